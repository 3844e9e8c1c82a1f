/*
 * Builds the header's KPI cells from one set of readings. kpiCells calls a builder for each cell,
 * and each builder picks the value, tone and tooltip on its own, so the cells do not affect one
 * another. The shared thread is that missing data must be told apart from a good result: an audit
 * without counts, an unknown balance or an absent archive gets its own wording and, as a rule, a
 * neutral tone. Problem counts are numbers of rule groups, while the occurrence counts in the
 * tooltips come from the summary.
 */
import { AuditEngine, type AuditSummary, ImpactClass } from "../../../shell/api/wire/records/saft-audit";
import type { ImpactCounts } from "../audit/rule-groups-by-impact";
import { dukVerdictInfo } from "../catalogues/declaration-catalogues";
import { countLabel, formatAmount, formatCount, formatPercent } from "../formats/number-formats";
import type { Tone } from "../formats/tone";
import { balanceDifferences, type CoreTotalsCheck } from "./core-totals-check";
import type { KpiTarget } from "./kpi-target";
import type { EFacturaReconStatus } from "./use-efactura-recon-status";
import type { ReconciliationBucket } from "../../../shell/api/wire/records/saft-reconcile";

// The four cells of the header's KPI strip: the authority's validator, the trial balance, VAT and the
// e-invoices, each with its value, tone, explanation and the tab that explains it.

export interface KpiCell {
  key: "duk" | "balance" | "vat" | "recon";
  label: string;
  value: string;
  tone: Tone;
  tooltip: string;
  target: KpiTarget;
}

/**
 * Balance and check are separate readings: the flag decides the verdict, the check supplies the
 * amounts. Either may be absent without the other.
 */
export interface KpiReadings {
  /** None until the audit summary answers, or when it cannot be read. */
  summary: AuditSummary | undefined;
  counts: ImpactCounts;
  /** Classes 1 to 7 of the scope: true, false or unknown. */
  balanced: boolean | null | undefined;
  check: CoreTotalsCheck | undefined;
  /**
   * Compared with 1 in the VAT cell; undefined leaves the delta out of the value.
   */
  vatMaxDelta: number | undefined;
  recon: EFacturaReconStatus;
  /** Matched source documents over all of them; none without documents. */
  matchedShare: number | undefined;
}

const problems = (count: number) => countLabel(count, "problemă", "probleme");

/**
 * Label and tone come from the verdict's catalogue entry. A failure also names its number of
 * blocking groups, which may be 0.
 */
function dukCell({ summary, counts }: KpiReadings): KpiCell {
  const verdict = dukVerdictInfo(summary?.dukVerdict);
  const value =
    summary?.dukVerdict === "Fail"
      ? `${verdict.label} · ${problems(counts.dukBlocks)}`
      : summary?.dukCapturedAtImport === true
        ? verdict.label
        : "Neînregistrat la import";
  // Counts of a validation that did not run would read as a clean one: say that it was not recorded.
  const ran = summary?.dukVerdict !== undefined || summary?.dukCapturedAtImport === true;
  // An undefined error count is shown as 0, which is acceptable here because this branch is taken
  // after a validation that ran.
  const tooltip = ran
    ? `Validarea DUKIntegrator executată la încărcare: ${countLabel(summary?.dukErrors ?? 0, "apariție de eroare", "apariții de eroare")} în ${countLabel(counts.dukBlocks, "regulă", "reguli")}.`
    : "Validarea DUKIntegrator nu a fost înregistrată la încărcare.";
  return {
    key: "duk",
    label: "DUK",
    value,
    tone: verdict.tone,
    tooltip,
    target: { tab: "audit", impact: "all", source: AuditEngine.Duk },
  };
}

const balanceHint =
  "Clasele 1–7: sold inițial + rulaje = sold final pe fiecare cont, solduri și rulaje echilibrate, continuitate cu perioada anterioară.";

function balanceCell({ counts, balanced, check }: KpiReadings): KpiCell {
  // No check gives no differences, so an unbalanced flag without totals falls back to "Nu se
  // închide".
  const differences = check === undefined ? [] : balanceDifferences(check);
  const { errors, all } = counts[ImpactClass.Balance];
  // The order is opening, turnover, closing. With turnover off by 1 and closing by 2, first is "Δ
  // rulaje 1,00" and others has one entry, giving "Δ rulaje 1,00 +1".
  const [first, ...others] = differences;
  // Strict comparisons keep null and undefined apart from false, so an unknown balance is reported
  // as not evaluated. In a balanced cell just errors are counted; warnings show up in the tooltip
  // and the target.
  const value =
    balanced === false
      ? first === undefined
        ? "Nu se închide"
        : others.length > 0
          ? `${first} +${others.length}`
          : first
      : balanced === true
        ? `Echilibrată · ${errors > 0 ? problems(errors) : "clasele 1–7"}`
        : "Neevaluată";
  // An unclosed balance outranks everything. Audit errors come next and give "warn" even when the
  // balance itself is balanced or unknown.
  const tone: Tone = balanced === false ? "bad" : errors > 0 ? "warn" : balanced === true ? "ok" : "neutral";
  // The fragments carry their own spaces, so an omitted one leaves no gap behind.
  const tooltip = [
    differences.length > 0 ? `${differences.join(" · ")}. ` : "",
    balanceHint,
    all > 0 ? ` ${problems(all)} de balanță în audit.` : "",
  ].join("");
  return {
    key: "balance",
    label: "Balanță",
    value,
    tone,
    tooltip,
    target: all > 0 ? { tab: "audit", impact: ImpactClass.Balance } : { tab: "balance" },
  };
}

const vatRules =
  "Se numără doar erorile și avertismentele; diferențele de rotunjire sub 1 RON (toleranța ANAF de 1 leu) nu sunt abateri. Δ = cea mai mare diferență, în valoare absolută, dintre aparițiile detaliate.";

function vatCell({ summary, counts, vatMaxDelta }: KpiReadings): KpiCell {
  const { errors, all } = counts[ImpactClass.Vat];
  // "as const" keeps the key and tab as literal types, so that the spreads below still fit
  // KpiCell.
  const cell = { key: "vat", label: "TVA", target: { tab: "audit", impact: ImpactClass.Vat } } as const;
  // Instrument 6 gives no count when it did not run: say so rather than count it as 0.
  const tooltip =
    summary?.instrument6Errors === undefined
      ? `TVA calculată din bază și cotă. Instrument 6 și testele 20–22 din comunicatul ANAF nu au rulat pe această declarație. ${vatRules}`
      : `TVA calculată din bază și cotă: ${countLabel(summary.instrument6Errors, "apariție", "apariții")} Instrument 6 și testele 20–22 din comunicatul ANAF. ${vatRules}`;
  // Without the audit's counts nothing was checked, which must not read as a clean VAT.
  if (summary?.counts === undefined) return { ...cell, value: "Indisponibil", tone: "neutral", tooltip };
  // The delta is shown from 1 upward: 0.99 with three groups gives "3 probleme", 1 gives "max Δ
  // 1,00 · 3 probleme".
  const value =
    all === 0
      ? "Fără abateri materiale"
      : vatMaxDelta !== undefined && vatMaxDelta >= 1
        ? `max Δ ${formatAmount(vatMaxDelta)} · ${problems(all)}`
        : problems(all);
  // One error group makes the cell "bad"; warnings by themselves make it "warn".
  return { ...cell, value, tone: errors > 0 ? "bad" : all > 0 ? "warn" : "ok", tooltip };
}

/**
 * Gives 0 both for a bucket that is absent and for an answer that has not arrived, so callers that
 * must tell these apart test recon.buckets first.
 */
const bucket = (recon: EFacturaReconStatus, name: ReconciliationBucket) => recon.buckets?.[name] ?? 0;

/**
 * The order of the tests is the precedence: matching in progress, no archive, no answer, missing
 * e-invoices, variances. Reaching the end means that none applied.
 */
function reconValue({ recon, matchedShare }: KpiReadings): { value: string; tone: Tone } {
  if (!recon.matchingDone) return { value: "Asociere în curs", tone: "info" };
  if (recon.noArchive) return { value: "Fără arhivă locală", tone: "neutral" };
  // Until the reconciliation answers, the matched share stands in, for example 0.6 as 60 %
  // matched. It keeps a neutral tone because it says nothing about differences.
  if (recon.buckets === undefined) {
    return {
      value: matchedShare === undefined ? "—" : `${formatPercent(matchedShare)} asociate`,
      tone: "neutral",
    };
  }
  const missing = bucket(recon, "InEFacturaMissingFromSaft");
  if (missing > 0) return { value: `${formatCount(missing)} lipsă din SAF-T`, tone: "bad" };
  const variances = bucket(recon, "Variance");
  if (variances > 0) return { value: countLabel(variances, "diferență", "diferențe"), tone: "warn" };
  // Invoices in the declaration without an e-invoice do not prevent this result; they are counted
  // in the tooltip.
  return { value: "Concordantă", tone: "ok" };
}

function reconTooltip({ recon }: KpiReadings): string {
  // Tested before the buckets, since with nothing to compare against the bucket counts would
  // mislead. The invoices still waiting are named instead.
  if (recon.noArchive) {
    return `Arhiva locală nu are facturi e-Factura de comparat pentru această firmă și perioadă. ${countLabel(recon.missingFromEFactura, "factură din SAF-T așteaptă", "facturi din SAF-T așteaptă")} corelarea; descărcați facturile din SPV ca să verificați concordanța.`;
  }
  if (recon.buckets === undefined) {
    return "Facturile din declarație comparate în ambele sensuri cu arhiva e-Factura.";
  }
  // Zero counts are listed too, so the four parts keep their places: "5 potriviri exacte · 0
  // diferențe · ...".
  return [
    countLabel(bucket(recon, "ExactMatch"), "potrivire exactă", "potriviri exacte"),
    countLabel(bucket(recon, "Variance"), "diferență", "diferențe"),
    `${formatCount(bucket(recon, "InEFacturaMissingFromSaft"))} în e-Factura, lipsă din SAF-T`,
    `${formatCount(bucket(recon, "InSaftMissingFromEFactura"))} în SAF-T, fără e-Factura.`,
  ].join(" · ");
}

/**
 * The array order is the order of the cells; the tests find cells by key and do not depend on it.
 */
export function kpiCells(readings: KpiReadings): KpiCell[] {
  return [
    dukCell(readings),
    balanceCell(readings),
    vatCell(readings),
    {
      key: "recon",
      label: "e-Factura",
      ...reconValue(readings),
      tooltip: reconTooltip(readings),
      target: { tab: "recon" },
    },
  ];
}
