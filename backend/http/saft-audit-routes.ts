// The audit of a loaded declaration: its summary and findings over the request's scope, and a run
// afresh from the stored records.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type {
  AuditFindingsAnswer,
  AuditFindingsRequest,
  AuditSummary,
} from "../../shell/api/wire/records/saft-audit.js";
import { StatementState } from "../../shell/api/wire/enumerations.js";
import { auditFindings, auditSummary } from "../saft/audit/audit-answers.js";
import { StatementAudit } from "../saft/audit/statement-audit.js";
import type { StatementStores } from "../saft/statement-stores.js";
import type { StatementStore } from "../saft/store/statement-store.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { queryFlag, queryInteger, queryText } from "./request-parts.js";
import { scopedStatements } from "./saft-books-routes.js";
import { statementIdOf } from "./saft-routes.js";

const auditMessages = {
  notLoaded: "Auditul poate fi reluat doar pentru o declarație încărcată complet.",
} as const;

/**
 * Blank text counts as absent, so a search of spaces does not become a filter. Other values lose
 * their surrounding spaces.
 */
function optionalText(request: FastifyRequest, name: string): string | undefined {
  const text = queryText(request, name)?.trim();
  return text === undefined || text === "" ? undefined : text;
}

/**
 * Builds the query for auditFindings from the address. Page may be 0 but not negative, and
 * pageSize must be at least 1, so page=-1 or pageSize=0 gives 400. Left out, both pass the check
 * and stay absent from the query.
 */
function findingsRequest(request: FastifyRequest): AuditFindingsRequest {
  const page = queryInteger(request, "page");
  const pageSize = queryInteger(request, "pageSize");
  const recordOrdinal = queryInteger(request, "recordOrdinal");
  if ((page !== null && page < 0) || (pageSize !== null && pageSize < 1)) {
    throw new ApiError(400, apiMessages.badRequest);
  }
  const optional = {
    source: optionalText(request, "source"),
    severity: optionalText(request, "severity"),
    ruleId: optionalText(request, "ruleId"),
    search: optionalText(request, "search"),
    page: page ?? undefined,
    pageSize: pageSize ?? undefined,
    recordOrdinal: recordOrdinal ?? undefined,
  };
  const query: AuditFindingsRequest = {
    statementId: statementIdOf(request, "statementId"),
    wholeSet: queryFlag(request, "wholeSet"),
  };
  // Copies the filters that have a value, so an unused one is a missing key rather than a key
  // holding undefined. The test is against undefined, not truthiness, because page 0 and record 0
  // are real values.
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) Object.assign(query, { [key]: value });
  }
  return query;
}

export function registerSaftAuditRoutes(app: FastifyInstance, stores: StatementStores): void {
  routeEndpoint(app, "saftWorkbench", "auditSummary", (request): AuditSummary => {
    const statementId = statementIdOf(request, "statementId");
    // Resolves the statement within the request's own store and throws 404 otherwise, so the
    // summary is computed over ids that have passed that check.
    const { db, scope } = scopedStatements(stores, request, statementId, queryFlag(request, "wholeSet"));
    return auditSummary(db, scope.statementIds);
  });

  routeEndpoint(app, "saftWorkbench", "auditFindings", (request): AuditFindingsAnswer => {
    const query = findingsRequest(request);
    const { db, scope } = scopedStatements(stores, request, query.statementId, query.wholeSet ?? false);
    return auditFindings(db, scope, query);
  });

  // Checks, runs, then answers: an unreachable statement gives 404, one in a state other than
  // Staged or Committed gives 409, and in both cases no audit has started.
  routeEndpoint(app, "saftWorkbench", "rerunAudit", (request): AuditSummary => {
    const statementId = statementIdOf(request, "statementId");
    const { db, scope } = scopedStatements(stores, request, statementId, false);
    // The cast holds because scopedStatements has already thrown for a request without a store.
    // Moving this line above that call would lose the guarantee.
    const store = stores.forRequest(request) as StatementStore;
    const state = store.statement(statementId)?.state;
    if (state !== StatementState.Staged && state !== StatementState.Committed) {
      throw new ApiError(409, auditMessages.notLoaded);
    }
    // The run must finish before the next line, because auditSummary receives the database and the
    // statement ids, not a result of the run.
    new StatementAudit(store).family(statementId);
    return auditSummary(db, scope.statementIds);
  });
}
