/*
 * Supplies a ready-made statement from which tests change only the fields they care about.
 */
import { DateTime } from "luxon";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";

/** A staged single-file statement of January 2025 with its matching done, for tests. */
export function aStatement(fields: Partial<SaftStatement> = {}): SaftStatement {
  // The caller's fields are spread last and win, even when given as null. The id is the same on
  // each call, so tests that tell statements apart must pass their own. Set fields are left out,
  // which makes the default a single file.
  return {
    id: "6f1c2a9e-1111-4c3b-9c2d-0a1b2c3d4e5f",
    state: StatementState.Staged,
    matchingState: MatchingState.Complete,
    sourcesMatched: 0,
    companyName: "Alfa Distribuție SRL",
    companyFiscalId: "RO12345678",
    fileName: "D406_ianuarie.xml",
    period: "2025-01",
    periodStart: DateTime.fromISO("2025-01-01"),
    periodEnd: DateTime.fromISO("2025-01-31"),
    headerComment: "L",
    currency: "RON",
    recordCount: 100,
    dukErrorCount: 0,
    consistencyErrorCount: 0,
    instrument6ErrorCount: 0,
    warningCount: 0,
    loadedAt: DateTime.fromISO("2025-02-10T08:00:00Z"),
    ...fields,
  };
}
