/*
 * Checks the join of invoices to their parties with an answer built by two small factories, whose
 * arguments are just the values the join depends on.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { InvoiceSummary, PartySummary } from "../../shell/api/records/invoice-list-records";
import { InvoiceTypeCode, PartyIdKind } from "../../shell/api/wire/enumerations";
import { toInvoiceGridRows } from "./invoice-grid-row";

/**
 * The other fields follow from the hash: "a" gives "Firma a" and "ROa".
 */
const party = (hash: string): PartySummary => ({
  hash,
  legalName: `Firma ${hash}`,
  fiscalId: `RO${hash}`,
  keyType: PartyIdKind.FiscalId,
});

/**
 * Id and hashes vary; the remaining fields are filler to satisfy the type.
 */
const invoice = (messageId: number, sellerHash: string, buyerHash: string): InvoiceSummary => ({
  messageId,
  documentId: `F${messageId}`,
  documentType: InvoiceTypeCode.Invoice,
  sellerHash,
  buyerHash,
  issueDate: DateTime.fromISO("2024-01-02"),
  uploadDate: null,
  dueDate: null,
  uploadId: null,
  downloadId: null,
  hasValidSignature: true,
  embeddedFilesCount: 0,
  replyCount: 0,
  taxTotal: 19,
  documentTotal: 119,
  payableAmount: 119,
  documentCurrencyCode: "RON",
});

describe("toInvoiceGridRows", () => {
  it("joins parties by hash, keeps the answer's order and leaves an unknown party absent", () => {
    const rows = toInvoiceGridRows({
      parties: [party("a"), party("b")],
      invoices: [invoice(2, "b", "a"), invoice(1, "missing", "b")],
      isEmptyArchive: false,
    });
    // Invoice 2 stays ahead of invoice 1, so nothing is sorted by id. The hash "missing" matches
    // no party, so that row keeps its place with an undefined seller.
    expect(rows.map((row) => [row.messageId, row.seller?.hash, row.buyer?.hash])).toEqual([
      [2, "b", "a"],
      [1, undefined, "b"],
    ]);
  });
});
