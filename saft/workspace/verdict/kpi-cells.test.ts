/*
 * Pins the value, tone, tooltip and target of the four KPI cells. The helper cell merges a few
 * readings over a healthy base, derives the rule group counts from the summary and returns one
 * cell by key, while seen shortens it to "value (tone)" for the tables. Totals checks, group
 * counts and e-invoice states come from the real functions, so the expected texts cover the path
 * from raw numbers to display. Each describe block takes one cell, with its display table first
 * and its tooltip or target after it.
 */
import { describe, expect, it } from "vitest";
import type { AuditSummary } from "../../../shell/api/wire/records/saft-audit";
import { countRuleGroupsByImpact } from "../audit/rule-groups-by-impact";
import { trialBalanceCheck } from "./core-totals-check";
import { type KpiCell, type KpiReadings, kpiCells } from "./kpi-cells";
import { auditSummaryOf, dukAndVatErrors, reconcileAnswerOf } from "./testing/verdict-readings";
import { eFacturaReconStatus } from "./use-efactura-recon-status";

/**
 * Counts are left out because cell derives them, so a case cannot pair a summary with counts that
 * contradict it.
 */
type Readings = Omit<KpiReadings, "counts" | "summary"> & { summary: AuditSummary | undefined };

/**
 * Healthy apart from the validator, which has no verdict here. The absent check, VAT delta and
 * matched share let a case add just the one it needs.
 */
const base: Readings = {
  summary: auditSummaryOf({}),
  balanced: true,
  check: undefined,
  vatMaxDelta: undefined,
  recon: eFacturaReconStatus(true, reconcileAnswerOf({ ExactMatch: 4 })),
  matchedShare: undefined,
};

/**
 * The spread lets a case override a base value with undefined, which the row without a summary
 * relies on.
 */
function cell(key: KpiCell["key"], readings: Partial<Readings>): KpiCell {
  const all = { ...base, ...readings };
  const found = kpiCells({ ...all, counts: countRuleGroupsByImpact(all.summary) }).find(
    (entry) => entry.key === key,
  );
  // Throws so that a missing key fails with its name, and so that the return type needs no
  // undefined.
  if (found === undefined) throw new Error(`no cell ${key}`);
  return found;
}

const seen = (found: KpiCell) => `${found.value} (${found.tone})`;
/**
 * Opening and turnover balance; closing is left out and would therefore be unknown in the check.
 */
const even = { openingDebit: 10, openingCredit: 10, turnoverDebit: 5, turnoverCredit: 5 };

describe("the DUK cell", () => {
  // The second row shows that a failure keeps its tone and label with 0 blocking groups.
  it.each([
    ["failed with 2 blocking groups", dukAndVatErrors, "Fail", true, "Respinsă · 2 probleme (bad)"],
    [
      "failed without a validator rule",
      { "Duk:Error:C22-4": 1 },
      "Fail",
      true,
      "Respinsă · 0 probleme (bad)",
    ],
    ["passed", {}, "Pass", true, "Validă (ok)"],
    ["not recorded at import", {}, undefined, false, "Neînregistrat la import (neutral)"],
  ])("%s", (_, counts, dukVerdict, dukCapturedAtImport, value) => {
    // For the row without a verdict the key is absent from the summary rather than set to
    // undefined.
    const summary = auditSummaryOf(counts, {
      dukCapturedAtImport,
      ...(dukVerdict === undefined ? {} : { dukVerdict }),
    });
    expect(seen(cell("duk", { summary }))).toBe(value);
  });

  // The tooltip carries two different counts: 5 occurrences of errors, taken from the summary, in
  // 2 rule groups, taken from the counts.
  it("says what the validation found only when it ran", () => {
    const ran = auditSummaryOf(dukAndVatErrors, {
      dukVerdict: "Fail",
      dukCapturedAtImport: true,
      dukErrors: 5,
    });
    expect(cell("duk", { summary: ran })).toMatchObject({
      tooltip: "Validarea DUKIntegrator executată la încărcare: 5 apariții de eroare în 2 reguli.",
      target: { tab: "audit", impact: "all", source: "Duk" },
    });
    expect(cell("duk", {}).tooltip).toBe("Validarea DUKIntegrator nu a fost înregistrată la încărcare.");
  });
});

describe("the balance cell", () => {
  // Opening is 10 - 10 = 0, turnover 6 - 5 = 1 and closing 9 - 7 = 2, so two differences remain.
  // The cell shows the first and "+1" for the other.
  const twoOff = trialBalanceCheck({ ...even, turnoverDebit: 6, closingDebit: 9, closingCredit: 7 });
  // Two occurrences of one rule form one group, hence "1 problemă" in the expected texts.
  const balanceGroup = auditSummaryOf({ "Consistency22:Error:C22-12": 2 });
  it.each([
    ["two differences", { balanced: false, check: twoOff }, "Δ rulaje 1,00 +1 (bad)"],
    ["unbalanced without the totals", { balanced: false }, "Nu se închide (bad)"],
    ["balanced", {}, "Echilibrată · clasele 1–7 (ok)"],
    ["balanced with a balance problem", { summary: balanceGroup }, "Echilibrată · 1 problemă (warn)"],
    ["unknown", { balanced: null }, "Neevaluată (neutral)"],
  ])("%s", (_, readings, value) => {
    expect(seen(cell("balance", readings))).toBe(value);
  });

  // The tooltip lists both differences in full, where the cell's value has room for the first
  // alone.
  it("explains the differences and opens the audit's balance problems when there are any", () => {
    expect(cell("balance", { balanced: false, check: twoOff, summary: balanceGroup })).toMatchObject({
      tooltip:
        "Δ rulaje 1,00 · Δ SF 2,00. Clasele 1–7: sold inițial + rulaje = sold final pe fiecare cont, solduri și rulaje echilibrate, continuitate cu perioada anterioară. 1 problemă de balanță în audit.",
      target: { tab: "audit", impact: "balance" },
    });
    // With no balance group in the audit there is nothing to filter there, so the target is the
    // balance tab.
    expect(cell("balance", {}).target).toEqual({ tab: "balance" });
  });
});

describe("the VAT cell", () => {
  const errors = auditSummaryOf(dukAndVatErrors);
  // The first two rows sit on either side of the threshold of 1: at 0.99 the delta is hidden, at
  // exactly 1 it is shown. The last two separate an audit that found nothing from one without
  // counts, which must not read as "ok".
  it.each([
    ["a maximum delta of 0.99", { summary: errors, vatMaxDelta: 0.99 }, "3 probleme (bad)"],
    ["a maximum delta of 1", { summary: errors, vatMaxDelta: 1 }, "max Δ 1,00 · 3 probleme (bad)"],
    ["warnings only", { summary: auditSummaryOf({ "Instrument6:Warning:I6-2": 1 }) }, "1 problemă (warn)"],
    ["no VAT group", {}, "Fără abateri materiale (ok)"],
    ["an audit that did not run", { summary: { dukCapturedAtImport: false } }, "Indisponibil (neutral)"],
    ["no summary", { summary: undefined }, "Indisponibil (neutral)"],
  ])("%s", (_, readings, value) => {
    expect(seen(cell("vat", readings))).toBe(value);
  });

  // The anchored patterns check how the sentence starts and leave the general rules after it free
  // to change.
  it("counts Instrument 6 only when it ran", () => {
    expect(cell("vat", { summary: auditSummaryOf({}, { instrument6Errors: 2 }) }).tooltip).toMatch(
      /^TVA calculată din bază și cotă: 2 apariții Instrument 6 și testele 20–22 din comunicatul ANAF\. /,
    );
    expect(cell("vat", {}).tooltip).toMatch(
      /^TVA calculată din bază și cotă\. Instrument 6 și testele 20–22 din comunicatul ANAF nu au rulat/,
    );
  });
});

/** The reconciliation after the matching, with the bucket counts given. */
function status(counts: Parameters<typeof reconcileAnswerOf>[0], fields = {}) {
  // The first argument marks the matching as finished; without that the cell would stop at
  // "Asociere în curs".
  return eFacturaReconStatus(true, reconcileAnswerOf(counts, fields));
}

describe("the e-Factura cell", () => {
  // The rows follow the precedence of the states. One missing e-invoice outranks two variances,
  // and an empty archive outranks the bucket counts. The matched share is used just while there is
  // no answer, and its expected text has a non-breaking space before the percent sign.
  it.each([
    ["matching in progress", { recon: eFacturaReconStatus(false, undefined) }, "Asociere în curs (info)"],
    [
      "an empty local archive",
      { recon: status({ InSaftMissingFromEFactura: 3 }, { localArchiveCount: 0 }) },
      "Fără arhivă locală (neutral)",
    ],
    [
      "an extra e-invoice",
      { recon: status({ ExactMatch: 5, InEFacturaMissingFromSaft: 1, Variance: 2 }) },
      "1 lipsă din SAF-T (bad)",
    ],
    ["variances", { recon: status({ ExactMatch: 5, Variance: 2 }) }, "2 diferențe (warn)"],
    ["everything matched", {}, "Concordantă (ok)"],
    [
      "no answer yet",
      { recon: eFacturaReconStatus(true, undefined), matchedShare: 0.6 },
      "60\u00a0% asociate (neutral)",
    ],
    ["no answer and no documents", { recon: eFacturaReconStatus(true, undefined) }, "— (neutral)"],
  ])("%s", (_, readings, value) => {
    expect(seen(cell("recon", readings))).toBe(value);
  });

  // All three states keep the same target, so the cell opens the reconciliation tab even before
  // there is an answer.
  it.each([
    [
      "with counts",
      status({ ExactMatch: 5, InEFacturaMissingFromSaft: 1, InSaftMissingFromEFactura: 1 }),
      "5 potriviri exacte · 0 diferențe · 1 în e-Factura, lipsă din SAF-T · 1 în SAF-T, fără e-Factura.",
    ],
    [
      "without an archive",
      status({ InSaftMissingFromEFactura: 1 }, { localArchiveCount: 0 }),
      "Arhiva locală nu are facturi e-Factura de comparat pentru această firmă și perioadă. 1 factură din SAF-T așteaptă corelarea; descărcați facturile din SPV ca să verificați concordanța.",
    ],
    [
      "before the answer",
      eFacturaReconStatus(false, undefined),
      "Facturile din declarație comparate în ambele sensuri cu arhiva e-Factura.",
    ],
  ])("explains itself %s", (_, recon, tooltip) => {
    expect(cell("recon", { recon })).toMatchObject({ tooltip, target: { tab: "recon" } });
  });
});
