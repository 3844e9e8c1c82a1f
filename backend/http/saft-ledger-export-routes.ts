// The download of one account's ledger as a workbook, for the statement's own file (the account sheet
// exports what it shows of its statement).
import type { FastifyInstance } from "fastify";
import { spreadsheetDisposition } from "../export/spreadsheet/invoice-spreadsheet.js";
import {
  buildLedgerWorkbook,
  ledgerWorkbookName,
  wholeAccountLedger,
} from "../saft/exports/ledger-workbook.js";
import type { StatementStores } from "../saft/statement-stores.js";
import { ApiError, apiMessages } from "./api-error.js";
import { queryText } from "./request-parts.js";
import { scopedStatements } from "./saft-books-routes.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

export const ledgerExportPath = "/api/saft/export/ledger-xlsx";

export const ledgerExportMessages = {
  accountNotFound: "Contul nu apare în planul de conturi și nici în Registrul Jurnal al declarației.",
} as const;

/**
 * Registers a single GET that checks the account id, resolves the statement for the session,
 * gathers the account's ledger and only then builds the workbook, so the cheap refusals come
 * before the costly work.
 */
export function registerSaftLedgerExportRoutes(app: FastifyInstance, stores: StatementStores): void {
  app.get(ledgerExportPath, async (request, reply) => {
    const statementId = statementIdOf(request, "statementId");
    // The id is trimmed first, so one made of blanks is refused like a missing one, and the length
    // limit counts what remains: 100 characters pass, 101 answer 400.
    const accountId = queryText(request, "accountId")?.trim() ?? "";
    if (accountId === "" || accountId.length > 100) throw new ApiError(400, apiMessages.badRequest);
    // The last argument is the place where the overview routes pass their wholeSet flag; false
    // keeps the ledger to this one statement.
    const { store, db, scope } = scopedStatements(stores, request, statementId, false);
    const ledger = wholeAccountLedger(db, scope, accountId);
    // Either trace of the account is enough: one in the chart without movements still gives a
    // workbook, and so does one with journal rows but no chart entry. The 404 needs both to be
    // absent.
    if (ledger.account === undefined && ledger.rows.length === 0) {
      throw new ApiError(404, ledgerExportMessages.accountNotFound);
    }
    // The scope carries what the ledger query needs, while the workbook and its file name need the
    // statement itself, so it is fetched separately and may be null.
    const statement = store.statement(statementId);
    if (statement === null) throw new ApiError(404, saftMessages.statementNotFound);
    const workbook = await buildLedgerWorkbook(statement, ledger);
    return reply
      .header("Content-Type", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet")
      .header("Content-Disposition", spreadsheetDisposition(ledgerWorkbookName(statement, accountId)))
      .send(workbook);
  });
}
