import type { InvoiceListRequest } from "../../shell/api/records/invoice-list-records";
import { SortDirection } from "../../shell/api/wire/enumerations";

/** The grid's sort: a column id and its direction, or neither. */
export interface InvoiceSortState {
  columnId?: string | undefined;
  direction?: "asc" | "desc" | undefined;
}

export const initialInvoiceSort: InvoiceSortState = { columnId: "uploadDate", direction: "desc" };

/** A click on a sortable header: another column sorts ascending; the sorted one goes desc, then off. */
export function nextInvoiceSort(state: InvoiceSortState, columnId: string): InvoiceSortState {
  if (state.columnId !== columnId) return { columnId, direction: "asc" };
  if (state.direction === "asc") return { columnId, direction: "desc" };
  return {};
}

/** What the list asks for; with no sort the newest SPV uploads come first. */
export function toInvoiceSorting(state: InvoiceSortState): InvoiceListRequest["sorting"] {
  return {
    orderField: state.columnId ?? "uploadDate",
    direction: state.direction === "asc" ? SortDirection.Ascending : SortDirection.Descending,
  };
}
