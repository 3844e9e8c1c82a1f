// The stock and asset registers of a loaded declaration and the timeline of its company, each read
// from the request's own statements only.
import type { FastifyInstance } from "fastify";
import type { RegisterPage } from "../../shell/api/wire/records/saft-registers.js";
import type { CompanyTimelineAnswer } from "../../shell/api/wire/records/saft-timeline.js";
import { isRegisterKind, registerPage } from "../saft/registers/inventory-registers.js";
import type { StatementStores } from "../saft/statement-stores.js";
import { companyTimeline } from "../saft/timeline/company-timeline.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { queryInteger, queryText } from "./request-parts.js";
import { queryFlag } from "./request-parts.js";
import { scopedStatements } from "./saft-books-routes.js";
import { statementIdOf } from "./saft-routes.js";

export function registerSaftRegistersRoutes(app: FastifyInstance, stores: StatementStores): void {
  routeEndpoint(app, "saftWorkbench", "inventoryAssets", (request): RegisterPage => {
    const kind = queryText(request, "kind");
    if (!isRegisterKind(kind)) throw new ApiError(400, apiMessages.badRequest);
    const statementId = statementIdOf(request, "statementId");
    const { db, scope } = scopedStatements(stores, request, statementId, queryFlag(request, "wholeSet"));
    return registerPage(db, scope, kind, queryInteger(request, "page") ?? 0);
  });

  routeEndpoint(app, "saftWorkbench", "companyTimeline", (request): CompanyTimelineAnswer => {
    const fiscalId = queryText(request, "companyFiscalId")?.trim() ?? "";
    if (fiscalId === "" || fiscalId.length > 64) throw new ApiError(400, apiMessages.badRequest);
    const store = stores.forRequest(request);
    // A visitor without a session has loaded nothing: the company has no filing here.
    if (store === null) return { filings: [], segmentSets: [], chain: { periods: [] }, continuity: [] };
    return companyTimeline(store, fiscalId);
  });
}
