/*
 * Feeds accounts and ledger lines into TrialBalanceTally and checks its three verdicts: balanced,
 * unbalanced and unknown. It also checks that tallies of a file's parts, joined through their
 * totals, agree with one tally that saw every step.
 */
import { describe, expect, it } from "vitest";
import { TrialBalanceTally } from "./trial-balance-tally.js";

const debit = (reference: string, opening: string, closing: string) => ({
  reference,
  openingDebit: opening,
  closingDebit: closing,
});
const credit = (reference: string, opening: string, closing: string) => ({
  reference,
  openingCredit: opening,
  closingCredit: closing,
});

describe("the reported trial balance", () => {
  // Counting 401 as well as 401.1 would set 600 of opening credit against 300 of debit, so the
  // first case fails unless the synthetic account is left out.
  it.each([
    [
      "analytics beside their synthetic count once",
      [debit("5121", "300", "500"), credit("401", "300", "500"), credit("401.1", "300", "500")],
      true,
    ],
    ["an account without its counterpart does not balance", [debit("5121", "300", "500")], false],
    [
      "off-balance accounts stay out",
      [debit("5121", "300", "500"), credit("401", "300", "500"), debit("8035", "99", "99")],
      true,
    ],
  ])("%s", (_case, accounts, balanced) => {
    const tally = new TrialBalanceTally();
    for (const cells of accounts) tally.account(cells);
    // The two lines cancel out in every case, so the accounts alone decide the verdict.
    tally.line("5121", "200", undefined);
    tally.line("401.1", undefined, "200");
    expect(tally.verdict()).toBe(balanced);
  });

  it("is unknown without a reported closing or with an amount it cannot read", () => {
    const open = new TrialBalanceTally();
    // An opening of 1 with no credit is off balance, yet the missing closing is decided first and
    // gives null.
    open.account({ reference: "5121", openingDebit: "1" });
    expect(open.verdict()).toBeNull();
    const unreadable = new TrialBalanceTally();
    // The closing counts as reported here, so null comes from the unreadable amount instead.
    unreadable.account({ reference: "5121", closingDebit: "1,0,0" });
    expect(unreadable.verdict()).toBeNull();
  });

  it.each([
    ["a balanced file", "200", true],
    ["an unbalanced file", "199", false],
    ["an unreadable amount in the second part", "2,00", null],
  ])("joins the tallies of a file's parts as one tally of it: %s", (_case, credited, balanced) => {
    const whole = new TrialBalanceTally();
    const first = new TrialBalanceTally();
    const second = new TrialBalanceTally();
    const steps: [TrialBalanceTally, (tally: TrialBalanceTally) => void][] = [
      [first, (tally) => tally.account(debit("5121", "300", "500"))],
      [first, (tally) => tally.line("5121", "200", undefined)],
      [second, (tally) => tally.account(credit("401", "300", "500"))],
      // The same account again in the later part counts once, as its first report.
      [second, (tally) => tally.account(credit("5121", "900", "900"))],
      [second, (tally) => tally.line("401", undefined, credited)],
    ];
    // Each step runs on its part and on the whole, so both see the same input in the same order.
    for (const [part, step] of steps) {
      step(part);
      step(whole);
    }
    const joined = new TrialBalanceTally();
    // Parts are added in file order, because the first report of an account wins: 5121 keeps its
    // debit 300 and 500, not the later 900.
    joined.add(first.totals());
    joined.add(second.totals());
    expect(joined.verdict()).toBe(balanced);
    expect(joined.verdict()).toBe(whole.verdict());
  });
});
