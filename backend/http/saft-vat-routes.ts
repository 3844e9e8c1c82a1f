// The VAT of a loaded declaration: its tax lines summed by section, tax type, code and rate, read from
// the tables written at load, over the request's own statements only.
import type { FastifyInstance } from "fastify";
import type { VatSummaryAnswer } from "../../shell/api/wire/records/saft-vat.js";
import type { StatementStores } from "../saft/statement-stores.js";
import { vatSummary } from "../saft/vat/vat-summary.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { queryFlag } from "./request-parts.js";
import { scopedStatements } from "./saft-books-routes.js";
import { statementIdOf } from "./saft-routes.js";

export function registerSaftVatRoutes(app: FastifyInstance, stores: StatementStores): void {
  routeEndpoint(app, "saftWorkbench", "vatSummary", (request): VatSummaryAnswer => {
    const { db, scope } = scopedStatements(
      stores,
      request,
      statementIdOf(request, "statementId"),
      queryFlag(request, "wholeSet"),
    );
    return vatSummary(db, scope.statementIds);
  });
}
