/*
 * Exercises the parts of the record browser that need no rendering: the choice of columns, the
 * text of a cell, the page range, and the order and titles of the menu. The cases feed raw section
 * paths and cell values to these functions and compare the exact Romanian text or key order.
 * Nothing is shared between the tests except a helper that reduces a column set to its keys.
 */
import { describe, expect, it } from "vitest";
import { formatRecordCell } from "./format-record-cell";
import { initialSection, menuSections } from "./order-sections";
import { sectionColumns } from "./record-columns";
import { recordPageRange } from "./record-page-range";
import { sectionTitle } from "./section-titles";

/**
 * Comparing keys in order pins both which columns a section has and their sequence, but not their
 * headings.
 */
const keysOf = (section: string) => sectionColumns(section).map((column) => column.key);

describe("record browser pieces", () => {
  // Both invoice paths give the same set because the test is on the ending "Invoices". TaxTable
  // and Header match no rule and get the two default columns.
  it.each<[string, string[]]>([
    ["SourceDocuments/SalesInvoices", ["reference", "date", "party", "kind", "net", "gross", "lines"]],
    ["SourceDocuments/PurchaseInvoices", ["reference", "date", "party", "kind", "net", "gross", "lines"]],
    ["SourceDocuments/Payments", ["reference", "date", "method", "party", "document", "gross", "lines"]],
    ["GeneralLedgerEntries", ["reference", "date", "description", "posted", "debit", "credit", "lines"]],
    [
      "MasterFiles/Suppliers",
      [
        "reference",
        "name",
        "fiscalId",
        "account",
        "openingDebit",
        "openingCredit",
        "closingDebit",
        "closingCredit",
      ],
    ],
    [
      "MasterFiles/GeneralLedgerAccounts",
      [
        "reference",
        "description",
        "standardAccount",
        "openingDebit",
        "openingCredit",
        "closingDebit",
        "closingCredit",
      ],
    ],
    ["MasterFiles/Products", ["reference", "description", "unit", "type"]],
    ["MasterFiles/Assets", ["reference", "description", "date", "account", "cost"]],
    ["MasterFiles/TaxTable", ["reference", "description"]],
    ["Header", ["reference", "description"]],
  ])("the columns of %s", (section, keys) => {
    expect(keysOf(section)).toEqual(keys);
  });

  // The "lines" column also holds a figure, but it has no kind and so must not appear here.
  it("marks the amounts of a column set as money", () => {
    const money = sectionColumns("GeneralLedgerEntries").filter((column) => column.kind === "money");
    expect(money.map((column) => column.title)).toEqual(["Debit", "Credit"]);
  });

  // Values that a formatter cannot interpret must come back unchanged: the date "31/03/2025", the
  // codes "999" and "ZZ", the direction "X".
  it.each<[string, string | undefined, "number" | undefined, string]>([
    ["rate", "1234.5000", "number", "1.234,5"],
    ["rate", "", "number", "—"],
    ["description", "", undefined, "—"],
    ["date", "2025-03-31", undefined, "31.03.2025"],
    ["posted", "2025-03-31T10:00:00", undefined, "31.03.2025"],
    ["date", "31/03/2025", undefined, "31/03/2025"],
    ["kind", "380", undefined, "Factură"],
    ["kind", "999", undefined, "999"],
    ["method", "01", undefined, "Numerar"],
    ["method", "ZZ", undefined, "ZZ"],
    ["party", "0000", undefined, "—"],
    ["party", "RO123", undefined, "RO123"],
    ["direction", "D", undefined, "Debit"],
    ["direction", "C", undefined, "Credit"],
    ["direction", "X", undefined, "X"],
    ["reference", "FCT-1", undefined, "FCT-1"],
  ])("formatRecordCell(%j, %j, %j) is %j", (key, value, kind, text) => {
    expect(formatRecordCell(key, value, kind)).toBe(text);
  });

  // Page 13 of 1234 starts at 12 × 100 + 1 = 1201 and ends at min(1300, 1234) = 1234. Only the
  // total is written with a thousands separator.
  it.each<[number, number, string]>([
    [1234, 2, "101–200 din 1.234"],
    [1234, 13, "1201–1234 din 1.234"],
    [100, 1, "1–100 din 100"],
    [0, 1, "Nicio înregistrare"],
  ])("a total of %i on page %i reads %j", (total, page, text) => {
    expect(recordPageRange(total, page)).toBe(text);
  });

  it("orders the menu with the consulted sections first and leaves out empty untitled ones", () => {
    const sections = [
      { name: "Header", count: 1 },
      { name: "MasterFiles/Owners", count: 0 },
      { name: "MasterFiles/Extra", count: 0 },
      { name: "SourceDocuments/Custom", count: 3 },
      { name: "GeneralLedgerEntries", count: 5 },
      { name: "SourceDocuments/SalesInvoices", count: 2 },
    ];
    // Sales invoices rank 0 and ledger entries rank 3; the other three share rank 7 and keep their
    // input order. Owners has no records but has a title, Custom has records but no title, and
    // Extra has neither, so it drops out.
    expect(menuSections(sections).map((section) => section.name)).toEqual([
      "SourceDocuments/SalesInvoices",
      "GeneralLedgerEntries",
      "Header",
      "MasterFiles/Owners",
      "SourceDocuments/Custom",
    ]);
    expect(initialSection(sections)).toBe("SourceDocuments/SalesInvoices");
    expect(sectionTitle("SourceDocuments/Custom")).toBe("Custom");
    expect(sectionTitle("MasterFiles/Owners")).toBe("Proprietari");
  });

  // Payments would lead this menu, yet a section without records is not chosen, so the fallback
  // name applies.
  it("chooses the header when no section has records", () => {
    const sections = [
      { name: "SourceDocuments/Payments", count: 0 },
      { name: "Header", count: 0 },
    ];
    expect(initialSection(sections)).toBe("Header");
  });
});
