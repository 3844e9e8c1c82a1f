import type { RegisterReconciliationEntry } from "../../../shell/api/wire/records/saft-registers";
import type { Tone } from "../../workspace/formats/tone";
import { registerDifferenceThreshold, registerMetricOrder } from "./register-sections";

/** A difference that counts: at least 1 leu in absolute value. */
export const isCountedDifference = (delta: number | null | undefined) =>
  delta !== null && delta !== undefined && Math.abs(delta) >= registerDifferenceThreshold;

/** By metric in the catalogue's order (another metric first), then by account in locale order. */
export function orderedEntries(
  entries: readonly RegisterReconciliationEntry[],
): RegisterReconciliationEntry[] {
  return [...entries].sort(
    (a, b) =>
      registerMetricOrder.indexOf(a.metric) - registerMetricOrder.indexOf(b.metric) ||
      (a.accountId ?? "").localeCompare(b.accountId ?? "", "ro"),
  );
}

/** The card's verdict: how many accounts differ, or why none does. */
export function reconciliationStatus(entries: readonly RegisterReconciliationEntry[]): {
  text: string;
  tone: Tone;
} {
  const differing = entries.filter((entry) => isCountedDifference(entry.delta)).length;
  if (differing > 0) {
    return {
      text: `${differing === 1 ? "1 cont diferă" : `${differing} conturi diferă`} de balanță`,
      tone: "bad",
    };
  }
  if (entries.some((entry) => entry.balanceValue === null)) {
    return { text: "Fără diferențe la conturile din balanță", tone: "neutral" };
  }
  return { text: "Registrul se potrivește cu balanța", tone: "neutral" };
}
