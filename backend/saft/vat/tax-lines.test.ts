/*
 * Loads generated declarations into a temporary database and checks the tax lines that the store
 * reads back: which elements yield one, what account, side and amounts it carries, and its order.
 * The shared declaration is loaded and read once at module level, so most tests work on the
 * `lines` array. Tests that need a changed file load it under its own name and read it by its own
 * statement id.
 */
import { afterAll, describe, expect, it } from "vitest";
import { TaxLinesStore } from "./tax-lines-store.js";
import { temporaryStatementStore } from "./test-fixtures/vat-store.js";
import { vatXml } from "./test-fixtures/vat-fixture.js";

const { db, store, load, close } = temporaryStatementStore("velarin-saft-vat-");

afterAll(close);

const id = await load("martie.xml", vatXml());
const lines = [...new TaxLinesStore(db).read([id])];

describe("the tax lines kept at load", () => {
  it("keeps every TaxInformation of journal lines and source documents, never the documents' totals", () => {
    const bySection: Record<string, number> = {};
    for (const line of lines) bySection[line.section] = (bySection[line.section] ?? 0) + 1;
    // The counts follow the fixture: four sales invoices carry five taxes because PI-002 has two
    // lines, and three purchase invoices carry four because EU-0042 puts two taxes on one line.
    expect(bySection).toEqual({
      GeneralLedgerEntries: 2,
      "SourceDocuments/SalesInvoices": 5,
      "SourceDocuments/PurchaseInvoices": 4,
      "SourceDocuments/Payments": 1,
    });
    // 999.00 stands only in the totals block the fixture writes into every invoice, so finding it
    // would mean that totals are stored as tax lines.
    expect(lines.some((line) => line.amountText === "999.00")).toBe(false);
  });

  it.each([
    [
      "a journal line, its side read from its amount",
      (l: (typeof lines)[number]) => l.section === "GeneralLedgerEntries" && l.taxCode === "301104",
      {
        lineElement: "TransactionLine",
        lineIndex: 0,
        accountId: "604",
        side: "D",
        baseText: "800.00",
        base: 800_000_000n,
        amount: 168_000_000n,
      },
    ],
    [
      "the second line of an invoice, its account written after its taxes",
      (l: (typeof lines)[number]) => l.taxCode === "310351",
      {
        lineElement: "InvoiceLine",
        lineIndex: 1,
        accountId: "707",
        side: "C",
        percentage: "11",
        amountText: "33.00",
      },
    ],
    [
      "the second tax of one invoice line",
      (l: (typeof lines)[number]) => l.taxCode === "380004",
      { lineElement: "InvoiceLine", lineIndex: 0, position: 1, accountId: "371", side: "D", taxType: "300" },
    ],
    [
      "a payment line",
      (l: (typeof lines)[number]) => l.section === "SourceDocuments/Payments",
      { lineElement: "PaymentLine", accountId: "4111", side: "C", taxCode: "310344" },
    ],
  ])("%s", (_name, pick, expected) => {
    expect(lines.find(pick)).toMatchObject(expected);
  });

  it("tells a left-out amount from an unreadable one", async () => {
    // A string pattern replaces the first match only. The base of 2000.00 therefore goes from the
    // journal's first transaction, ahead of PI-001 and the payment, which keep theirs.
    const odd = await load(
      "odd.xml",
      vatXml()
        .replace("<TaxBase>2000.00</TaxBase>", "")
        .replace("<Amount>315.11</Amount>", "<Amount>trei sute</Amount>"),
    );
    const oddLines = [...new TaxLinesStore(db).read([odd])];
    expect(oddLines.find((line) => line.recordOrdinal === 2)).toMatchObject({ baseText: null, base: null });
    expect(oddLines.find((line) => line.amountText === "trei sute")).toMatchObject({ amount: null });
  });

  it("keeps every line of a declaration with hundreds of them, in document order", async () => {
    const many = Array.from({ length: 150 }, (_, index) => ({
      number: `M-${index + 1}`,
      lines: [
        {
          account: "704",
          side: "C" as const,
          taxes: [{ type: "300", code: "310344", rate: "21", base: `${index + 1}.00`, amount: "0.21" }],
        },
      ],
    }));
    // 150 more rows exceed two full inserts of 64, so full and partly filled inserts both take
    // part.
    const manyLines = [...new TaxLinesStore(db).read([await load("multe.xml", vatXml(many))])];
    expect(manyLines).toHaveLength(lines.length + 150);
    const added = manyLines.filter((line) => line.amountText === "0.21");
    expect(added.map((line) => line.baseText)).toEqual(many.map((_, index) => `${index + 1}.00`));
    // The bases run from 1.00 to 150.00: 150 × 151 ÷ 2 = 11,325, or 11,325,000,000 millionths.
    expect(added.reduce((sum, line) => sum + (line.base ?? 0n), 0n)).toBe(11_325_000_000n);
  });

  it("goes with its statement", () => {
    // Removes the shared statement. `lines` was read earlier and keeps its rows, but a later test
    // could no longer query this id.
    store.remove(id);
    expect([...new TaxLinesStore(db).read([id])]).toEqual([]);
  });
});
