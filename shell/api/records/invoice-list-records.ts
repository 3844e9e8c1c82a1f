import type { DateTime } from "luxon";
import type {
  DateRange as WireDateRange,
  InvoiceFilters as WireInvoiceFilters,
  InvoiceListAnswer as WireInvoiceListAnswer,
  InvoiceListRequest as WireInvoiceListRequest,
  InvoiceQuery as WireInvoiceQuery,
  InvoiceSummary as WireInvoiceSummary,
} from "../wire/records/invoice-list.js";

export type {
  InvoiceStatsAnswer,
  MeasureStats,
  PartyFilter,
  PartySummary,
} from "../wire/records/invoice-list.js";

// The page's view of the invoice list records: the API client converts their dates to date values.

/** A period of dates; each end is sent as "yyyy-MM-dd", or null for an open end. */
export type DateRange = WireDateRange<DateTime>;
export type InvoiceFilters = WireInvoiceFilters<DateTime>;
export type InvoiceQuery = WireInvoiceQuery<DateTime>;
export type InvoiceListRequest = WireInvoiceListRequest<DateTime>;
export type InvoiceSummary = WireInvoiceSummary<DateTime>;
export type InvoiceListAnswer = WireInvoiceListAnswer<DateTime>;
