/*
 * Puts together the details tab: header and parties, then lines, payment, replies, further
 * information and VAT, in one column. The layout type comes in from outside and sets the padding
 * and the arrangement of header and parties here; most sections also receive it to arrange
 * themselves. RepliesSection gets the whole answer, while the others get only the invoice.
 */
import { Box, Group, SimpleGrid, Stack } from "@mantine/core";
import type { InvoiceDetailsAnswer } from "../../../shell/api/records/invoice-details-records";
import type { LayoutType } from "../layout/layout-type";
import { InvoiceHeader } from "./invoice-header";
import { InvoiceInfoSection } from "./invoice-info-section";
import { InvoiceLines } from "./lines/invoice-lines";
import { PartyBlock } from "./party-block";
import { PaymentSection } from "./payment/payment-section";
import { RepliesSection } from "./replies/replies-section";
import { VatSection } from "./vat/vat-section";

export interface InvoiceDetailsBodyProps {
  invoiceDetails: InvoiceDetailsAnswer;
  layoutType: LayoutType;
}

/**
 * Takes the same props as the body, so they can be spread into it. The three branches differ in
 * the order of the elements themselves, not just in styling, so a screen reader meets the parts in
 * the order in which they are seen.
 */
function HeaderAndParties({ invoiceDetails: { invoice }, layoutType }: InvoiceDetailsBodyProps) {
  if (layoutType === "small") {
    return (
      <Stack gap="lg" align="center">
        <InvoiceHeader invoice={invoice} />
        <PartyBlock party={invoice.seller} name="Furnizor" alignment="center" />
        <PartyBlock party={invoice.buyer} name="Client" alignment="center" />
      </Stack>
    );
  }
  // The parties share one row at opposite edges, kept side by side by nowrap, and the header
  // follows under them.
  if (layoutType === "medium") {
    return (
      <Stack gap="lg">
        <Group justify="space-between" align="flex-start" wrap="nowrap" gap="lg">
          <PartyBlock party={invoice.seller} name="Furnizor" alignment="left" />
          <PartyBlock party={invoice.buyer} name="Client" alignment="right" />
        </Group>
        <InvoiceHeader invoice={invoice} />
      </Stack>
    );
  }
  // Reached for "large": three equal columns with the header in the middle. The box around the
  // buyer moves the block to the outer edge of its column, since the right alignment acts only
  // inside the block.
  return (
    <SimpleGrid cols={3} spacing="lg">
      <PartyBlock party={invoice.seller} name="Furnizor" alignment="left" />
      <InvoiceHeader invoice={invoice} />
      <Box style={{ justifySelf: "end" }}>
        <PartyBlock party={invoice.buyer} name="Client" alignment="right" />
      </Box>
    </SimpleGrid>
  );
}

/** The sections of the details tab in their order; a section with nothing to show draws nothing. */
export function InvoiceDetailsBody(props: InvoiceDetailsBodyProps) {
  const { invoiceDetails, layoutType } = props;
  const { invoice } = invoiceDetails;
  return (
    <Stack gap="xl" p={layoutType === "small" ? "xs" : "md"}>
      <HeaderAndParties {...props} />
      <InvoiceLines invoice={invoice} layoutType={layoutType} />
      <PaymentSection invoice={invoice} layout={layoutType} />
      <RepliesSection details={invoiceDetails} />
      <InvoiceInfoSection invoice={invoice} layoutType={layoutType} />
      <VatSection invoice={invoice} layoutType={layoutType} />
    </Stack>
  );
}
