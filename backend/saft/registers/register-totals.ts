// The stock and asset registers' totals per account, summed exactly once as a declaration is loaded
// (a register can hold hundreds of thousands of entries, too many to sum on every page asked): the
// stocks' closing values by stock account, the assets' costs by asset account and their accumulated
// depreciation by the matching depreciation account. A total with an amount that cannot be read is
// kept as unknown, never as the sum of the others.
import { RegisterMetric } from "../../../shell/api/wire/records/saft-registers.js";
import type { Db } from "../../store/database.js";
import { toMicrosExact } from "../../store/amounts.js";
import { registerSections } from "./register-sections.js";

/** What each reconciled register sets against the books. */
export const reconciledMetrics = {
  PhysicalStock: [RegisterMetric.ClosingValue],
  Assets: [RegisterMetric.AcquisitionCost, RegisterMetric.AccumulatedDepreciation],
} as const;

export interface RegisterTotal {
  metric: RegisterMetric;
  /** Absent for the records that name no account. */
  accountId: string | undefined;
  /** Millionths; null once an amount could not be read. */
  sum: bigint | null;
}

/** The depreciation account of an asset account: 2131 is depreciated in 2813, 205 in 2805. */
export function depreciationAccountOf(accountId: string | undefined): string | undefined {
  const code = accountId?.trim() ?? "";
  return /^2[01][1-9]/.test(code) ? `28${code.slice(1, 3)}` : undefined;
}

function add(
  totals: Map<string, RegisterTotal>,
  metric: RegisterMetric,
  accountId: string | undefined,
  sum: bigint | null,
) {
  const key = `${metric}|${accountId ?? ""}`;
  const total = totals.get(key);
  if (total === undefined) totals.set(key, { metric, accountId, sum });
  else total.sum = total.sum === null || sum === null ? null : total.sum + sum;
}

/** Once the file is read: its registers' totals. */
export function settleRegisterTotals(db: Db, statementId: string): void {
  // Only the two values each record adds, read by SQLite, rather than every record's cells in full;
  // through the section index, which SQLite without statistics would leave for a scan of every record.
  const select = db.prepare(
    `SELECT trim(json_extract(cells, '$.account')) AS account, json_extract(cells, ?) AS amount
       FROM saft_records INDEXED BY saft_records_section WHERE statement_id = ? AND section = ?`,
  );
  const valuesOf = (path: string, section: string) =>
    select.all(path, statementId, section) as { account: string | null; amount: string | null }[];
  const totals = new Map<string, RegisterTotal>();
  for (const row of valuesOf("$.closingValue", registerSections.PhysicalStock)) {
    add(totals, RegisterMetric.ClosingValue, row.account || undefined, toMicrosExact(row.amount));
  }
  for (const row of valuesOf("$.costEnd", registerSections.Assets)) {
    add(totals, RegisterMetric.AcquisitionCost, row.account || undefined, toMicrosExact(row.amount));
  }
  for (const row of valuesOf("$.accumulatedDepreciation", registerSections.Assets)) {
    const account = depreciationAccountOf(row.account ?? undefined);
    add(totals, RegisterMetric.AccumulatedDepreciation, account, toMicrosExact(row.amount));
  }
  if (totals.size === 0) return;
  const insert = db.prepare(
    "INSERT INTO saft_register_totals (statement_id, metric, account_id, total) VALUES (?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (const total of totals.values()) {
      insert.run(
        statementId,
        total.metric,
        total.accountId ?? "",
        total.sum === null ? null : String(total.sum),
      );
    }
  })();
}

/** The totals of the given metrics over the statements of a scope, merged by account. */
export function registerTotals(
  db: Db,
  statementIds: readonly string[],
  metrics: readonly RegisterMetric[],
): RegisterTotal[] {
  const select = db.prepare(
    "SELECT metric, account_id, total FROM saft_register_totals WHERE statement_id = ? AND metric = ?",
  );
  const totals = new Map<string, RegisterTotal>();
  for (const statementId of statementIds) {
    for (const metric of metrics) {
      const rows = select.all(statementId, metric) as { account_id: string; total: string | null }[];
      for (const row of rows) {
        add(
          totals,
          metric,
          row.account_id === "" ? undefined : row.account_id,
          row.total === null ? null : BigInt(row.total),
        );
      }
    }
  }
  return [...totals.values()];
}
