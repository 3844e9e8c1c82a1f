/*
 * Checks the pure helpers behind the record drawer: which crumbs a history shows, how a record
 * kind is named, and which section supplies its columns. The last test joins sectionOfKind to
 * sectionColumns, so a change in the section strings of either side shows up here.
 */
import { describe, expect, it } from "vitest";
import { sectionColumns } from "../browser/record-columns";
import { crumbIndexes } from "./crumb-indexes";
import { recordKindLabel, sectionOfKind } from "./record-kind-label";

describe("record drawer pieces", () => {
  // Six is the longest history shown whole. At seven, indexes 1 and 2 give way to one null, which
  // stands for the gap.
  it.each<[number, (number | null)[]]>([
    [2, [0, 1]],
    [6, [0, 1, 2, 3, 4, 5]],
    [7, [0, null, 3, 4, 5, 6]],
    [10, [0, null, 6, 7, 8, 9]],
  ])("a history of %i entries shows the crumbs %j", (length, crumbs) => {
    expect(crumbIndexes(length)).toEqual(crumbs);
  });

  // The path matters for invoices alone, so the other rows leave it empty. "Mystery" covers both
  // fallbacks: the kind serves as its own label, and the section is the kind with a plain "s"
  // added.
  it.each<[string, string, string, string]>([
    [
      "Invoice",
      "AuditFile/SourceDocuments/PurchaseInvoices/Invoice",
      "Factură primită",
      "SourceDocuments/PurchaseInvoices",
    ],
    [
      "Invoice",
      "AuditFile/SourceDocuments/SalesInvoices/Invoice",
      "Factură emisă",
      "SourceDocuments/SalesInvoices",
    ],
    ["Payment", "", "Plată / încasare", "SourceDocuments/Payments"],
    ["Transaction", "", "Notă contabilă", "GeneralLedgerEntries"],
    ["Account", "", "Cont contabil", "MasterFiles/GeneralLedgerAccounts"],
    ["Customer", "", "Client", "MasterFiles/Customers"],
    ["TaxTableEntry", "", "Nomenclator taxe", "MasterFiles/TaxTableEntrys"],
    ["Mystery", "", "Mystery", "MasterFiles/Mysterys"],
  ])("a %s at %j is labelled %j and presented as %j", (kind, path, label, section) => {
    expect(recordKindLabel(kind, path)).toBe(label);
    expect(sectionOfKind(kind, path)).toBe(section);
  });

  it("presents a purchase invoice with the invoice columns and a table entry with the default ones", () => {
    expect(sectionColumns(sectionOfKind("Invoice", "x/PurchaseInvoices/Invoice"))[0]?.title).toBe("Factură");
    expect(sectionColumns(sectionOfKind("TaxTableEntry", "")).map((column) => column.title)).toEqual([
      "Referință",
      "Descriere",
    ]);
  });
});
