/*
 * Renders whole transactions from XML put together by small string helpers and reads the result
 * back from the page. The first test varies the debit and credit amounts and checks both totals
 * and the balance. The second checks the headers, cells and totals of the line table, with a party
 * name supplied by the fixture.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { recordFixture } from "./record-fixture";
import { renderRecordView, tableRows } from "./record-view-fixtures";
import { TransactionView } from "./transaction-view";

/**
 * A null amount leaves its element out altogether, which is a different case from an element
 * holding unreadable text.
 */
function line(debit: string | null, credit: string | null, extra = "") {
  const amount = (name: string, value: string | null) =>
    value === null ? "" : `<${name}><Amount>${value}</Amount>${extra}</${name}>`;
  return `<TransactionLine><AccountID>4111</AccountID>${amount("DebitAmount", debit)}${amount("CreditAmount", credit)}</TransactionLine>`;
}

/**
 * The head goes between the transaction's own fields and its lines, so a case can add header
 * elements such as a CustomerID.
 */
function transaction(lines: string[], head = "") {
  return `<Transaction xmlns="urn:d406"><TransactionID>NC-1</TransactionID><TransactionDate>2024-03-31</TransactionDate>${head}${lines.join("")}</Transaction>`;
}

function tile(label: string) {
  return screen.getByRole("group", { name: label });
}

describe("TransactionView", () => {
  // Balance is judged on exact values while the display has two decimals: 100.001 against 100
  // shows 100,00 on both sides and a difference of 0,00, yet is not balanced. The text 1.234,50 is
  // not a readable decimal, so the debit total and the balance become dashes while the credit
  // total stays known. With only credit lines the debit total is zero, not unknown.
  it.each<[string, string[], string, string, string]>([
    [
      "lines that balance by value, not by text",
      [line("100.10", null), line(null, "100.1")],
      "100,10 RON",
      "100,10 RON",
      "Echilibrată",
    ],
    [
      "lines off by a tenth of a cent",
      [line("100.001", null), line(null, "100")],
      "100,00 RON",
      "100,00 RON",
      "Δ 0,00 RON",
    ],
    [
      "lines that do not balance",
      [line("120", null), line(null, "100")],
      "120,00 RON",
      "100,00 RON",
      "Δ 20,00 RON",
    ],
    ["an unreadable amount", [line("1.234,50", null), line(null, "100")], "—", "100,00 RON", "—"],
    ["only credit lines", [line(null, "5")], "0,00 RON", "5,00 RON", "Δ −5,00 RON"],
  ])("totals %s", (_name, lines, debit, credit, balance) => {
    renderRecordView(TransactionView, recordFixture("Transaction", transaction(lines)));
    expect(within(tile("Total debit")).getAllByText(debit)).not.toHaveLength(0);
    expect(within(tile("Total credit")).getAllByText(credit)).not.toHaveLength(0);
    // The tile's text is its label followed directly by the verdict, so both are compared as one
    // string.
    expect(tile("Echilibru").textContent).toBe(`Echilibru${balance}`);
  });

  it("lists its lines with the optional columns their content asks for", () => {
    const lines = [
      `<TransactionLine><RecordID>L1</RecordID><AccountID>4111</AccountID><CustomerID>0012345678</CustomerID><SourceDocumentID>F-1</SourceDocumentID><Description>Factura F-1</Description><ValueDate>2024-03-30</ValueDate><DebitAmount><Amount>497</Amount><CurrencyCode>EUR</CurrencyCode><CurrencyAmount>100</CurrencyAmount><ExchangeRate>4.97</ExchangeRate></DebitAmount></TransactionLine>`,
      `<TransactionLine><AccountID>707</AccountID><CustomerID>000</CustomerID><CreditAmount><Amount>497</Amount></CreditAmount></TransactionLine>`,
    ];
    renderRecordView(
      TransactionView,
      recordFixture("Transaction", transaction(lines, "<CustomerID>0012345678</CustomerID>"), {
        lines: [{ party: "Client SRL" }, { party: "" }],
      }),
    );
    const headers = screen.getAllByRole("columnheader").map((header) => header.textContent);
    // The last three entries come from the totals row, whose cells have the columnheader role too.
    expect(headers).toEqual([
      "Nr.",
      "Cont",
      "Partener",
      "Document",
      "Descriere",
      "Valută",
      "Debit",
      "Credit",
      "Total",
      "497,00 RON",
      "497,00 RON",
    ]);
    const rows = tableRows();
    // Without a RecordID the second line is numbered by its position, 2, and its party ID of 000
    // counts as no partner, hence the dash.
    expect(rows).toEqual([
      [
        "L1",
        "4111",
        "Client SRLID SAF-T 0012345678",
        "F-1",
        "Factura F-1Data valutei 30.03.2024",
        "100,00 EUR × 4,97",
        "497,00",
        "",
      ],
      ["2", "707", "—", "—", "—", "", "", "497,00"],
    ]);
    expect(screen.getByText("Linii contabile (2)")).toBeTruthy();
    expect(screen.getByText("0012345678")).toBeTruthy();
  });
});
