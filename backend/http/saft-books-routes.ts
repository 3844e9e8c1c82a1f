// The books of a loaded declaration: the trial balance, its account tree and one account's ledger,
// each read from the tables written at load, over the request's own statements only.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type {
  AccountLedgerPage,
  TrialBalanceRequest,
  TrialBalanceRow,
  TrialBalanceViewAnswer,
} from "../../shell/api/wire/records/saft-books.js";
import { accountLedger, ledgerPageSize } from "../saft/books/account-ledger.js";
import { trialBalanceView } from "../saft/books/account-tree.js";
import { type BookScope, bookScope } from "../saft/books/book-scope.js";
import { matchesSearch, reportedAccounts, trialBalanceRow } from "../saft/books/reported-accounts.js";
import type { StatementStores } from "../saft/statement-stores.js";
import type { Db } from "../store/database.js";
import type { StatementStore } from "../saft/store/statement-store.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { queryFlag, queryInteger, queryText } from "./request-parts.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

/**
 * Shared by the two trial balance endpoints, so both accept the same filters. The class filter is
 * a run of digits, each naming one class: "14" means classes 1 or 4, empty means no filter, and
 * "1,4" gives 400.
 */
function trialBalanceRequest(request: FastifyRequest): TrialBalanceRequest {
  const classFilter = queryText(request, "classFilter") ?? "";
  if (!/^[0-9]*$/.test(classFilter)) throw new ApiError(400, apiMessages.badRequest);
  return {
    statementId: statementIdOf(request, "statementId"),
    classFilter,
    onlyMismatches: queryFlag(request, "onlyMismatches"),
    search: queryText(request, "search")?.trim() ?? "",
    wholeSet: queryFlag(request, "wholeSet"),
  };
}

/** The database and the statements a request reads; 404 for a statement of no store of the request. */
export function scopedStatements(
  stores: StatementStores,
  request: FastifyRequest,
  statementId: string,
  wholeSet: boolean,
): { store: StatementStore; db: Db; scope: BookScope } {
  // Both steps can come back null: the request may have no store, or its store may not hold the
  // statement. The two end in the same 404, so a caller cannot tell them apart.
  const store: StatementStore | null = stores.forRequest(request);
  const scope: BookScope | null = store === null ? null : bookScope(store, statementId, wholeSet);
  if (store === null || scope === null) throw new ApiError(404, saftMessages.statementNotFound);
  // Hands back the database together with the scope, so callers query the store in which the ids
  // were found.
  return { store, db: store.db, scope };
}

export function registerSaftBooksRoutes(app: FastifyInstance, stores: StatementStores): void {
  const scoped = (request: FastifyRequest, statementId: string, wholeSet: boolean) =>
    scopedStatements(stores, request, statementId, wholeSet);

  // Filters in two stages: search and class work on the accounts, and the mismatch filter follows
  // the mapping because rollForwardDelta exists only on the finished row. With onlyMismatches, a
  // row whose delta is undefined is dropped like one whose delta is 0. With class filter "14",
  // account 4111 stays, since "14" contains its first character, and 5121 goes.
  routeEndpoint(app, "saftWorkbench", "trialBalance", (request): TrialBalanceRow[] => {
    const query = trialBalanceRequest(request);
    const { db, scope } = scoped(request, query.statementId, query.wholeSet ?? false);
    return reportedAccounts(db, scope.statementIds)
      .filter((account) => matchesSearch(account.accountId, account.description, query.search ?? ""))
      .filter((account) => !query.classFilter || query.classFilter.includes(account.accountId.slice(0, 1)))
      .map(trialBalanceRow)
      .filter(
        (row) => !query.onlyMismatches || (row.rollForwardDelta !== undefined && row.rollForwardDelta !== 0),
      );
  });

  // Passes the accounts unfiltered together with the query, unlike the flat list above, which
  // narrows them here; trialBalanceView receives the whole set to build its tree from.
  routeEndpoint(app, "saftWorkbench", "trialBalanceView", (request): TrialBalanceViewAnswer => {
    const query = trialBalanceRequest(request);
    const { db, scope } = scoped(request, query.statementId, query.wholeSet ?? false);
    return trialBalanceView(reportedAccounts(db, scope.statementIds), query);
  });

  routeEndpoint(app, "saftWorkbench", "accountLedger", (request): AccountLedgerPage => {
    const accountId = queryText(request, "accountId")?.trim() ?? "";
    // Runs before the statement is looked up, so a missing or blank account gives 400 even when
    // the statement would give 404.
    if (accountId === "") throw new ApiError(400, apiMessages.badRequest);
    const { db, scope } = scoped(
      request,
      statementIdOf(request, "statementId"),
      queryFlag(request, "wholeSet"),
    );
    // Without paging parameters the answer is page 0 at the default size. Only null falls back to
    // these defaults, so an explicit page=0 is kept as given.
    return accountLedger(
      db,
      scope,
      accountId,
      queryInteger(request, "page") ?? 0,
      queryInteger(request, "pageSize") ?? ledgerPageSize,
    );
  });
}
