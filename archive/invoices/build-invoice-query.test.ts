/*
 * Checks how the list's controls become one invoice query. A table of cases covers the date
 * period, which must land in one of three date fields, and two further tests cover the fresh
 * screen and the copied values. All pass the same fixed `now`, so relative periods give the same
 * dates on any day.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { invoiceListRequest } from "../../shell/api/testing/invoice-list-request";
import { AttachmentFileKind, PartyIdKind, Validity } from "../../shell/api/wire/enumerations";
import {
  initialDatePeriodFilterState,
  type DatePeriodFilterState,
} from "../../shell/filters/date-period-filter-state";
import { buildInvoiceQuery } from "./build-invoice-query";
import { emptyInvoiceFilters, setInvoiceFilterField, type InvoiceFilterState } from "./invoice-filter-state";

/**
 * A leap year, so the previous month has to end on 2024-02-29.
 */
const now = DateTime.fromISO("2024-03-15T10:00:00");
/**
 * Compares calendar days only, so the time of day at either end of a range does not matter; an
 * open end stays null.
 */
const day = (date: DateTime | null) => date?.toFormat("yyyy-MM-dd") ?? null;

interface Case {
  name: string;
  filters?: InvoiceFilterState;
  period?: Partial<DatePeriodFilterState>;
  /**
   * Null means that the field itself is null, while `[null, null]` means that a range is sent with
   * both ends open.
   */
  expectDates: Record<"uploadDate" | "issueDate" | "dueDate", [string | null, string | null] | null>;
}

/**
 * Sets a kind but leaves `withAttachments` as it is in the empty filters, the state left behind
 * when the box is unchecked after choosing a kind.
 */
const withPdfUnchecked = setInvoiceFilterField(
  emptyInvoiceFilters,
  "invoice",
  "attachmentType",
  AttachmentFileKind.Pdf,
);

/**
 * Seven days back from 15 March is 8 March, and both ends are included, so that range touches
 * eight calendar days. Cases without a `dateType` rely on the initial state, which uses the upload
 * date.
 */
const cases: Case[] = [
  { name: "nothing chosen", expectDates: { uploadDate: [null, null], issueDate: null, dueDate: null } },
  {
    name: "previous month of the issue date",
    period: { dateType: "issue", selectedOption: "previous", periodType: "month" },
    expectDates: { uploadDate: null, issueDate: ["2024-02-01", "2024-02-29"], dueDate: null },
  },
  {
    name: "current quarter of the due date",
    period: { dateType: "due", selectedOption: "current", periodType: "quarter" },
    expectDates: { uploadDate: null, issueDate: null, dueDate: ["2024-01-01", "2024-03-31"] },
  },
  {
    name: "the last 7 days of the SPV date",
    period: { selectedOption: "previousDays", customDays: 7 },
    expectDates: { uploadDate: ["2024-03-08", "2024-03-15"], issueDate: null, dueDate: null },
  },
  {
    name: "an attachment kind left from an unchecked box",
    filters: withPdfUnchecked,
    expectDates: { uploadDate: [null, null], issueDate: null, dueDate: null },
  },
];

describe("buildInvoiceQuery", () => {
  it.each(cases)("puts the period in one date field only: $name", ({ filters, period, expectDates }) => {
    // Each case overrides only part of the initial period, so the fields it omits keep their
    // starting values.
    const query = buildInvoiceQuery(
      filters ?? emptyInvoiceFilters,
      { ...initialDatePeriodFilterState, ...period },
      "",
      null,
      1,
      now,
    );
    const dates = Object.fromEntries(
      (["uploadDate", "issueDate", "dueDate"] as const).map((key) => {
        const range = query.filters[key];
        return [key, range ? [day(range.start), day(range.stop)] : null];
      }),
    );
    expect(dates).toEqual(expectDates);
    // Holds for every case because none turns on `withAttachments`; for the leftover Pdf kind it
    // proves that the builder drops it.
    expect(query.filters.general.attachmentType).toBeNull();
  });

  it("sends every empty field of a fresh screen as the list's request expects", () => {
    const query = buildInvoiceQuery(emptyInvoiceFilters, initialDatePeriodFilterState, "", null, 1, now);
    // The builder makes no `sorting`, so that key is taken out of the expected request before the
    // comparison.
    const { sorting: _sorting, ...expected } = invoiceListRequest({
      uploadDate: { start: null, stop: null },
    });
    expect(query).toEqual(expected);
  });

  it("copies the texts untrimmed, the typed values, the job and the firm", () => {
    // Each result is passed to the next call, so the changes add up in one state.
    let filters = setInvoiceFilterField(emptyInvoiceFilters, "invoice", "number", " F-1 ");
    filters = setInvoiceFilterField(filters, "invoice", "withAttachments", true);
    // The kind reaches the query only because `withAttachments` was set just above; without it the
    // builder would send null.
    filters = setInvoiceFilterField(filters, "invoice", "attachmentType", AttachmentFileKind.Csv);
    filters = setInvoiceFilterField(filters, "invoice", "signatureStatus", Validity.Valid);
    filters = setInvoiceFilterField(filters, "buyer", "keyType", PartyIdKind.NullCnp);
    filters = setInvoiceFilterField(filters, "seller", "name", "Alfa");
    // The trailing space in the search text is deliberate input: trimming it in the builder would
    // break the assertion below.
    const query = buildInvoiceQuery(filters, initialDatePeriodFilterState, "RO123 ", 7, null, now);
    expect(query.importJobId).toBe(7);
    expect(query.clientId).toBeNull();
    expect(query.filters.quickSearch).toBe("RO123 ");
    expect(query.filters.general).toMatchObject({
      number: " F-1 ",
      withAttachments: true,
      attachmentType: AttachmentFileKind.Csv,
      signatureStatus: Validity.Valid,
    });
    expect(query.filters.seller.name).toBe("Alfa");
    expect(query.filters.buyer.keyType).toBe(PartyIdKind.NullCnp);
  });
});
