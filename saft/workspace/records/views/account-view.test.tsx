/*
 * Pins down how account codes and net balances are written, first through the two pure helpers and
 * then through the rendered account card. The tables of cases hold the edge inputs, while the last
 * test checks that the pieces come together in the view.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AccountView } from "./account-view";
import { analyticAccountLabel } from "./analytic-account-label";
import { formatNetBalance } from "./net-balance";
import { recordFixture } from "./record-fixture";
import { renderRecordView } from "./record-view-fixtures";

describe("account pieces", () => {
  // One leading separator of the remainder is dropped, so "512101" and "5121.01" both read
  // "5121.01". "5121." leaves nothing after the standard account, and "4011" does not start with
  // "5121", so neither gets a label.
  it.each<[string, string, string | undefined]>([
    ["512101", "5121", "5121.01"],
    ["5121.01", "5121", "5121.01"],
    ["401-23", "401", "401.23"],
    ["4111", "4111", undefined],
    ["4111", "", undefined],
    ["5121.", "5121", undefined],
    ["4011", "5121", undefined],
  ])("analyticAccountLabel(%j, %j) is %j", (account, standard, expected) => {
    expect(analyticAccountLabel(account, standard)).toBe(expected);
  });

  // The larger side gives the letter: 0 debit against 250.5 credit is "250,50 RON C". Equal sides,
  // or text that is no number, give a bare "0,00" without currency or side.
  it.each<[string, string, string, string]>([
    ["1500.00", "1500", "RON", "0,00"],
    ["0", "250.5", "RON", "250,50 RON C"],
    ["1234.5", "", "RON", "1.234,50 RON D"],
    ["abc", "", "", "0,00"],
  ])("formatNetBalance(%j, %j) is %j", (debit, credit, currency, expected) => {
    expect(formatNetBalance(debit, credit, currency)).toBe(expected);
  });

  it("titles an analytic account under its standard account", () => {
    const xml = `<Account><AccountID>512101</AccountID><AccountDescription>Cont curent BT</AccountDescription><StandardAccountID>5121</StandardAccountID><AccountType>Bifunctional</AccountType><OpeningDebitBalance>10</OpeningDebitBalance></Account>`;
    renderRecordView(AccountView, recordFixture("Account", xml));
    expect(screen.getByText("5121.01")).toBeTruthy();
    expect(screen.getByText("512101")).toBeTruthy();
    expect(screen.getByText("Cont standard 5121")).toBeTruthy();
    expect(screen.getByText("Bifuncțional")).toBeTruthy();
    expect(screen.getByText("10,00 RON D")).toBeTruthy();
    // The account has an ID, so the missing button comes from the absence of an `onOpenAccount`
    // handler.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
