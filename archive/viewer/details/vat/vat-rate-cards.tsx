/*
 * Draws each VAT subtotal as a card, for layouts too narrow for the table. RateCard puts the
 * figures in one row at the top and the category and exemption texts below, skipping whatever the
 * subtotal does not hold. The layout changes only how those texts sit beside their labels.
 */
import { Card, Group, Stack, Text } from "@mantine/core";
import type { InvoiceData, TaxSubtotal } from "../../../../shell/api/records/invoice-details-records";
import { LabeledValue, LabeledValueDirected, NoSelectText } from "../../../../shell/kit/label-value";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import type { LayoutType } from "../../layout/layout-type";
import { tabularTextStyle } from "../text-styles";

const { printNum } = valueHelpers.num;

/**
 * The value arrives already formatted, which lets the same piece show amounts and the percentage.
 */
function Amount({ label, value }: { label: string; value: string }) {
  return (
    <LabeledValue label={label} size="sm">
      <Text size="sm" fw={500} style={tabularTextStyle}>
        {value}
      </Text>
    </LabeledValue>
  );
}

function RateCard({ subtotal, layoutType }: { subtotal: TaxSubtotal; layoutType: LayoutType }) {
  // The medium layout has room for label and value side by side; otherwise the value goes under
  // its label.
  const direction = layoutType === "medium" ? "horizontal" : "vertical";
  const { vatCategory: category, exemptionFromCode: exemption } = subtotal;
  // Missing texts become null and are filtered out at the end, so the rendering below needs no
  // tests. A category without a name gives no row, whereas an exemption without a name still shows
  // its code in brackets. The labels double as React keys and so must stay distinct.
  const pairs = [
    category && !valueHelpers.str.isNullOrWhitespace(category.name)
      ? { label: "Categorie:", value: `${category.name} (${category.code})` }
      : null,
    !valueHelpers.str.isNullOrWhitespace(subtotal.exemptionText)
      ? { label: "Motivul scutirii:", value: subtotal.exemptionText }
      : null,
    exemption
      ? {
          label: "Motivul scutirii (cod):",
          value: valueHelpers.str.isNullOrWhitespace(exemption.name)
            ? `(${exemption.code})`
            : `${exemption.name} (${exemption.code})`,
        }
      : null,
  ].filter((pair) => pair !== null);
  // The figures are compared with null, not tested for truth, so a rate or tax of 0 is still
  // shown, as in "0%". The percent is used as it stands, without the division by 100 that the
  // table makes.
  return (
    <Card withBorder padding="sm">
      <Stack gap="xs">
        <Group gap="lg">
          {subtotal.taxableAmount !== null && (
            <Amount label="Bază" value={printNum(subtotal.taxableAmount)} />
          )}
          {subtotal.percent !== null && <Amount label="Procent" value={`${subtotal.percent}%`} />}
          {subtotal.taxAmount !== null && <Amount label="Taxă" value={printNum(subtotal.taxAmount)} />}
        </Group>
        {pairs.map(({ label, value }) => (
          <LabeledValueDirected key={label} direction={direction} label={label} size="sm">
            <Text size="sm" style={{ overflowWrap: "anywhere" }}>
              {value}
            </Text>
          </LabeledValueDirected>
        ))}
      </Stack>
    </Card>
  );
}

/** One card per VAT category and rate, in the small and medium layouts. */
export function VatRateCards({ invoice, layoutType }: { invoice: InvoiceData; layoutType: LayoutType }) {
  // An invoice without a breakdown gives an empty list, and then only the heading is drawn.
  const subtotals = invoice.taxBreakdown?.taxSubtotals ?? [];
  return (
    <Stack gap="xs">
      <NoSelectText c="dimmed" fw={500} size="sm">
        Cote și categorii
      </NoSelectText>
      {subtotals.map((subtotal, index) => (
        <RateCard key={index} subtotal={subtotal} layoutType={layoutType} />
      ))}
    </Stack>
  );
}
