/*
 * Checks the sort cycle of a column header and its translation into a backend request. The helper
 * replays a series of clicks, so a whole cycle can be compared at once.
 */
import { describe, expect, it } from "vitest";
import { SortDirection } from "../../shell/api/wire/enumerations";
import {
  initialInvoiceSort,
  nextInvoiceSort,
  toInvoiceSorting,
  type InvoiceSortState,
} from "./invoice-sort-state";

/**
 * Returns the state after each click, without the starting one; the final value of `reduce` is
 * dropped because it is already the last entry.
 */
function clicks(start: InvoiceSortState, columns: string[]): InvoiceSortState[] {
  const states: InvoiceSortState[] = [];
  columns.reduce((state, column) => {
    const next = nextInvoiceSort(state, column);
    states.push(next);
    return next;
  }, start);
  return states;
}

describe("the sort cycle", () => {
  it("goes ascending, descending, then off on one column", () => {
    expect(clicks(initialInvoiceSort, ["documentId", "documentId", "documentId"])).toEqual([
      { columnId: "documentId", direction: "asc" },
      { columnId: "documentId", direction: "desc" },
      {},
    ]);
  });

  // The start is already "uploadDate" descending, the last step of the cycle, so the first click
  // turns the sort off.
  it("clears the starting SPV sort on the first click, sorts ascending on the second", () => {
    expect(clicks(initialInvoiceSort, ["uploadDate", "uploadDate"])).toEqual([
      {},
      { columnId: "uploadDate", direction: "asc" },
    ]);
  });

  it("starts another column ascending whatever the current direction", () => {
    expect(nextInvoiceSort({ columnId: "seller", direction: "desc" }, "buyer")).toEqual({
      columnId: "buyer",
      direction: "asc",
    });
  });

  // The empty state has no direction, and whatever is not "asc" is sent as descending.
  it.each<[InvoiceSortState, string, SortDirection]>([
    [{}, "uploadDate", SortDirection.Descending],
    [{ columnId: "taxTotal", direction: "asc" }, "taxTotal", SortDirection.Ascending],
    [{ columnId: "taxTotal", direction: "desc" }, "taxTotal", SortDirection.Descending],
  ])("asks the backend for %j as %s %i", (state, orderField, direction) => {
    expect(toInvoiceSorting(state)).toEqual({ orderField, direction });
  });
});
