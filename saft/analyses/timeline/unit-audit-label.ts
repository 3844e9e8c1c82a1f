import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import { countLabel } from "../../workspace/formats/number-formats";
import type { Tone } from "../../workspace/formats/tone";

type Counts = Pick<SaftStatement, "dukErrorCount" | "consistencyErrorCount" | "instrument6ErrorCount">;

/**
 * A filing's errors over its statements; a check that has not run is said to be unavailable, so a
 * filing no check has read never reads as free of errors.
 */
export function unitAuditLabel(statements: readonly Counts[]): { text: string; tone: Tone } {
  const counts = statements.flatMap((statement) => [
    statement.dukErrorCount,
    statement.consistencyErrorCount,
    statement.instrument6ErrorCount,
  ]);
  const ran = counts.filter((count): count is number => count !== null);
  const errors = ran.reduce((sum, count) => sum + count, 0);
  if (errors > 0) return { text: countLabel(errors, "eroare", "erori"), tone: "bad" };
  if (ran.length === 0) return { text: "audit indisponibil", tone: "neutral" };
  return { text: ran.length < counts.length ? "audit parțial" : "fără erori", tone: "neutral" };
}
