import type { BalanceTotals } from "../../../shell/api/wire/records/saft-books";
import { SegmentSetStatus } from "../../../shell/api/wire/records/saft-statements";
import { formatAmount, isFiniteNumber } from "../formats/number-formats";
import type { Tone } from "../formats/tone";
import type { FilingScope } from "../statement/segment-scope-picker";

// The header's judgement of a declaration while no audit has run on it: the balance of classes 1 to 7
// from the trial balance, the state of its filing set, and the checks that are not available said so.

/** The tab a verdict link or KPI cell opens. */
export type KpiTarget = "audit" | "balance" | "recon";

/** Classes 1 to 7, debit minus credit; null is unknown. */
export interface CoreTotalsCheck {
  opening: number | null;
  turnover: number;
  closing: number | null;
  balanced: boolean | null;
}

/** Rounded to millionths, so that the binary remainder of a decimal subtraction does not decide. */
const exact = (value: number) => Math.round(value * 1_000_000) / 1_000_000;

const difference = (debit: number | undefined, credit: number | undefined) =>
  isFiniteNumber(debit) && isFiniteNumber(credit) ? exact(debit - credit) : null;

export const isBalancedOrUnknown = (value: number | null) => value === null || Math.abs(value) < 0.005;

/** The check of the reported totals; nothing when there are none. */
export function trialBalanceCheck(totals: BalanceTotals | undefined): CoreTotalsCheck | undefined {
  if (totals === undefined || Object.keys(totals).length === 0) return undefined;
  const opening = difference(totals.openingDebit, totals.openingCredit);
  const closing = difference(totals.closingDebit, totals.closingCredit);
  const turnover = exact((totals.turnoverDebit ?? 0) - (totals.turnoverCredit ?? 0));
  return {
    opening,
    turnover,
    closing,
    balanced:
      closing === null
        ? null
        : isBalancedOrUnknown(opening) && isBalancedOrUnknown(turnover) && isBalancedOrUnknown(closing),
  };
}

/** "Δ SI ", "Δ rulaje " or "Δ SF " and the absolute difference, for each that does not balance. */
export function balanceDifferences(check: CoreTotalsCheck): string[] {
  return (
    [
      ["Δ SI ", check.opening],
      ["Δ rulaje ", check.turnover],
      ["Δ SF ", check.closing],
    ] as const
  )
    .filter(([, value]) => !isBalancedOrUnknown(value))
    .map(([label, value]) => `${label}${formatAmount(Math.abs(value ?? 0))}`);
}

export interface VerdictLink {
  text: string;
  target: KpiTarget;
}

export interface FilingVerdict {
  tone: Tone;
  headline: string;
  explanation?: string;
  links: VerdictLink[];
}

export function filingVerdict(
  balanced: boolean | null | undefined,
  scope: FilingScope | undefined,
): FilingVerdict {
  const links: VerdictLink[] =
    balanced === false ? [{ text: "balanța nu se închide", target: "balance" }] : [];
  const setProblem =
    scope?.wholeSet === true && scope.status !== undefined && scope.status !== SegmentSetStatus.Complete;
  if (setProblem && scope.status === SegmentSetStatus.Conflicting) {
    return {
      tone: "bad",
      headline: "Segmente în conflict",
      explanation: "segmentele au antete diferite sau indici duplicați; verificați fișierele încărcate.",
      links,
    };
  }
  if (setProblem) {
    return {
      tone: "warn",
      headline: `Set incomplet (${scope.segments.length}/${scope.total} segmente încărcate)`,
      explanation: "balanța și auditul nu acoperă întreaga declarație; încărcați segmentul lipsă.",
      links,
    };
  }
  return {
    tone: "neutral",
    headline: "Verdict DUK indisponibil",
    ...(links.length > 0 ? {} : { explanation: "validarea DUK nu a fost înregistrată la import" }),
    links,
  };
}

export interface KpiCell {
  key: string;
  label: string;
  value: string;
  tone: Tone;
  tooltip: string;
  target: KpiTarget;
}

const balanceHint =
  "Clasele 1–7: sold inițial + rulaje = sold final pe fiecare cont, solduri și rulaje echilibrate, continuitate cu perioada anterioară.";

function balanceCell(balanced: boolean | null | undefined, check: CoreTotalsCheck | undefined): KpiCell {
  const differences = check === undefined ? [] : balanceDifferences(check);
  const cell = { key: "balance", label: "Balanță", target: "balance" as const };
  const tooltip = `${differences.length > 0 ? `${differences.join(" · ")}. ` : ""}${balanceHint}`;
  if (balanced === false) {
    const [first, ...others] = differences;
    const value =
      first === undefined ? "Nu se închide" : others.length > 0 ? `${first} +${others.length}` : first;
    return { ...cell, value, tone: "bad", tooltip };
  }
  if (balanced === true) return { ...cell, value: "Echilibrată · clasele 1–7", tone: "ok", tooltip };
  return { ...cell, value: "Neevaluată", tone: "neutral", tooltip };
}

/** The four cells, the audit's and the e-invoices' saying that those checks have not run. */
export function kpiCells(
  balanced: boolean | null | undefined,
  check: CoreTotalsCheck | undefined,
): KpiCell[] {
  return [
    {
      key: "duk",
      label: "DUK",
      value: "Neînregistrat la import",
      tone: "neutral",
      tooltip: "Validarea DUKIntegrator nu a fost înregistrată la încărcare.",
      target: "audit",
    },
    balanceCell(balanced, check),
    {
      key: "vat",
      label: "TVA",
      value: "Indisponibil",
      tone: "neutral",
      tooltip: "Auditul TVA nu a rulat pe această declarație.",
      target: "audit",
    },
    {
      key: "recon",
      label: "e-Factura",
      value: "Indisponibilă",
      tone: "neutral",
      tooltip: "Facturile din declarație nu au fost comparate cu arhiva e-Factura.",
      target: "recon",
    },
  ];
}
