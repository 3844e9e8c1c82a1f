/*
 * Pins the wording, tone and link targets that filingVerdict gives for combinations of validator
 * result, balance, audit groups, e-invoices and set status. Most of the work is one table of
 * cases, run through verdictOf, which fills in harmless defaults and flattens the verdict into a
 * single string. The rule group counts come from the real countRuleGroupsByImpact and the
 * e-invoice status from the real eFacturaReconStatus, so a change in either can fail these cases
 * too. A separate test checks where the links lead, which the flattened string leaves out.
 */
import { describe, expect, it } from "vitest";
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import type { AuditSummary } from "../../../shell/api/wire/records/saft-audit";
import { countRuleGroupsByImpact } from "../audit/rule-groups-by-impact";
import type { FilingScope } from "../statement/segment-scope-picker";
import { filingVerdict } from "./filing-verdict";
import { auditSummaryOf, dukAndVatErrors, reconcileAnswerOf } from "./testing/verdict-readings";
import { type EFacturaReconStatus, eFacturaReconStatus } from "./use-efactura-recon-status";

/**
 * The cast is enough because filingVerdict reads the number of segments and nothing inside them.
 */
const segment = { id: "s1" } as SaftStatement;
/**
 * Two segments against a total of 3 give the "2/3" of the incomplete headline. The complete case
 * uses the same numbers and still passes, which shows that the status decides and not the count.
 */
const setOf = (status: string): FilingScope => ({
  wholeSet: true,
  segments: [segment, segment],
  total: 3,
  status,
});
/**
 * Four exact matches and no missing e-invoice, so this default adds no link.
 */
const concordant = eFacturaReconStatus(true, reconcileAnswerOf({ ExactMatch: 4 }));

interface Case {
  summary: AuditSummary;
  balanced?: boolean | null;
  recon?: EFacturaReconStatus;
  scope?: FilingScope;
}

/**
 * The defaults are a closed balance and matching e-invoices, so a case names just the readings
 * that matter to it. The balance default also replaces an explicit undefined, whereas null passes
 * through as unknown.
 */
function verdictOf({ summary, balanced = true, recon = concordant, scope }: Case) {
  const verdict = filingVerdict({
    summary,
    counts: countRuleGroupsByImpact(summary),
    balanced,
    recon,
    scope,
  });
  // Absent parts are dropped before joining, so "Nu poate fi depusă" alone means neither an
  // explanation nor a link was given.
  return {
    tone: verdict.tone,
    line: [verdict.headline, verdict.explanation, ...verdict.links.map((link) => link.text)]
      .filter((part) => part !== undefined)
      .join(" | "),
  };
}

/**
 * Both verdicts count as recorded at import, so the sentence about a missing validation cannot
 * appear with them.
 */
const pass = { dukVerdict: "Pass", dukCapturedAtImport: true };
const fail = { dukVerdict: "Fail", dukCapturedAtImport: true };

describe("the filing verdict", () => {
  // Each row holds a name, the readings, the expected tone and the expected line. Rows with a set
  // status show that it outranks the validator: a failed DUK in an incomplete set reads "warn",
  // and a passed one in a conflicting set reads "bad". The last row keeps the incomplete status
  // but looks at one segment, where that status is ignored.
  it.each<[string, Case, string, string]>([
    [
      "DUK passed, balanced, nothing missing",
      { summary: auditSummaryOf({}, pass) },
      "ok",
      "Gata de depunere | fără blocaje DUK sau de balanță",
    ],
    [
      "DUK failed with 2 blocking groups and 3 VAT error groups",
      { summary: auditSummaryOf(dukAndVatErrors, fail) },
      "bad",
      "Nu poate fi depusă | 2 probleme blocante DUK | 3 probleme TVA",
    ],
    [
      "DUK failed without a group of the validator's own rules",
      { summary: auditSummaryOf({ "Duk:Error:C22-4": 1, "Duk:Warning:DECConst.3": 2 }, fail) },
      "bad",
      "Nu poate fi depusă",
    ],
    [
      "DUK passed with problems to correct",
      { summary: auditSummaryOf({ "Consistency22:Error:C22-12": 1, "Consistency22:Error:C22-13": 1 }, pass) },
      "warn",
      "Trece de DUK, dar are probleme de corectat | 2 probleme de balanță",
    ],
    [
      "no DUK verdict, not recorded at import",
      { summary: auditSummaryOf({}) },
      "neutral",
      "Verdict DUK indisponibil | validarea DUK nu a fost înregistrată la import",
    ],
    [
      "no DUK verdict although recorded at import",
      { summary: auditSummaryOf({}, { dukCapturedAtImport: true }) },
      "neutral",
      "Verdict DUK indisponibil",
    ],
    [
      "a balance that does not close, with an e-invoice missing",
      {
        summary: auditSummaryOf({}),
        balanced: false,
        recon: eFacturaReconStatus(true, reconcileAnswerOf({ ExactMatch: 4, InEFacturaMissingFromSaft: 1 })),
      },
      "neutral",
      "Verdict DUK indisponibil | balanța nu se închide | 1 factură e-Factura lipsă din SAF-T",
    ],
    [
      "no local archive counts no missing e-invoice",
      {
        summary: auditSummaryOf({}, pass),
        recon: eFacturaReconStatus(
          true,
          reconcileAnswerOf({ InEFacturaMissingFromSaft: 2 }, { localArchiveCount: 0 }),
        ),
      },
      "ok",
      "Gata de depunere | fără blocaje DUK sau de balanță",
    ],
    [
      "a set with 2 of its 3 segments loaded",
      { summary: auditSummaryOf(dukAndVatErrors, fail), scope: setOf("Incomplete") },
      "warn",
      "Set incomplet (2/3 segmente încărcate) | balanța și auditul nu acoperă întreaga declarație; încărcați segmentul lipsă. | 2 probleme blocante DUK | 3 probleme TVA",
    ],
    [
      "a set in conflict",
      { summary: auditSummaryOf({}, pass), scope: setOf("Conflicting") },
      "bad",
      "Segmente în conflict | segmentele au antete diferite sau indici duplicați; verificați fișierele încărcate.",
    ],
    [
      "a complete set",
      { summary: auditSummaryOf({}, pass), scope: setOf("Complete") },
      "ok",
      "Gata de depunere | fără blocaje DUK sau de balanță",
    ],
    [
      "one segment of an incomplete set",
      { summary: auditSummaryOf({}, pass), scope: { ...setOf("Incomplete"), wholeSet: false } },
      "ok",
      "Gata de depunere | fără blocaje DUK sau de balanță",
    ],
  ])("%s", (_, readings, tone, line) => {
    expect(verdictOf(readings)).toEqual({ tone, line });
  });

  // The targets are compared in order, which also fixes the order of the links: validator,
  // balance, VAT, e-invoices.
  it("points each link at the tab and filters that explain it", () => {
    const targets = (summary: AuditSummary, balanced: boolean) =>
      filingVerdict({
        summary,
        counts: countRuleGroupsByImpact(summary),
        balanced,
        recon: eFacturaReconStatus(true, reconcileAnswerOf({ InEFacturaMissingFromSaft: 3 })),
        scope: undefined,
      }).links.map((link) => link.target);
    // These groups hold no balance problem, so the unclosed balance leads to the balance tab.
    expect(targets(auditSummaryOf(dukAndVatErrors, fail), false)).toEqual([
      { tab: "audit", impact: "all", source: "Duk" },
      { tab: "balance" },
      { tab: "audit", impact: "vat" },
      { tab: "recon" },
    ]);
    // One balance warning is enough to send the same link to the audit tab instead. No validator
    // link appears, since this summary has no failed verdict.
    expect(targets(auditSummaryOf({ "Erp:Warning:ERP-121-CLOSING": 1 }), false)).toEqual([
      { tab: "audit", impact: "balance" },
      { tab: "recon" },
    ]);
  });
});
