/*
 * Renders taxes straight from record XML as compact lines of type, code, rate and amount, with the
 * catalogue's description beneath and on hover. The list takes the TaxInformation children of an
 * element and hands each one to the single-line component with the amount turned on. A rate or
 * amount that reads as an empty string is left out together with its separator.
 */
import { Box, Stack, Text, Tooltip } from "@mantine/core";
import { describeTaxCode } from "../../../../shell/api/wire/vat-tax-codes";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { taxTypeAndCodeText } from "../../catalogues/tax-type-label";
import { tabularDigits } from "../../formats/text-styles";
import { xmlChildren, xmlText } from "../xml/record-xml";

export interface TaxLineProps {
  /** A TaxInformation or TaxInformationTotals element. */
  tax: Element;
  /**
   * On unless set to false; a tax without a TaxPercentage shows no rate even then.
   */
  rate?: boolean;
  amount?: boolean;
}

/** One tax of a line or of the totals: its type and code, its rate and, when asked, its amount. */
export function TaxLine({ tax, rate = true, amount = false }: TaxLineProps) {
  const percentage = xmlText(tax, "TaxPercentage");
  const taxAmount = xmlText(tax, "TaxAmount/Amount");
  const type = xmlText(tax, "TaxType");
  // The catalogue is consulted for type 300 and for an empty type. Under another type, say 000,
  // the same code gets neither the tooltip nor the dimmed line.
  const description = type === "300" || type === "" ? describeTaxCode(xmlText(tax, "TaxCode")) : undefined;
  return (
    <Box maw={260}>
      <Tooltip label={description} disabled={description === undefined} multiline maw={420} openDelay={300}>
        <Text size="sm" style={{ ...tabularDigits, cursor: description === undefined ? undefined : "help" }}>
          {taxTypeAndCodeText(type, xmlText(tax, "TaxCode")) || "—"}
          {rate && percentage !== "" && ` · ${formatExactDecimal(percentage)} %`}
          {amount && taxAmount !== "" && (
            <>
              {" · "}
              <ExactMoney value={taxAmount} />
            </>
          )}
        </Text>
      </Tooltip>
      {description !== undefined && (
        <Text size="xs" c="dimmed" lineClamp={1}>
          {description}
        </Text>
      )}
    </Box>
  );
}

/** Every TaxInformation of an element, with its amount. */
export function TaxInformationList({ element }: { element: Element }) {
  return (
    <Stack gap={2}>
      {xmlChildren(element, "TaxInformation").map((tax, index) => (
        <TaxLine key={index} tax={tax} amount />
      ))}
    </Stack>
  );
}
