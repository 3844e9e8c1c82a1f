import type { InvoiceData } from "../../../../shell/api/records/invoice-details-records";
import type { LayoutType } from "../../layout/layout-type";
import { VatBreakdownTable } from "./vat-breakdown-table";
import { VatSectionCompact } from "./vat-section-compact";

/** The VAT breakdown, when the invoice has one or a VAT exigibility date. */
export function VatSection({ invoice, layoutType }: { invoice: InvoiceData; layoutType: LayoutType }) {
  if (!invoice.taxBreakdown && !invoice.taxPointDate) return null;
  return layoutType === "large" ? (
    <VatBreakdownTable invoice={invoice} />
  ) : (
    <VatSectionCompact invoice={invoice} layoutType={layoutType} />
  );
}
