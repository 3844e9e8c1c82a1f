// The lookups that turn an id named by a record into the record it names. Each asks the search of its
// answer for the id, and keeps only a row whose id is that id exactly: a search also finds the ids that
// begin with it or hold it, and those are other accounts, partners or products.
import type { TrialBalanceRequest, TrialBalanceRow } from "../../../../shell/api/wire/records/saft-books";
import type {
  PartyDirectoryRequest,
  PartyPosition,
  RecordRow,
  RecordsRequest,
} from "../../../../shell/api/wire/records/saft-records";

/** The same account, product or partner looked up by several cells or views is fetched once. */
export const lookupStaleTime = 5 * 60_000;

/** The directory's page for one partner id, among partners of any role unless one is given. */
export function partyLookup(statementId: string, partyId: string, role?: string): PartyDirectoryRequest {
  return {
    statementId,
    ...(role ? { role } : {}),
    search: partyId,
    page: 0,
    pageSize: 20,
    wholeSet: false,
  };
}

export function accountLookup(statementId: string, accountId: string): TrialBalanceRequest {
  return { statementId, onlyMismatches: false, search: accountId, wholeSet: false };
}

export const productsSection = "MasterFiles/Products";

export function productLookup(statementId: string, code: string): RecordsRequest {
  return {
    statementId,
    section: productsSection,
    search: code,
    offset: 0,
    includeContainers: false,
    wholeSet: false,
  };
}

/** The first position reported under exactly this id; with `named`, the first that also has a name. */
export function exactPosition(
  positions: readonly PartyPosition[] | undefined,
  partyId: string,
  named = false,
): PartyPosition | undefined {
  return positions?.find((position) => position.partyId === partyId && (!named || position.name !== ""));
}

/** The trial balance's row of exactly this account. */
export function exactAccountRow(
  rows: readonly TrialBalanceRow[] | undefined,
  accountId: string,
): TrialBalanceRow | undefined {
  return rows?.find((row) => row.accountId === accountId);
}

export interface ProductRecord {
  ordinal: number;
  description: string;
}

/** The product whose code (its cell, else the row's reference) is exactly this code. */
export function exactProduct(
  rows: readonly RecordRow[] | undefined,
  code: string,
): ProductRecord | undefined {
  const row = rows?.find((candidate) => (candidate.cells.reference || candidate.reference) === code);
  return row && { ordinal: row.ordinal, description: row.cells.description || row.description };
}
