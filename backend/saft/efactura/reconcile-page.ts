// One page of one bucket of a statement's reconciliation, with the counts of every bucket. The rows are
// computed once per statement and set of e-invoices (a declaration does not change once read; an
// upload adds e-invoices), so paging, searching and exclusions are answered from memory.
import {
  type ReconcileAnswer,
  type ReconciliationBucket,
  normalizeFiscalId,
  reconciliationBuckets,
} from "../../../shell/api/wire/records/saft-reconcile.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import type { Db } from "../../store/database.js";
import { EfacturaStore } from "./efactura-store.js";
import { ReconExclusions } from "./recon-exclusions.js";
import { type ComputedRow, reconcileStatement } from "./reconciliation.js";

export interface ReconcileQuery {
  bucket: ReconciliationBucket;
  search: string;
  page: number;
  pageSize: number;
}

interface Computed {
  invoiceCount: number;
  rows: ComputedRow[];
}

const computedRows = new WeakMap<Db, Map<string, Computed>>();

/** The statement's rows, computed again only when the session's e-invoices changed. */
export function reconciliationRows(db: Db, statement: SaftStatement): Computed {
  let byStatement = computedRows.get(db);
  if (byStatement === undefined) computedRows.set(db, (byStatement = new Map()));
  const invoiceCount = new EfacturaStore(db).count();
  const cached = byStatement.get(statement.id);
  if (cached?.invoiceCount === invoiceCount) return cached;
  const computed = { invoiceCount, rows: reconcileStatement(db, statement) };
  byStatement.set(statement.id, computed);
  return computed;
}

/** True when the search (an invoice number or a partner's fiscal id, in part) finds the row. */
function matches(row: ComputedRow, search: string): boolean {
  if (search === "") return true;
  const text = search.toUpperCase();
  const fiscal = normalizeFiscalId(search);
  const numbers = [row.reference, row.eFactura?.number ?? ""];
  const ids = [row.saft?.partyFiscalId, row.eFactura?.buyerFiscalId, row.eFactura?.sellerFiscalId];
  return (
    numbers.some((number) => number.toUpperCase().includes(text)) ||
    (fiscal !== "" && ids.some((id) => normalizeFiscalId(id).includes(fiscal)))
  );
}

/** How many documents each bucket holds, and how many e-invoices the session has to compare. */
export interface ReconciliationTally {
  counts: Record<ReconciliationBucket, number>;
  localArchiveCount: number;
  exactMatched: number;
  differences: number;
  missingFromSaft: number;
  missingFromEFactura: number;
}

function tallyOf(invoiceCount: number, rows: readonly ComputedRow[]): ReconciliationTally {
  const counts = Object.fromEntries(reconciliationBuckets.map((bucket) => [bucket, 0])) as Record<
    ReconciliationBucket,
    number
  >;
  for (const row of rows) counts[row.bucket] += 1;
  return {
    counts,
    localArchiveCount: invoiceCount,
    exactMatched: counts.ExactMatch,
    differences: counts.Variance,
    missingFromSaft: counts.InEFacturaMissingFromSaft,
    missingFromEFactura: counts.InSaftMissingFromEFactura,
  };
}

export function reconciliationTally(db: Db, statement: SaftStatement): ReconciliationTally {
  const { invoiceCount, rows } = reconciliationRows(db, statement);
  return tallyOf(invoiceCount, rows);
}

export function reconcilePage(db: Db, statement: SaftStatement, query: ReconcileQuery): ReconcileAnswer {
  const { invoiceCount, rows } = reconciliationRows(db, statement);
  const found = rows.filter((row) => row.bucket === query.bucket && matches(row, query.search));
  const exclusions = new ReconExclusions(db).of(statement.id);
  const start = query.page * query.pageSize;
  return {
    ...tallyOf(invoiceCount, rows),
    rows: found
      .slice(start, start + query.pageSize)
      .map((row) => ({ ...row, exclusion: exclusions.get(row.itemKey) ?? null })),
    filteredCount: found.length,
  };
}
