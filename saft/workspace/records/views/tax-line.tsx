import { Box, Stack, Text } from "@mantine/core";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { taxTypeAndCodeText } from "../../catalogues/tax-type-label";
import { tabularDigits } from "../../formats/text-styles";
import { xmlChildren, xmlText } from "../xml/record-xml";

export interface TaxLineProps {
  /** A TaxInformation or TaxInformationTotals element. */
  tax: Element;
  rate?: boolean;
  amount?: boolean;
}

/** One tax of a line or of the totals: its type and code, its rate and, when asked, its amount. */
export function TaxLine({ tax, rate = true, amount = false }: TaxLineProps) {
  const percentage = xmlText(tax, "TaxPercentage");
  const taxAmount = xmlText(tax, "TaxAmount/Amount");
  return (
    <Box maw={260}>
      <Text size="sm" style={tabularDigits}>
        {taxTypeAndCodeText(xmlText(tax, "TaxType"), xmlText(tax, "TaxCode")) || "—"}
        {rate && percentage !== "" && ` · ${formatExactDecimal(percentage)} %`}
        {amount && taxAmount !== "" && (
          <>
            {" · "}
            <ExactMoney value={taxAmount} />
          </>
        )}
      </Text>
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
