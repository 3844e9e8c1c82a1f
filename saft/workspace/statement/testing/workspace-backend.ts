import type { BackendCall } from "../../../../shell/api/testing/stub-backend";
import type { StatementSection } from "../../../../shell/api/records/saft-statement-records";

/** A staged statement of March 2025 as the service answers it, for the workspace's tests. */
export function wireStatement(id: string) {
  return {
    id,
    state: 1,
    matchingState: 2,
    sourcesMatched: 0,
    companyName: "Delta Impex SRL",
    companyFiscalId: "RO112233",
    fileName: "D406.xml",
    period: "2025-03",
    periodStart: "2025-03-01",
    periodEnd: "2025-03-31",
    currency: "RON",
    recordCount: 300,
    dukErrorCount: 0,
    consistencyErrorCount: 0,
    instrument6ErrorCount: 0,
    warningCount: 0,
    loadedAt: "2025-04-01T08:00:00Z",
  };
}

/** The details of a statement as the service answers them, with no source documents. */
export function wireDetails(statement: object, sections: readonly StatementSection[] = []) {
  return {
    statement,
    sourceCount: 0,
    matchedSources: 0,
    reviewSources: 0,
    acceptedCount: 0,
    sections,
    overlappingStatements: [],
  };
}

/** The routes every open workspace asks: the web session and the statement's details. */
export function workspaceRoutes(
  id: string,
  sections: readonly StatementSection[] = [],
): Record<string, (call: BackendCall) => unknown> {
  return {
    "/api/saft/web/session": () => ({ hasActiveSession: true, expiresAtUtc: null, statementCount: 1 }),
    "/api/saft/statement": () => wireDetails(wireStatement(id), sections),
  };
}
