/*
 * Shows the less common facts of an invoice in two groups: a wrapping row with previous invoices,
 * period and references, and a six-column grid with notes and delivery address. The component
 * first works out which parts have content, then draws just these, or nothing when all are empty.
 * The layout type affects only the grid. DividerSection is used with hide, so neither divider nor
 * indentation appears.
 */
import { Box, Group, SimpleGrid, Stack, Text } from "@mantine/core";
import type { InvoiceData } from "../../../shell/api/records/invoice-details-records";
import { LabeledValue, NoSelectText } from "../../../shell/kit/label-value";
import { valueHelpers } from "../../../shell/values/value-helpers";
import type { LayoutType } from "../layout/layout-type";
import { AddressBlock } from "./address-block";
import { DividerSection } from "./divider-section";
import { infoPairsOf } from "./info-pairs";
import { InvoicePeriodText } from "./invoice-period-text";

export interface InvoiceInfoSectionProps {
  invoice: InvoiceData;
  layoutType: LayoutType;
}

/** Previous invoices, the invoiced period, references, notes and the delivery address. */
export function InvoiceInfoSection({ invoice, layoutType }: InvoiceInfoSectionProps) {
  // Blank values are already filtered out of the pairs, so their number alone tells whether there
  // is something to show. The labels serve as React keys below and must differ from each other.
  const pairs = infoPairsOf(invoice);
  const period = invoice.invoicePeriod;
  // A period record with both dates null counts as no period; otherwise it would be drawn as an
  // arrow between two warning icons. One date is enough: a start without an end shows the date,
  // the arrow and one icon.
  const hasPeriod = !!period && (period.startDate !== null || period.endDate !== null);
  const hasUpper = hasPeriod || invoice.previousInvoices.length > 0 || pairs.length > 0;
  // Only the address is taken from the delivery here. Its party name and date arrive through the
  // pairs, so a delivery without an address can still fill the upper row.
  const deliveryAddress = invoice.delivery?.address ?? null;
  const hasNotes = invoice.notes.length > 0;
  // Returning null here leaves no element at all, so the surrounding stack adds no gap for an
  // empty section.
  if (!hasUpper && !hasNotes && !deliveryAddress) return null;
  // Notes and address share a row only in this layout and only when both exist, as 4 + 2 = 6
  // columns. In other cases each spans all 6, so the address moves under the notes, and a part
  // that stands alone takes the full width.
  const large = layoutType === "large";
  return (
    <DividerSection hide>
      <Stack gap="md">
        {hasUpper && (
          <Group gap="lg" align="flex-start" wrap="wrap">
            {invoice.previousInvoices.length > 0 && (
              <LabeledValue label="Facturi anterioare">
                <Stack gap={4}>
                  {invoice.previousInvoices.map((previous, index) => (
                    <Box key={index}>
                      <Text size="sm">{previous.invoiceId}</Text>
                      {previous.issueDate && (
                        <Text size="xs" c="dimmed">
                          {valueHelpers.date.formatDate(previous.issueDate)}
                        </Text>
                      )}
                    </Box>
                  ))}
                </Stack>
              </LabeledValue>
            )}
            {hasPeriod && (
              <LabeledValue label="Perioada facturată">
                <Text size="sm">
                  <InvoicePeriodText period={period} />
                </Text>
              </LabeledValue>
            )}
            {pairs.map(({ label, value }) => (
              <LabeledValue key={label} label={label}>
                <Text size="sm" style={{ overflowWrap: "anywhere" }}>
                  {value}
                </Text>
              </LabeledValue>
            ))}
          </Group>
        )}
        {(hasNotes || deliveryAddress) && (
          <SimpleGrid cols={6} spacing="lg">
            {hasNotes && (
              <Box style={{ gridColumn: large && deliveryAddress ? "span 4" : "span 6" }}>
                <LabeledValue label="Mențiuni">
                  <Stack gap={4}>
                    {invoice.notes.map((note, index) => (
                      <Text
                        key={index}
                        size="sm"
                        style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
                      >
                        {note}
                      </Text>
                    ))}
                  </Stack>
                </LabeledValue>
              </Box>
            )}
            {deliveryAddress && (
              <Box style={{ gridColumn: large && hasNotes ? "span 2" : "span 6" }}>
                <Stack gap={4}>
                  <NoSelectText c="dimmed" fw={500}>
                    Adresă livrare
                  </NoSelectText>
                  <AddressBlock address={deliveryAddress} alignment="left" />
                </Stack>
              </Box>
            )}
          </SimpleGrid>
        )}
      </Stack>
    </DividerSection>
  );
}
