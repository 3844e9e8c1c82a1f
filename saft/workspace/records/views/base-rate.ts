import { formatExactDecimal } from "../../decimal/format-exact-decimal";

const percentFormatter = new Intl.NumberFormat("ro-RO", { maximumFractionDigits: 2 });

/**
 * A BaseRate: up to 1 the share of the taxable base ("50 % din bază" for 0.5), above it the value as
 * reported; a text that is no finite number comes back trimmed.
 */
export function formatBaseRate(text: string): string {
  const trimmed = text.trim();
  const rate = Number(trimmed);
  if (trimmed === "" || !Number.isFinite(rate)) return trimmed;
  if (rate <= 1) return `${percentFormatter.format(rate * 100)} % din bază`;
  return `${formatExactDecimal(trimmed)} (valoare raportată)`;
}
