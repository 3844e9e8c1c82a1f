// The links between a declaration's source documents and the invoices of the store the request may see:
// pages of documents, one document's links, the search of the invoices, the suggestions computed again,
// the matching of a whole declaration, the decisions, and an archived invoice's accepted links.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { LinkDecision, MatchingState, StatementState } from "../../shell/api/wire/enumerations.js";
import type { InvoiceSaftLink } from "../../shell/api/wire/records/saft-links.js";
import {
  type CandidatesAnswer,
  type RefreshAnswer,
  type SourceMatches,
  type SourcesPage,
  sourceLinkStatuses,
} from "../../shell/api/wire/records/saft-sources.js";
import { DecisionError, decide } from "../saft/links/link-decisions.js";
import { parseSourceId } from "../saft/links/source-links.js";
import type { StatementStores } from "../saft/statement-stores.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body, queryText, requiredInteger, wireEnum } from "./request-parts.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

export const linkMessages = {
  sourceNotFound: "Documentul sursă nu a fost găsit.",
  readOnly:
    "Asocierile se pot modifica doar pentru o declarație din zona de lucru, după încheierea asocierii automate.",
} as const;

/**
 * The id is checked for shape alone, 36 characters of lowercase hex digits and dashes; whether
 * such a statement exists for the request is decided by statementOf. The limits on search and
 * offset bound what reaches the store.
 */
const sourcesBody = z.object({
  statementId: z.string().regex(/^[0-9a-f-]{36}$/),
  kind: z.union([z.literal(0), z.literal(1), z.literal(2)]),
  search: z.string().max(200).default(""),
  offset: z.number().int().min(0).max(1_000_000_000),
  status: z.enum(sourceLinkStatuses),
});
/**
 * The amount stays text here and its value is judged by the decision code. An entry such as 12,5
 * therefore passes this schema and is refused later with a message of its own instead of a general
 * bad request.
 */
const decideBody = z.object({
  sourceId: z.string().max(60),
  invoiceId: z.number().int().min(1),
  decision: wireEnum(LinkDecision),
  allocatedAmount: z.string().max(40).optional(),
});

/**
 * Each route with a statement or source id first resolves it through statementOf or sourceOf,
 * which tie it to the request's store, and then hands the work to store.links or decide. A null
 * from store.links means that the statement has no such document and becomes a 404.
 */
export function registerSaftLinksRoutes(app: FastifyInstance, stores: StatementStores): void {
  /** The request's store and the statement of an id; another session's statement is not found. */
  const statementOf = (request: FastifyRequest, statementId: string) => {
    const store = stores.forRequest(request);
    const statement = store?.statement(statementId) ?? null;
    if (store === null || statement === null) throw new ApiError(404, saftMessages.statementNotFound);
    return { store, statement };
  };
  // Splits the id into statement and ordinal. An id that cannot be parsed gives 400 before any
  // store is consulted, and an unknown statement gives 404. Whether the ordinal names a document
  // is not checked here, so callers must handle that themselves.
  const sourceOf = (request: FastifyRequest, sourceId: string | undefined) => {
    const parsed = parseSourceId(sourceId ?? "");
    if (parsed === null) throw new ApiError(400, apiMessages.badRequest);
    return { ...statementOf(request, parsed.statementId), ordinal: parsed.ordinal };
  };
  /** Links change only on a staged statement whose matching is complete. */
  const editable = (statement: { state: StatementState; matchingState: MatchingState }) => {
    // Both conditions must hold: a decision taken while the matching still runs would be made on
    // an unfinished set of links.
    if (statement.state !== StatementState.Staged || statement.matchingState !== MatchingState.Complete) {
      throw new ApiError(409, linkMessages.readOnly);
    }
  };

  routeEndpoint(app, "saft", "sources", (request): SourcesPage => {
    const input = body(sourcesBody, request);
    // The lookup serves as the ownership check too, so it has to come before the page is read by
    // the id from the body.
    const { store } = statementOf(request, input.statementId);
    return store.links.sources(input.statementId, input.kind, input.status, input.search, input.offset);
  });
  routeEndpoint(app, "saft", "matches", (request): SourceMatches => {
    const { store, statement, ordinal } = sourceOf(request, queryText(request, "sourceId"));
    const matches = store.links.matches(statement.id, ordinal);
    if (matches === null) throw new ApiError(404, linkMessages.sourceNotFound);
    return matches;
  });
  routeEndpoint(app, "saft", "candidates", (request): CandidatesAnswer => {
    const { store, statement, ordinal } = sourceOf(request, queryText(request, "sourceId"));
    const answer = store.links.candidates(statement, ordinal, queryText(request, "search") ?? "");
    if (answer === null) throw new ApiError(404, linkMessages.sourceNotFound);
    return answer;
  });
  routeEndpoint(app, "saft", "refresh", (request): RefreshAnswer => {
    const { store, statement, ordinal } = sourceOf(request, queryText(request, "sourceId"));
    // Refreshing writes suggestions, so it is held to the same condition as a decision, whereas
    // the two reading routes above skip it.
    editable(statement);
    const answer = store.links.refresh(statement, ordinal);
    if (answer === null) throw new ApiError(404, linkMessages.sourceNotFound);
    return answer;
  });
  routeEndpoint(app, "saft", "matchStatement", (request) => {
    const { store, statement } = statementOf(request, statementIdOf(request, "statementId"));
    // The full editable check would be wrong here: it demands a completed matching, and this route
    // exists to run the matching when that is not yet so.
    if (statement.state !== StatementState.Staged) throw new ApiError(409, linkMessages.readOnly);
    store.match(statement.id);
    // The statement is read again because the copy fetched above predates the matching. If it can
    // no longer be found, the answer is Failed.
    return { matchingState: store.statement(statement.id)?.matchingState ?? MatchingState.Failed };
  });
  routeEndpoint(app, "saft", "decide", (request) => {
    const input = body(decideBody, request);
    const { store, statement, ordinal } = sourceOf(request, input.sourceId);
    editable(statement);
    try {
      // The statement id and ordinal passed on come from the parsed source id, which has already
      // been tied to the request's store.
      decide(store.db, store.links, { ...input, statementId: statement.id, ordinal });
    } catch (error) {
      // A DecisionError is an expected refusal and keeps its own status and message, such as 409
      // for an invoice already taken. Other errors are thrown on unchanged, so a real failure is
      // not presented as a refusal.
      if (error instanceof DecisionError) throw new ApiError(error.status, error.message);
      throw error;
    }
    return { decided: true };
  });
  routeEndpoint(app, "saft", "invoiceLinks", (request): InvoiceSaftLink[] => {
    const invoiceId = requiredInteger(request, "invoiceId");
    // An invoice seen by a request without a store has no declaration to be linked to, so the
    // answer is an empty list and not a 404.
    return stores.forRequest(request)?.links.invoiceLinks(invoiceId) ?? [];
  });
}
