/*
 * Answers read requests for loaded declarations, their segment sets and the filings joined from
 * them. Each handler asks stores for the store the request may see and reads from that one alone,
 * so what another session loaded is not reached. That store may be null: the list routes then give
 * an empty array, while the routes for a single item turn null into a 404. Ids are checked before
 * a store is asked, so a malformed one fails early.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type {
  LogicalFiling,
  SaftStatement,
  SegmentSet,
  StatementDetails,
} from "../../shell/api/wire/records/saft-statements.js";
import type { StatementStores } from "../saft/statement-stores.js";
import type { StatementStore } from "../saft/store/statement-store.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { queryText, requiredInteger } from "./request-parts.js";

export const saftMessages = {
  statementNotFound: "Declarația nu a fost găsită.",
  setNotFound: "Setul de segmente nu a fost găsit.",
} as const;

/** A statement id as the page sends it; anything else is no id of ours. */
export function statementIdOf(request: FastifyRequest, name: string): string {
  const id = queryText(request, name);
  // Exactly 36 lower-case hex digits and hyphens pass, the length of a written UUID; where the
  // hyphens stand is not checked, and an upper-case id gets 400.
  if (id === undefined || !/^[0-9a-f-]{36}$/.test(id)) throw new ApiError(400, apiMessages.badRequest);
  return id;
}

/**
 * The SAF-T routes that read loaded declarations, answered from the store the request may see.
 */
export function registerSaftRoutes(app: FastifyInstance, stores: StatementStores): void {
  const storeOf = (request: FastifyRequest): StatementStore | null => stores.forRequest(request);

  routeEndpoint(
    app,
    "saft",
    "statements",
    (request): SaftStatement[] => storeOf(request)?.statements() ?? [],
  );
  routeEndpoint(app, "saft", "statement", (request): StatementDetails => {
    const id = statementIdOf(request, "id");
    // A request without a store and an id its store does not know both end as null, so the caller
    // gets the same 404 for either.
    const details = storeOf(request)?.details(id) ?? null;
    if (details === null) throw new ApiError(404, saftMessages.statementNotFound);
    return details;
  });
  routeEndpoint(
    app,
    "saftWorkbench",
    "segmentSets",
    (request): SegmentSet[] => storeOf(request)?.segmentSets() ?? [],
  );
  routeEndpoint(app, "saftWorkbench", "logicalFiling", (request): LogicalFiling => {
    const setId = requiredInteger(request, "setId");
    const filing = storeOf(request)?.logicalFiling(setId) ?? null;
    if (filing === null) throw new ApiError(404, saftMessages.setNotFound);
    return filing;
  });
  routeEndpoint(app, "saftWorkbench", "segmentMembers", (request): SaftStatement[] => {
    const setId = requiredInteger(request, "setId");
    return storeOf(request)?.segmentMembers(setId) ?? [];
  });
}
