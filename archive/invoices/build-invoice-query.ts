import type { DateTime } from "luxon";
import type { DateRange, InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import type { DatePeriodFilterState } from "../../shell/filters/date-period-filter-state";
import { resolveDatePeriod } from "../../shell/filters/resolve-date-period";
import type { InvoiceFilterState } from "./invoice-filter-state";

/**
 * The one description of the invoices meant by the list's controls. Relative periods are resolved
 * against `now` at each call; the range goes to the field of the chosen date kind only.
 */
export function buildInvoiceQuery(
  filters: InvoiceFilterState,
  period: DatePeriodFilterState,
  quickSearch: string,
  importJobId: number | null,
  clientId: number | null,
  now?: DateTime,
): InvoiceQuery {
  const [start, stop] = resolveDatePeriod(period, now);
  const range: DateRange = { start, stop };
  const { invoice, seller, buyer } = filters;
  return {
    importJobId,
    clientId,
    filters: {
      quickSearch,
      general: {
        number: invoice.number,
        uploadId: invoice.uploadId,
        downloadId: invoice.downloadId,
        currency: invoice.currency,
        withAttachments: invoice.withAttachments,
        withExternalCurrency: invoice.withExternalCurrency,
        withReplies: invoice.withReplies,
        documentType: invoice.documentType,
        attachmentType: invoice.withAttachments ? invoice.attachmentType : null,
        signatureStatus: invoice.signatureStatus,
      },
      seller: { ...seller },
      buyer: { ...buyer },
      uploadDate: period.dateType === "upload" ? range : null,
      issueDate: period.dateType === "issue" ? range : null,
      dueDate: period.dateType === "due" ? range : null,
    },
  };
}
