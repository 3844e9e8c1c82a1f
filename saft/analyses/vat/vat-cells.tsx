/*
 * Cell contents for VAT summary rows, plus a run of amount cells for any table. The code and rate
 * parts return only what goes inside a cell, so the caller supplies the td, whereas the amount
 * part returns the td elements themselves. Wording and the rate check come from the summary view
 * helpers; what is decided here is how a missing or unusual value looks.
 */
import { Badge, Group, Stack, Table, Text, Tooltip } from "@mantine/core";
import type { VatSummaryRow } from "../../../shell/api/wire/records/saft-vat";
import { vatTaxType } from "../../../shell/api/wire/vat-tax-codes";
import { taxTypeLabel } from "../../workspace/catalogues/tax-type-label";
import { AmountText } from "../../workspace/formats/amount-text";
import { isFiniteNumber } from "../../workspace/formats/number-formats";
import { monoXs, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { effectiveRateWarning, formatEffectiveRate, vatRowDescription } from "./vat-summary-view";

/** A row's code, a badge for a missing code or another tax than VAT, and the code's description. */
export function VatCodeCell({ row }: { row: VatSummaryRow }) {
  // Undefined drops the second line altogether. Long text is cut to two lines, with the whole of
  // it in the title.
  const description = vatRowDescription(row);
  return (
    <Stack gap={2}>
      <Group gap={6} wrap="nowrap">
        {row.taxCode === "" ? (
          <Badge color="orange" variant="light" size="sm">
            Cod TVA lipsă
          </Badge>
        ) : (
          <Text span style={monoXs}>
            {row.taxCode}
          </Text>
        )}
        {row.taxType !== "" && row.taxType !== vatTaxType && (
          <Tooltip label={`Tip taxă ${row.taxType}: altă taxă decât TVA (300)`}>
            <Badge color="gray" variant="light" size="sm">
              {taxTypeLabel(row.taxType)}
            </Badge>
          </Tooltip>
        )}
      </Group>
      {description !== undefined && (
        <Text size="xs" c="dimmed" lineClamp={2} title={description}>
          {description}
        </Text>
      )}
    </Stack>
  );
}

/** VAT ÷ base with two decimals; orange and bold, with the reason, when it departs from the declared rate. */
export function EffectiveRateCell({ row }: { row: VatSummaryRow }) {
  // Covers a rate that is missing or not finite, and has to come first because the formatting
  // below expects a number.
  if (!isFiniteNumber(row.effectiveRate)) {
    return (
      <Text span inherit c="dimmed" style={tabularNoWrapRight}>
        —
      </Text>
    );
  }
  const text = formatEffectiveRate(row.effectiveRate);
  // The warning text also serves as the flag: undefined means the rate raises no remark, and
  // anything else becomes the tooltip.
  const warning = effectiveRateWarning(row);
  if (warning === undefined) {
    return (
      <Text span inherit c="dimmed" style={tabularNoWrapRight}>
        {text}
      </Text>
    );
  }
  return (
    <Tooltip label={warning} multiline maw={320}>
      <Text span inherit c="orange" fw={700} style={tabularNoWrapRight}>
        {text}
      </Text>
    </Tooltip>
  );
}

/** Table cells of amounts, right-aligned, in the order given. */
export function AmountCells({
  values,
  strong = false,
}: {
  /**
   * An undefined entry still takes up a cell, so later amounts keep their columns.
   */
  values: (number | undefined)[];
  strong?: boolean;
}) {
  // The index can serve as the key because each position stands for a fixed column and the cells
  // hold no state.
  return values.map((value, index) => (
    <Table.Td key={index} ta="right">
      <AmountText value={value} strong={strong} />
    </Table.Td>
  ));
}
