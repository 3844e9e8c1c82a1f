// The four compliance cards of the overview: what each says of the audit, the balance, the
// e-invoices and the D300 return, chosen from the answer.
import type { CfoOverview } from "../../../shell/api/wire/records/saft-overview";
import type { SaftTabValue } from "../../workspace/route/saft-search-schema";
import { countLabel, formatCount } from "../../workspace/formats/number-formats";
import type { Tone } from "../../workspace/formats/tone";
import { formatOverviewRon, formatPercent1 } from "./overview-formats";
import type { OverviewAnswer } from "./overview-open";

export interface ComplianceCardView {
  title: string;
  tone: Tone;
  headline: string;
  /**
   * Left out when there is nothing to add; the card component then draws no second line.
   */
  subLine?: string;
  action: string;
  tab: SaftTabValue;
}

/**
 * Lets callers write conditional parts as `condition && text`: false entries vanish, and if none
 * remain the result is an empty string.
 */
const joined = (parts: (string | false)[]) =>
  parts.filter((part): part is string => part !== false).join(" · ");
const occurrences = (count: number | null) => countLabel(count ?? 0, "apariție", "apariții");

/**
 * A missing audit is settled first, then a clean result, then the problems. A null problem count
 * is treated like an audit that did not run, so it can't pass for zero problems.
 */
function auditCard(compliance: CfoOverview["compliance"]): ComplianceCardView {
  const card = { title: "Audit D406", action: "Deschide auditul", tab: "audit" } as const;
  const { materialProblems, dukErrors, instrument6Errors } = compliance;
  if (!compliance.auditAvailable || materialProblems === null) {
    return {
      ...card,
      tone: "neutral",
      headline: "Audit indisponibil",
      subLine: "Auditul nu a rulat pe această declarație",
    };
  }
  if (materialProblems === 0) {
    // Hidden roundings and auxiliary notes don't change the "ok" tone; they are only mentioned.
    // With neither, the string is empty and the sub-line is left out below.
    const notes = joined([
      (compliance.suppressedRoundingCount ?? 0) > 0 &&
        countLabel(
          compliance.suppressedRoundingCount ?? 0,
          "rotunjire < 1 RON ascunsă",
          "rotunjiri < 1 RON ascunse",
        ),
      (compliance.auxiliaryInfoCount ?? 0) > 0 &&
        countLabel(compliance.auxiliaryInfoCount ?? 0, "informare auxiliară", "informări auxiliare"),
    ]);
    return {
      ...card,
      tone: "ok",
      headline: "Nicio problemă materială",
      ...(notes ? { subLine: notes } : {}),
    };
  }
  // The count alone gives "warn"; a single DUK or Instrument 6 error raises it to "bad". With 3
  // problems, no DUK errors and 2 from Instrument 6, the card is "bad" and its sub-line starts
  // with "Instrument 6: 2 apariții", followed by the total.
  return {
    ...card,
    tone: (dukErrors ?? 0) > 0 || (instrument6Errors ?? 0) > 0 ? "bad" : "warn",
    headline: countLabel(materialProblems, "problemă materială", "probleme materiale"),
    subLine: joined([
      (dukErrors ?? 0) > 0 && `DUK: ${occurrences(dukErrors)}`,
      (instrument6Errors ?? 0) > 0 && `Instrument 6: ${occurrences(instrument6Errors)}`,
      `${occurrences(compliance.materialOccurrences)} în total`,
    ]),
  };
}

function balanceCard(compliance: CfoOverview["compliance"]): ComplianceCardView {
  const card = { title: "Balanță (clasele 1–7)", action: "Deschide Balanța", tab: "balance" } as const;
  if (compliance.isBalanced === true) {
    return {
      ...card,
      tone: "ok",
      headline: "Echilibrată",
      subLine: "Solduri și rulaje egale; fiecare cont se reportează",
    };
  }
  // The flag has three states, so null needs its own branch: a plain falsy test would report an
  // unevaluated balance as an imbalance.
  if (compliance.isBalanced === null) {
    return {
      ...card,
      tone: "neutral",
      headline: "Neevaluată",
      subLine: "Soldurile finale nu sunt raportate pentru toate conturile",
    };
  }
  return {
    ...card,
    tone: "bad",
    headline: `Dezechilibru · Δ max ${formatOverviewRon(compliance.maxBalanceDelta)}`,
    subLine: "Solduri, rulaje sau reportări care nu se închid",
  };
}

/**
 * The order of the tests matters. An empty archive is reported before readiness is looked at, so
 * it never reads as matching in progress, and the counts of the later branches are used only once
 * the block is ready.
 */
function eFacturaCard(block: CfoOverview["eFactura"]): ComplianceCardView {
  const card = { title: "Reconciliere e-Factura", action: "Deschide e-Factura", tab: "recon" } as const;
  const count = (value: number | null) => formatCount(value ?? 0);
  if (block.status === "NoArchive") {
    return {
      ...card,
      tone: "neutral",
      headline: "Fără facturi e-Factura în arhiva locală",
      subLine: `${countLabel(block.missingFromEFactura ?? 0, "factură în SAF-T așteaptă", "facturi în SAF-T așteaptă")} corelarea cu arhiva e-Factura`,
    };
  }
  if (!block.isReady) {
    return {
      ...card,
      tone: "info",
      headline: "Asociere cu e-Factura în curs",
      subLine: `${count(block.localArchiveCount)} facturi în arhiva locală`,
    };
  }
  if (block.status === "Matched") {
    // An unknown coverage drops the bracket altogether rather than showing 0%.
    const coverage = block.coveragePct === null ? "" : ` (${formatPercent1(block.coveragePct)})`;
    // Declared invoices without an e-invoice keep the card "ok" and appear only as a sub-line.
    const missing = block.missingFromEFactura ?? 0;
    return {
      ...card,
      tone: "ok",
      headline: `Concordantă · ${count(block.exactMatched)} corelate${coverage}`,
      ...(missing > 0
        ? { subLine: `${countLabel(missing, "factură din SAF-T", "facturi din SAF-T")} fără e-Factura` }
        : {}),
    };
  }
  // Reached for a ready block of any remaining status. Invoices missing from SAF-T outweigh
  // differences: 2 missing and 1 difference give "bad" with both in the headline, while 0 missing
  // and 4 differences give "warn" with the differences alone.
  const missing = block.missingFromSaft ?? 0;
  const differences = block.differences ?? 0;
  return {
    ...card,
    tone: missing > 0 ? "bad" : "warn",
    headline: joined([
      missing > 0 && `${formatCount(missing)} lipsă din SAF-T`,
      differences > 0 && countLabel(differences, "diferență", "diferențe"),
    ]),
    subLine: `${count(block.exactMatched)} corelate exact din ${count(block.localArchiveCount)} facturi în arhiva locală`,
  };
}

function d300Card(block: CfoOverview["d300"]): ComplianceCardView {
  const card = { title: "Decont D300", action: "Deschide comparația D300", tab: "d300" } as const;
  if (!block.hasD300) {
    return {
      ...card,
      tone: "neutral",
      headline: "Neîncărcat — comparați cu D300 XML/PDF",
      subLine: "Importați decontul depus pentru aceeași perioadă",
    };
  }
  // The largest variance decides, not the number of rows. Five rows off by at most 0.60 stay "ok"
  // and are mentioned in the sub-line; one row off by exactly 1 gives "warn". A null variance
  // counts as 0.
  if ((block.maxVariance ?? 0) >= 1) {
    return {
      ...card,
      tone: "warn",
      headline: `${countLabel(block.mismatchedRows, "rând cu diferențe", "rânduri cu diferențe")} · max ${formatOverviewRon(block.maxVariance)}`,
    };
  }
  return {
    ...card,
    tone: "ok",
    headline: "Concordant cu SAF-T",
    ...(block.mismatchedRows > 0
      ? { subLine: `${countLabel(block.mismatchedRows, "rând", "rânduri")} cu diferențe sub 1 RON` }
      : {}),
  };
}

/**
 * The order returned is the order on screen, and the e-invoice test relies on it by taking the
 * third entry.
 */
export function complianceCardViews(overview: OverviewAnswer): ComplianceCardView[] {
  return [
    auditCard(overview.compliance),
    balanceCard(overview.compliance),
    eFacturaCard(overview.eFactura),
    d300Card(overview.d300),
  ];
}
