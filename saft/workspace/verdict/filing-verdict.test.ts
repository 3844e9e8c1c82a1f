import { describe, expect, it } from "vitest";
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import type { FilingScope } from "../statement/segment-scope-picker";
import { balanceDifferences, filingVerdict, kpiCells, trialBalanceCheck } from "./filing-verdict";

const even = { openingDebit: 10, openingCredit: 10, turnoverDebit: 5, turnoverCredit: 5 };

describe("the balance check of the reported totals", () => {
  it.each([
    ["balanced", { ...even, closingDebit: 7, closingCredit: 7 }, true],
    ["a difference of 0.004", { ...even, closingDebit: 7.004, closingCredit: 7 }, true],
    ["a difference of 0.005", { ...even, closingDebit: 7.005, closingCredit: 7 }, false],
    ["no closing", even, null],
    [
      "no opening and an even closing",
      { turnoverDebit: 5, turnoverCredit: 5, closingDebit: 7, closingCredit: 7 },
      true,
    ],
  ])("%s", (_, totals, balanced) => {
    expect(trialBalanceCheck(totals)?.balanced).toBe(balanced);
  });

  it("lists each difference that does not balance, and nothing without totals", () => {
    const check = trialBalanceCheck({ ...even, turnoverDebit: 6, closingDebit: 9, closingCredit: 7 });
    expect(check && balanceDifferences(check)).toEqual(["Δ rulaje 1,00", "Δ SF 2,00"]);
    expect(check && kpiCells(check.balanced, check)[1]?.value).toBe("Δ rulaje 1,00 +1");
    expect(trialBalanceCheck({})).toBeUndefined();
  });
});

const segment = { id: "s1" } as SaftStatement;
const setScope = (status: string): FilingScope => ({
  wholeSet: true,
  segments: [segment, segment],
  total: 3,
  status,
});

describe("the verdict line", () => {
  it.each([
    [true, undefined, "Verdict DUK indisponibil", "validarea DUK nu a fost înregistrată la import", []],
    [false, undefined, "Verdict DUK indisponibil", undefined, ["balanța nu se închide"]],
    [
      true,
      setScope("Incomplete"),
      "Set incomplet (2/3 segmente încărcate)",
      "balanța și auditul nu acoperă întreaga declarație; încărcați segmentul lipsă.",
      [],
    ],
    [
      false,
      setScope("Conflicting"),
      "Segmente în conflict",
      "segmentele au antete diferite sau indici duplicați; verificați fișierele încărcate.",
      ["balanța nu se închide"],
    ],
  ])("balanced %s in %o", (balanced, scope, headline, explanation, links) => {
    const verdict = filingVerdict(balanced, scope);
    expect(verdict.headline).toBe(headline);
    expect(verdict.explanation).toBe(explanation);
    expect(verdict.links.map((link) => link.text)).toEqual(links);
  });

  it("says the balance cell as the trial balance judges it", () => {
    expect(kpiCells(true, undefined)[1]).toMatchObject({ value: "Echilibrată · clasele 1–7", tone: "ok" });
    expect(kpiCells(null, undefined)[1]).toMatchObject({ value: "Neevaluată", tone: "neutral" });
    expect(kpiCells(false, undefined)[1]).toMatchObject({ value: "Nu se închide", tone: "bad" });
  });
});
