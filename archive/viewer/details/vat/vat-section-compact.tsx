/*
 * Lays out the VAT details for the narrower layouts: the exigibility date and the VAT total
 * together, then the cards for each rate. The small layout stacks and centres these two parts, and
 * the medium one sets them side by side.
 */
import { Flex, Group, Text } from "@mantine/core";
import { IconReceiptTax } from "@tabler/icons-react";
import type { InvoiceData } from "../../../../shell/api/records/invoice-details-records";
import { LabeledValue } from "../../../../shell/kit/label-value";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import type { LayoutType } from "../../layout/layout-type";
import { DividerSection } from "../divider-section";
import { VatRateCards } from "./vat-rate-cards";

/** The VAT exigibility, its total and the rate cards, in the small and medium layouts. */
export function VatSectionCompact({ invoice, layoutType }: { invoice: InvoiceData; layoutType: LayoutType }) {
  const small = layoutType === "small";
  // May be null when the invoice has only an exigibility date. The total and the cards both depend
  // on it, so the section then shows the date alone. The total is given in the document currency
  // only.
  const breakdown = invoice.taxBreakdown;
  return (
    <DividerSection Icon={IconReceiptTax} name="Detaliere TVA">
      <Flex direction={small ? "column" : "row"} align={small ? "center" : "flex-start"} gap="lg">
        <Group gap="lg" align="flex-start">
          {invoice.taxPointDate && (
            <LabeledValue label="Exigibilitate TVA" size="sm">
              <Text size="sm">{valueHelpers.date.formatDateMaybe(invoice.taxPointDate)}</Text>
            </LabeledValue>
          )}
          {breakdown && (
            <LabeledValue label="Total taxă" size="sm">
              <Text size="sm" fw={500}>
                {valueHelpers.num.formatMoney(breakdown.taxTotal, invoice.documentCurrencyCode)}
              </Text>
            </LabeledValue>
          )}
        </Group>
        {breakdown && <VatRateCards invoice={invoice} layoutType={layoutType} />}
      </Flex>
    </DividerSection>
  );
}
