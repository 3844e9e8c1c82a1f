// The overview of a loaded declaration, over the request's own statements only, and the partner-risk
// check of the web host, which has no partner register to ask and says so.
import type { FastifyInstance } from "fastify";
import type { CfoOverview, PartnerRiskSummary } from "../../shell/api/wire/records/saft-overview.js";
import { cfoOverview } from "../saft/overview/cfo-overview.js";
import type { StatementStores } from "../saft/statement-stores.js";
import { ApiError } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { queryFlag } from "./request-parts.js";
import { scopedStatements } from "./saft-books-routes.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

export function registerSaftOverviewRoutes(app: FastifyInstance, stores: StatementStores): void {
  routeEndpoint(app, "saftWorkbench", "cfoOverview", (request): CfoOverview => {
    const statementId = statementIdOf(request, "statementId");
    const { store, scope } = scopedStatements(stores, request, statementId, queryFlag(request, "wholeSet"));
    const statement = store.statement(statementId);
    if (statement === null) throw new ApiError(404, saftMessages.statementNotFound);
    return cfoOverview(store, statement, scope);
  });
}

export const partnerRiskPath = "/api/saft/web/pellax-risk";

/** The web host's partner-risk check: no partner register is reachable, so it is never offered. */
export function registerPartnerRiskRoute(app: FastifyInstance, stores: StatementStores): void {
  app.get(partnerRiskPath, (request): PartnerRiskSummary => {
    scopedStatements(stores, request, statementIdOf(request, "statementId"), queryFlag(request, "wholeSet"));
    return { available: false };
  });
}
