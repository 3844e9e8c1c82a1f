// The downloads of a loaded declaration: the accounting workbook, the printable verification report
// and the Instrument 6 files, each for the request's own statements only (another session's id is
// unknown here, 404) and named in its Content-Disposition with the firm's fiscal code and period. A
// declaration's figures are kept out of every cache on the way.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { StatementState } from "../../shell/api/wire/enumerations.js";
import { saftExportPath } from "../../shell/api/wire/saft-export-kinds.js";
import { spreadsheetDisposition } from "../export/spreadsheet/invoice-spreadsheet.js";
import { accountingWorkbook } from "../saft/exports/accounting-workbook.js";
import { exportFileName } from "../saft/exports/export-file-name.js";
import { type ExportScope, exportScope } from "../saft/exports/export-scope.js";
import { verificationReport } from "../saft/exports/verification-report.js";
import type { StatementStores } from "../saft/statement-stores.js";
import { ApiError } from "./api-error.js";
import { queryFlag } from "./request-parts.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

export const exportMessages = {
  loading: "Declarația se citește încă; exportul va fi disponibil după încheierea citirii.",
  failed: "Declarația nu a putut fi citită, deci nu are ce exporta.",
  instrument6Unavailable:
    "Fișierele Instrumentului 6 nu pot fi generate în această versiune: formatul ANAF al acestor fișiere nu este implementat, iar testele Instrumentului 6 nu rulează.",
} as const;

/**
 * Registers three GET downloads that share one path: the query names the statement, scopeOf turns
 * it into the statements to export or throws, and the route then builds its file from that scope.
 * A refusal is thrown before any download header is set.
 */
export function registerSaftExportRoutes(app: FastifyInstance, stores: StatementStores): void {
  // Resolves the request to its export scope, the named statement alone or, with wholeSet, what
  // exportScope gives for its set. It answers 404 when nothing is found and 409 when a statement
  // in the scope cannot be exported.
  const scopeOf = (request: FastifyRequest, wholeSet: boolean): ExportScope => {
    const statementId = statementIdOf(request, "statementId");
    const store = stores.forRequest(request);
    // A request without a store and a statement that the store does not yield both end as null, so
    // the caller gets the same 404 for either.
    const scope = store === null ? null : exportScope(store, statementId, wholeSet);
    if (scope === null) throw new ApiError(404, saftMessages.statementNotFound);
    const states = scope.statements.map((statement) => statement.state);
    // One unfinished statement holds back the whole scope. Loading is tested first, so a set with
    // one statement loading and another failed answers with the loading message.
    if (states.includes(StatementState.Loading)) throw new ApiError(409, exportMessages.loading);
    if (states.includes(StatementState.Failed)) throw new ApiError(409, exportMessages.failed);
    return scope;
  };

  app.get(`/${saftExportPath("xlsx")}`, async (request, reply) => {
    const wholeSet = queryFlag(request, "wholeSet");
    const scope = scopeOf(request, wholeSet);
    // The workbook is awaited before the reply is touched, so a failure while building it surfaces
    // as an error and not as a download.
    const workbook = await accountingWorkbook(scope);
    return reply
      .header("Content-Type", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet")
      .header("Cache-Control", "no-store")
      .header(
        "Content-Disposition",
        spreadsheetDisposition(exportFileName(scope.statement, wholeSet, "", ".xlsx")),
      )
      .send(workbook);
  });

  app.get(`/${saftExportPath("html")}`, (request, reply) => {
    const wholeSet = queryFlag(request, "wholeSet");
    const scope = scopeOf(request, wholeSet);
    const name = exportFileName(scope.statement, wholeSet, "raport-verificare", ".html");
    // The policy lets the page use inline styles and load nothing else: a script, image or
    // external stylesheet added to the report would be blocked when it is shown from this
    // response.
    return reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .header("Content-Disposition", spreadsheetDisposition(name))
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("X-Content-Type-Options", "nosniff")
      .send(verificationReport(scope, { generatedAt: new Date() }));
  });

  app.get(`/${saftExportPath("instrument6-csv")}`, (request) => {
    // The scope is resolved although its result is not used, so an unknown statement still gets
    // 404 and a loading or failed one its own 409 before the general refusal below.
    scopeOf(request, false);
    throw new ApiError(409, exportMessages.instrument6Unavailable);
  });
}
