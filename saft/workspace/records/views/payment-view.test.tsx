/*
 * Draws PaymentView from small XML fragments and compares the visible text with what a reader
 * should see. Both cases go through recordFixture and renderRecordView, so the fixture's RON
 * currency and its default callbacks apply. One record has a treasury line, the other only a
 * supplier line, which sends them down the two different paths of paymentFlow.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PaymentView } from "./payment-view";
import { recordFixture } from "./record-fixture";
import { renderRecordView, tableRows } from "./record-view-fixtures";

describe("PaymentView", () => {
  it("shows a receipt, its lines by side and whether they are even", () => {
    // Account 5121 is the only treasury line and stands on D, which means "in", so the amount is
    // its 250.00. Side X enters neither total, so the 9 is left out and 250.00 against 250 counts
    // as even.
    const xml = `<Payment><PaymentRefNo>C22-15</PaymentRefNo><TransactionDate>2024-02-01</TransactionDate><PaymentMethod>03</PaymentMethod><PaymentMechanism>30</PaymentMechanism>
      <PaymentLine><AccountID>5121</AccountID><DebitCreditIndicator>D</DebitCreditIndicator><PaymentLineAmount><Amount>250.00</Amount></PaymentLineAmount></PaymentLine>
      <PaymentLine><AccountID>4111</AccountID><CustomerID>C1</CustomerID><SourceDocumentID>F-7</SourceDocumentID><DebitCreditIndicator>C</DebitCreditIndicator><PaymentLineAmount><Amount>250</Amount></PaymentLineAmount></PaymentLine>
      <PaymentLine><AccountID>4111</AccountID><DebitCreditIndicator>X</DebitCreditIndicator><PaymentLineAmount><Amount>9</Amount></PaymentLineAmount></PaymentLine>
      <DocumentTotals><GrossTotal>250</GrossTotal></DocumentTotals></Payment>`;
    // Record lines pair with PaymentLine elements by position, so the party name has to sit at
    // index 1, beside customer C1.
    renderRecordView(
      PaymentView,
      recordFixture("Payment", xml, { lines: [{}, { party: "Client SRL" }, {}] }),
    );
    // An exact string matches the card title alone; the longer flow line needs the pattern below.
    expect(screen.getByText("Încasare")).toBeTruthy();
    expect(screen.getByText(/^Încasare de la/).textContent).toBe("Încasare de la Client SRL · 250,00 RON");
    expect(screen.getByText("03 — Fără numerar")).toBeTruthy();
    expect(screen.getByText("30 — Transfer de credit")).toBeTruthy();
    expect(screen.getByText("Debit = Credit")).toBeTruthy();
    const rows = tableRows();
    expect(rows).toEqual([
      ["1", "5121", "—", "—", "—", "250,00", ""],
      ["2", "4111", "Client SRLID SAF-T C1", "F-7", "—", "", "250,00"],
      ["3", "4111", "—", "—", "—", "", ""],
    ]);
  });

  it("shows the difference of lines that are not even", () => {
    // No treasury account here, so direction comes from the counterparty: a supplier on D gives
    // "out". With no credit line, the difference is the full 100.
    const xml = `<Payment><PaymentLine><AccountID>401</AccountID><SupplierID>S1</SupplierID><DebitCreditIndicator>D</DebitCreditIndicator><PaymentLineAmount><Amount>100</Amount></PaymentLineAmount></PaymentLine></Payment>`;
    renderRecordView(PaymentView, recordFixture("Payment", xml));
    expect(screen.getByText("Plată")).toBeTruthy();
    expect(screen.getByText(/^Debit − Credit =/).textContent).toBe("Debit − Credit = 100,00");
  });
});
