/*
 * Turns a statement's period into a label with its first letter upper-cased by Romanian rules; the
 * rest, and an empty label, stay as they are.
 */
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import { formatPeriodLabel } from "../formats/date-formats";

/** A statement's period as its label, capitalised: "Ianuarie 2025", "T2 2025". */
export function periodLabelOf(
  statement: Pick<SaftStatement, "periodStart" | "periodEnd" | "period">,
): string {
  const label = formatPeriodLabel(statement.periodStart, statement.periodEnd, statement.period);
  return label.charAt(0).toLocaleUpperCase("ro") + label.slice(1);
}
