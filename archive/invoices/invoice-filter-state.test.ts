/*
 * Checks how many filters are counted as active. A case lists changes that are applied in order to
 * the empty state, and the resulting count is compared with the expected one. The cases sit on the
 * edges of the rule: values that look empty but count, and the attachment kind, which depends on
 * its checkbox.
 */
import { describe, expect, it } from "vitest";
import { AttachmentFileKind, InvoiceTypeCode, Validity } from "../../shell/api/wire/enumerations";
import {
  countActiveFilters,
  emptyInvoiceFilters,
  setInvoiceFilterField,
  type InvoiceFilterState,
} from "./invoice-filter-state";

type Change = (state: InvoiceFilterState) => InvoiceFilterState;

/**
 * With the box ticked, the box and the kind give 1 each, so 2; without it the kind is replaced by
 * null and the count stays 0.
 */
const cases: { name: string; changes: Change[]; count: number }[] = [
  { name: "nothing set", changes: [], count: 0 },
  {
    name: "a typed value of 0 counts",
    changes: [(s) => setInvoiceFilterField(s, "invoice", "signatureStatus", Validity.Valid)],
    count: 1,
  },
  {
    name: "a text of blanks counts",
    changes: [(s) => setInvoiceFilterField(s, "seller", "name", "  ")],
    count: 1,
  },
  {
    name: "an attachment kind without the box does not count",
    changes: [(s) => setInvoiceFilterField(s, "invoice", "attachmentType", AttachmentFileKind.Pdf)],
    count: 0,
  },
  {
    name: "an attachment kind with the box counts with it",
    changes: [
      (s) => setInvoiceFilterField(s, "invoice", "attachmentType", AttachmentFileKind.Pdf),
      (s) => setInvoiceFilterField(s, "invoice", "withAttachments", true),
    ],
    count: 2,
  },
  {
    name: "fields of the three groups",
    changes: [
      (s) => setInvoiceFilterField(s, "invoice", "documentType", InvoiceTypeCode.CreditNote),
      (s) => setInvoiceFilterField(s, "seller", "fiscalId", "RO1"),
      (s) => setInvoiceFilterField(s, "buyer", "tradeRegistryId", "J40"),
    ],
    count: 3,
  },
];

describe("countActiveFilters", () => {
  it.each(cases)("$name", ({ changes, count }) => {
    // The shared empty state can start every case because `setInvoiceFilterField` returns a copy
    // and leaves its input unchanged.
    const state = changes.reduce((current, change) => change(current), emptyInvoiceFilters);
    expect(countActiveFilters(state)).toBe(count);
  });
});
