// The four registers of a declaration (stocks, stock movements, fixed assets and their transactions)
// a page at a time over a scope, read from the records' summary cells, and the stock and asset
// registers set against the trial balance's closing balances: the stocks' closing values against their
// stock accounts (class 3), the assets' costs against their asset accounts (2xx) and their accumulated
// depreciation against the matching depreciation accounts (28x). Sums are exact; a register total with
// an amount that cannot be read is unknown, never the sum of the others.
import {
  RegisterKind,
  RegisterMetric,
  type RegisterPage,
  type RegisterReconciliationEntry,
  type RegisterRow,
  registerPageSize,
} from "../../../shell/api/wire/records/saft-registers.js";
import type { Db } from "../../store/database.js";
import { toMicrosExact } from "../../store/amounts.js";
import { centsOf } from "../books/book-amounts.js";
import type { BookScope } from "../books/book-scope.js";
import { type ReportedAccount, reportedAccounts } from "../books/reported-accounts.js";
import { termOf } from "../records/record-terms.js";
import { registerSections } from "./register-sections.js";
import { reconciledMetrics, registerTotals } from "./register-totals.js";

export function isRegisterKind(text: string | undefined): text is RegisterKind {
  return text !== undefined && Object.hasOwn(RegisterKind, text);
}

type Cells = Record<string, string | undefined>;

interface StoredRecord {
  statementId: string;
  ordinal: number;
  cells: Cells;
}

const millionths = 1_000_000;

/** A decimal text as a number with up to six decimals; absent when missing or unreadable. */
function quantityOf(text: string | undefined): number | undefined {
  const micros = toMicrosExact(text);
  return micros === null ? undefined : Number(micros) / millionths;
}

/** A decimal text as a number rounded to cents; absent when missing or unreadable. */
function moneyOf(text: string | undefined): number | undefined {
  return centsOf(toMicrosExact(text)) ?? undefined;
}

/** The fields that are present, so that a missing one stays absent on the wire. */
function present<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== ""),
  ) as Partial<T>;
}

function texts(fields: Record<string, string | undefined>): Record<string, string> {
  return present(fields) as Record<string, string>;
}

/** Net book value as reported, else cost less accumulated depreciation when both are readable. */
function netBookValueOf(cells: Cells): number | undefined {
  const reported = moneyOf(cells.bookValueEnd);
  if (reported !== undefined || cells.bookValueEnd !== undefined) return reported;
  const cost = toMicrosExact(cells.costEnd);
  const depreciation = toMicrosExact(cells.accumulatedDepreciation);
  return cost === null || depreciation === null ? undefined : (centsOf(cost - depreciation) ?? undefined);
}

function rowOf(
  kind: RegisterKind,
  record: StoredRecord,
  productNames: ReadonlyMap<string, string>,
): RegisterRow {
  const { cells } = record;
  const base = { ordinal: record.ordinal, statementId: record.statementId, hasDiagnostics: false };
  switch (kind) {
    case RegisterKind.PhysicalStock:
      return {
        ...base,
        cells: texts({ product: cells.reference }),
        ...present({
          reference: cells.reference,
          description: productNames.get(cells.reference ?? ""),
          warehouseId: cells.warehouse,
          accountId: cells.account,
          uom: cells.unit,
          openingQuantity: quantityOf(cells.openingQuantity),
          openingValue: moneyOf(cells.openingValue),
          closingQuantity: quantityOf(cells.closingQuantity),
          closingValue: moneyOf(cells.closingValue),
        }),
      };
    case RegisterKind.MovementOfGoods:
      return {
        ...base,
        cells: texts({ date: cells.date, movementType: cells.type }),
        ...present({ reference: cells.reference, description: cells.description, date: cells.date }),
      };
    case RegisterKind.Assets:
      return {
        ...base,
        cells: texts({ date: cells.date }),
        ...present({
          reference: cells.reference,
          assetId: cells.reference,
          description: cells.description,
          accountId: cells.account,
          acquisitionCost: moneyOf(cells.costEnd),
          accumulatedDepreciation: moneyOf(cells.accumulatedDepreciation),
          periodDepreciation: moneyOf(cells.periodDepreciation),
          netBookValue: netBookValueOf(cells),
          supplierName: cells.supplierName,
        }),
      };
    case RegisterKind.AssetTransactions:
      return {
        ...base,
        cells: texts({ date: cells.date, transactionType: cells.type }),
        ...present({
          reference: cells.reference,
          assetId: cells.asset,
          description: cells.description,
          date: cells.date,
        }),
      };
  }
}

/** The products' descriptions by code, looked up through the terms' index in the statement's family. */
function productNamesOf(db: Db, familyIds: readonly string[], codes: Iterable<string>): Map<string, string> {
  const lookup = db.prepare(
    `SELECT r.cells FROM saft_term_scopes s
       JOIN saft_record_terms t ON t.scope = s.scope
       JOIN json_each(t.ordinals) o
       JOIN saft_records r ON r.statement_id = s.statement_id AND r.ordinal = o.value
      WHERE s.statement_id = ? AND s.section = 'MasterFiles/Products' AND t.term = ? AND t.own = 1`,
  );
  const names = new Map<string, string>();
  for (const code of new Set(codes)) {
    if (code === "") continue;
    search: for (const statementId of familyIds) {
      for (const row of lookup.all(statementId, termOf(code)) as { cells: string }[]) {
        const cells = JSON.parse(row.cells) as Cells;
        if (cells.reference === code && cells.description) {
          names.set(code, cells.description);
          break search;
        }
      }
    }
  }
  return names;
}

/**
 * A page of the register's records over the scope, segment by segment in the scope's order. A section
 * whose records follow one another (as a register's do) is entered at its page's ordinal, so a late page
 * costs no more than the first.
 */
function pageOf(db: Db, scope: BookScope, section: string, page: number) {
  const range = db.prepare(
    `SELECT count(*) AS n, min(ordinal) AS first, max(ordinal) AS last FROM saft_records
      WHERE statement_id = ? AND section = ?`,
  );
  const from = db.prepare(
    `SELECT ordinal, cells FROM saft_records WHERE statement_id = ? AND section = ? AND ordinal >= ?
      ORDER BY ordinal LIMIT ?`,
  );
  const skipped = db.prepare(
    `SELECT ordinal, cells FROM saft_records WHERE statement_id = ? AND section = ?
      ORDER BY ordinal LIMIT ? OFFSET ?`,
  );
  let skip = Math.max(Math.trunc(page), 0) * registerPageSize;
  let total = 0;
  const records: StoredRecord[] = [];
  for (const statementId of scope.statementIds) {
    const { n, first, last } = range.get(statementId, section) as { n: number; first: number; last: number };
    total += n;
    if (skip >= n) {
      skip -= n;
      continue;
    }
    const wanted = registerPageSize - records.length;
    if (wanted > 0) {
      const rows =
        last - first + 1 === n
          ? from.all(statementId, section, first + skip, wanted)
          : skipped.all(statementId, section, wanted, skip);
      for (const row of rows as { ordinal: number; cells: string }[]) {
        records.push({ statementId, ordinal: row.ordinal, cells: JSON.parse(row.cells) as Cells });
      }
    }
    skip = 0;
  }
  return { total, records };
}

/** The account's closing, debit minus credit; null when the account or its closing is missing. */
function closingOf(account: ReportedAccount | undefined): bigint | null {
  const { closingDebit, closingCredit } = account?.figures ?? { closingDebit: null, closingCredit: null };
  return closingDebit === null || closingCredit === null ? null : closingDebit - closingCredit;
}

const metricOrder: readonly RegisterMetric[] = [
  RegisterMetric.ClosingValue,
  RegisterMetric.AcquisitionCost,
  RegisterMetric.AccumulatedDepreciation,
];

function reconciliationOf(db: Db, scope: BookScope, kind: RegisterKind): RegisterReconciliationEntry[] {
  if (kind !== RegisterKind.PhysicalStock && kind !== RegisterKind.Assets) return [];
  const tallies = registerTotals(db, scope.statementIds, reconciledMetrics[kind]);
  if (tallies.length === 0) return [];
  const accounts = new Map(
    reportedAccounts(db, scope.statementIds).map((account) => [account.accountId, account]),
  );
  return [...tallies]
    .sort(
      (a, b) =>
        metricOrder.indexOf(a.metric) - metricOrder.indexOf(b.metric) ||
        (a.accountId ?? "").localeCompare(b.accountId ?? "", "ro"),
    )
    .map((tally) => {
      const closing = tally.accountId === undefined ? null : closingOf(accounts.get(tally.accountId));
      // Depreciation is a credit balance: the register's positive total is set against credit minus debit.
      const balance =
        closing === null
          ? null
          : tally.metric === RegisterMetric.AccumulatedDepreciation
            ? -closing
            : closing;
      return {
        metric: tally.metric,
        ...(tally.accountId === undefined ? {} : { accountId: tally.accountId }),
        inventoryValue: centsOf(tally.sum),
        balanceValue: centsOf(balance),
        delta: tally.sum === null || balance === null ? null : centsOf(tally.sum - balance),
      };
    });
}

export function registerPage(db: Db, scope: BookScope, kind: RegisterKind, page: number): RegisterPage {
  const { total, records } = pageOf(db, scope, registerSections[kind], page);
  const productNames =
    kind === RegisterKind.PhysicalStock
      ? productNamesOf(
          db,
          scope.familyIds,
          records.map((record) => record.cells.reference ?? ""),
        )
      : new Map<string, string>();
  return {
    rows: records.map((record) => rowOf(kind, record, productNames)),
    total,
    reconciliation: reconciliationOf(db, scope, kind),
  };
}
