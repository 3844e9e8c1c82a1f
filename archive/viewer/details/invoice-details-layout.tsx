import type { InvoiceDetailsAnswer } from "../../../shell/api/records/invoice-details-records";
import { MeasuredFrame } from "../layout/measured-frame";
import { InvoiceDetailsBody } from "./invoice-details-body";

/** The invoice's details laid out for the width the drawer gives them. */
export function InvoiceDetailsLayout({ invoiceDetails }: { invoiceDetails: InvoiceDetailsAnswer }) {
  return (
    <MeasuredFrame>
      {(layoutType) => <InvoiceDetailsBody invoiceDetails={invoiceDetails} layoutType={layoutType} />}
    </MeasuredFrame>
  );
}
