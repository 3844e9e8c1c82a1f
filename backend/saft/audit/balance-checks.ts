// The checks of the books' balance: every journal entry balances, every account's closing follows from
// its opening and turnovers, and classes 1 to 7 balance at opening, in turnovers and at closing.
import { leafAccountIds } from "../books/leaf-accounts.js";
import { RuleCoverageStatus, Severity } from "../../../shell/api/wire/records/saft-audit.js";
import { lineStatementKey } from "../store/line-statements.js";
import {
  type AuditContext,
  differs,
  type Emit,
  inTrialBalance,
  net,
  placeholders,
  type QuietStatus,
} from "./audit-context.js";
import { journalAccounts } from "./journal-accounts.js";
import { balanceText, ronText, signedRonText } from "./ron-text.js";

interface EntryTotals {
  record_ordinal: number;
  transaction_id: string;
  date: string;
  /** Millionths as decimal text. */
  debit: string;
  credit: string;
}

/**
 * Sums nothing here: the imbalances were found and stored while the journal lines were read, and
 * this check only turns the stored rows into findings. The returned status does not tell whether
 * there were findings, since Passed also comes back after emit was called.
 */
export function checkTransactionBalance(context: AuditContext, emit: Emit): QuietStatus {
  const { db, statementId } = context;
  // One ledger line is enough to show that the statement has a journal. Without this query, a
  // statement with no journal lines would also have no stored imbalances and would look the same
  // as one whose entries balance.
  if (
    db
      .prepare(`SELECT 1 FROM saft_ledger_lines WHERE statement_key = ${lineStatementKey} LIMIT 1`)
      .get(statementId) === undefined
  ) {
    return RuleCoverageStatus.NotApplicable;
  }
  // Only the entries that differ were kept as the lines were read: an entry with a line that cannot be
  // read is not judged.
  const rows = db
    .prepare(
      `SELECT record_ordinal, transaction_id, date, debit, credit FROM saft_entry_imbalances
        WHERE statement_id = ? ORDER BY record_ordinal`,
    )
    .all(statementId) as EntryTotals[];
  for (const row of rows) {
    // The totals become bigint again before any arithmetic, as they are stored as decimal text and
    // subtracting the strings would go through floating point.
    const entry = { ...row, debit: BigInt(row.debit), credit: BigInt(row.credit) };
    // Credit less debit: 100.00 debit against 99.00 credit is stored as "100000000" and "99000000"
    // and gives -1000000, shown as a difference of minus one RON.
    const delta = entry.credit - entry.debit;
    const name = entry.transaction_id === "" ? "fără număr" : `„${entry.transaction_id}”`;
    emit({
      recordOrdinal: Number(entry.record_ordinal),
      xmlPath: "GeneralLedgerEntries/Journal/Transaction",
      expected: entry.debit,
      actual: entry.credit,
      delta,
      businessIdentity: entry.transaction_id === "" ? undefined : `Nota ${entry.transaction_id}`,
      explanationRo: `Nota contabilă ${name}${entry.date === "" ? "" : ` din ${entry.date}`} nu este echilibrată: total debit ${ronText(entry.debit)}, total credit ${ronText(entry.credit)}, diferență ${signedRonText(delta)} RON.`,
    });
  }
  return RuleCoverageStatus.Passed;
}

/**
 * A row as read with safeIntegers, so every integer column is a bigint. That includes the two
 * reported flags, which must be compared with 1n, because a strict comparison with the number 1
 * would not hold.
 */
export interface ChartAccount {
  statement_id: string;
  record_ordinal: bigint;
  account_id: string;
  description: string;
  opening_debit: bigint | null;
  opening_credit: bigint | null;
  closing_debit: bigint | null;
  closing_credit: bigint | null;
  opening_reported: bigint;
  closing_reported: bigint;
}

/** The chart accounts that the statement itself reports, in the chart's order. */
export function ownChart(context: AuditContext): ChartAccount[] {
  // Safe integers keep amounts in millionths exact: a plain number loses precision above 2^53,
  // which is reached at about nine billion RON.
  return context.db
    .prepare("SELECT * FROM saft_book_accounts WHERE statement_id = ? ORDER BY record_ordinal")
    .safeIntegers(true)
    .all(context.statementId) as ChartAccount[];
}

/** Debit minus credit of every account's lines over the whole filing; null where one is unreadable. */
export function familyTurnovers(context: AuditContext): Map<string, bigint | null> {
  const rows = context.db
    .prepare(
      `SELECT account_id, debit, credit FROM saft_book_turnovers WHERE statement_id IN (${placeholders(context.familyIds.length)})`,
    )
    .safeIntegers(true)
    .all(...context.familyIds) as { account_id: string; debit: bigint | null; credit: bigint | null }[];
  const turnovers = new Map<string, bigint | null>();
  for (const row of rows) {
    // Codes are trimmed before they become keys, so callers must look accounts up by the trimmed
    // code too. The same account can come from several statements of the family, and its rows are
    // added together.
    const id = row.account_id.trim();
    // Asking has() first separates an account not met yet, which starts at 0n, from one already
    // spoiled by an unreadable amount, which stays null. Rows of 5, unreadable and 7 therefore end
    // as null, not as 7.
    const before = turnovers.has(id) ? (turnovers.get(id) ?? null) : 0n;
    const own = net(row.debit, row.credit);
    turnovers.set(id, before === null || own === null ? null : before + own);
  }
  return turnovers;
}

/**
 * An account's turnover: its own lines, or, for a synthetic account that has none, the lines of the
 * analytic accounts under it (whose codes begin with its code).
 */
export function accountTurnover(turnovers: ReadonlyMap<string, bigint | null>, accountId: string) {
  // An account with lines of its own is answered from them alone, even when the answer is null, so
  // its analytic accounts are not added on top.
  if (turnovers.has(accountId)) return turnovers.get(accountId) ?? null;
  // Starting at 0n means that an account with no lines, neither its own nor under it, has a
  // turnover of zero and is expected to close at its opening balance. If 401 has no lines while
  // 401.1 has -300 and 401.2 has -200, the result for 401 is -500. One unreadable analytic account
  // makes the whole sum null.
  let sum: bigint | null = 0n;
  for (const [id, value] of turnovers) {
    if (!id.startsWith(accountId)) continue;
    sum = sum === null || value === null ? null : sum + value;
  }
  return sum;
}

/**
 * Amounts are signed, debit less credit, so a credit balance is negative and one addition serves
 * both kinds of account.
 */
export interface RollForward {
  account: ChartAccount;
  opening: bigint;
  turnover: bigint;
  /** Opening plus turnover. */
  expected: bigint;
  closing: bigint;
}

/** The statement's accounts of classes 1 to 7 whose opening, turnover and closing are all known. */
export function rollForwards(context: AuditContext): { rows: RollForward[]; unknown: number } {
  const turnovers = familyTurnovers(context);
  const rows: RollForward[] = [];
  let unknown = 0;
  for (const account of ownChart(context)) {
    if (!inTrialBalance(account.account_id)) continue;
    // A balance that the statement does not report becomes null and not zero, so it is counted as
    // unknown below instead of being compared.
    const opening =
      account.opening_reported === 1n ? net(account.opening_debit, account.opening_credit) : null;
    const closing =
      account.closing_reported === 1n ? net(account.closing_debit, account.closing_credit) : null;
    const turnover = accountTurnover(turnovers, account.account_id.trim());
    if (opening === null || closing === null || turnover === null) {
      // Unknown accounts are counted and not just dropped: checkRollForward uses the count to
      // choose its status when there are no rows, and checkTrialBalance explains a closing
      // difference only when the count is zero.
      unknown += 1;
      continue;
    }
    // An opening of 100 and a turnover of -30 give an expected closing of 70. A reported closing
    // of 75 is kept as it is, and the callers work out the gap of 5.
    rows.push({ account, opening, turnover, expected: opening + turnover, closing });
  }
  return { rows, unknown };
}

export function checkRollForward(context: AuditContext, emit: Emit): QuietStatus {
  // The turnovers are summed over the statements of the family, so with one of them absent the
  // expected closing would lack its lines and sound accounts would be reported.
  if (!context.familyComplete) return RuleCoverageStatus.NotEvaluable;
  const { rows, unknown } = rollForwards(context);
  // With no comparable account, the status depends on whether there were accounts in classes 1 to
  // 7 that could not be read or were not reported. Once one account can be compared, the unknown
  // ones no longer affect the status.
  if (rows.length === 0)
    return unknown > 0 ? RuleCoverageStatus.NotEvaluable : RuleCoverageStatus.NotApplicable;
  for (const row of rows) {
    const delta = row.closing - row.expected;
    if (!differs(delta)) continue;
    const id = row.account.account_id.trim();
    const name = row.account.description === "" ? "" : ` (${row.account.description})`;
    emit({
      recordOrdinal: Number(row.account.record_ordinal),
      xmlPath: "MasterFiles/GeneralLedgerAccounts/Account",
      accountId: id,
      expected: row.expected,
      actual: row.closing,
      delta,
      businessIdentity: `Cont ${id}`,
      explanationRo: `Contul ${id}${name}: soldul inițial ${balanceText(row.opening)} și rulajele din registrul jurnal (${balanceText(row.turnover)}) dau un sold final de ${balanceText(row.expected)}, dar declarația raportează ${balanceText(row.closing)}; diferență ${signedRonText(delta)} RON.`,
    });
  }
  return RuleCoverageStatus.Passed;
}

/** Debit and credit summed; a side is null once one of its terms could not be read. */
export interface Sums {
  debit: bigint | null;
  credit: bigint | null;
}

/**
 * Changes the sums in place. Each side is spoiled separately and stays null from then on: 100
 * debit and 50 credit, plus an unreadable debit and a credit of 20, become null and 70.
 */
export function add(sums: Sums, debit: bigint | null, credit: bigint | null): void {
  sums.debit = sums.debit === null || debit === null ? null : sums.debit + debit;
  sums.credit = sums.credit === null || credit === null ? null : sums.credit + credit;
}

const partNames = {
  opening: "soldurile inițiale",
  turnover: "rulajele",
  closing: "soldurile finale",
} as const;

export function checkTrialBalance(context: AuditContext, emit: Emit): QuietStatus {
  // A synthetic account reported beside its analytics holds their amounts: only leaves are added.
  const inBalance = ownChart(context).filter((account) => inTrialBalance(account.account_id));
  const leaves = leafAccountIds(inBalance.map((account) => account.account_id));
  // If 401 reports 500 and its analytic 401.1 reports the same 500, adding both would count the
  // amount twice. The code is trimmed here because the set is looked up by trimmed codes.
  const chart = inBalance.filter((account) => leaves.has(account.account_id.trim()));
  const opening: Sums = { debit: 0n, credit: 0n };
  const closing: Sums = { debit: 0n, credit: 0n };
  let closingReported = false;
  for (const account of chart) {
    if (account.opening_reported === 1n) add(opening, account.opening_debit, account.opening_credit);
    if (account.closing_reported === 1n) {
      // Records that at least one leaf reports a closing. Sums left at zero on both sides would
      // otherwise pass for a closing that balances.
      closingReported = true;
      add(closing, account.closing_debit, account.closing_credit);
    }
  }
  const lines = journalAccounts(context);
  const turnover: Sums = { debit: 0n, credit: 0n };
  // Takes the lines of accounts outside classes 1 to 7 as well. Its net shows how far the journal
  // as a whole is out of balance, which is what can explain a difference in the turnovers.
  const allLines: Sums = { debit: 0n, credit: 0n };
  for (const line of lines) {
    add(allLines, line.debit, line.credit);
    if (inTrialBalance(line.account_id)) add(turnover, line.debit, line.credit);
  }
  // The order opening, turnover, closing matters: the explanation of a closing difference refers
  // the reader to the opening balances and turnovers above it.
  const parts: [keyof typeof partNames, Sums][] = [];
  if (chart.length > 0) parts.push(["opening", opening]);
  if (lines.length > 0) parts.push(["turnover", turnover]);
  if (closingReported) parts.push(["closing", closing]);
  if (parts.length === 0) return RuleCoverageStatus.NotApplicable;

  const openingNet = net(opening.debit, opening.credit);
  const turnoverNet = net(turnover.debit, turnover.credit);
  const entriesNet = net(allLines.debit, allLines.credit);
  // An incomplete family is given one unknown account, which keeps the closing difference from
  // being explained by roll-forwards that were not computed.
  const { rows, unknown } = context.familyComplete ? rollForwards(context) : { rows: [], unknown: 1 };
  const rollForwardGap = rows.reduce((sum, row) => sum + (row.closing - row.expected), 0n);
  let judged = false;
  for (const [part, sums] of parts) {
    // A part with an unreadable side is left out, while the other parts are still judged.
    if (sums.debit === null || sums.credit === null) continue;
    judged = true;
    // Credit less debit, the opposite sign of net(). This is why the nets below are compared with
    // -delta.
    const delta = sums.credit - sums.debit;
    if (!differs(delta)) continue;
    // A difference that unbalanced entries or unrolled accounts already account for is their consequence.
    let explained: string | undefined;
    // If the turnovers of classes 1 to 7 are 400 debit and 390 credit, delta is -10. When all
    // journal lines together also have 10 more debit than credit, the unbalanced entries account
    // for the whole difference.
    if (part === "turnover" && entriesNet !== null && entriesNet === -delta) {
      explained = "Diferența provine din notele contabile dezechilibrate semnalate separat.";
    }
    // The closing should carry the opening net, the turnover net and the gaps of the accounts that
    // do not roll forward. With 0, 10 and 5, a delta of -15 is fully explained. The match must be
    // exact, and a null net or one unknown account rules it out.
    if (
      part === "closing" &&
      unknown === 0 &&
      openingNet !== null &&
      turnoverNet !== null &&
      openingNet + turnoverNet + rollForwardGap === -delta
    ) {
      explained =
        "Diferența rezultă din soldurile inițiale și rulajele de mai sus și din conturile ale căror solduri finale nu rezultă din rulaje, semnalate separat.";
    }
    // An explained difference is still emitted, but as a warning. Without an explanation no
    // severity is passed.
    emit({
      recordOrdinal: null,
      xmlPath: part === "turnover" ? "GeneralLedgerEntries" : "MasterFiles/GeneralLedgerAccounts",
      expected: sums.debit,
      actual: sums.credit,
      delta,
      explanationRo: `În clasele 1–7, ${partNames[part]} însumează ${ronText(sums.debit)} debit și ${ronText(sums.credit)} credit; diferență ${signedRonText(delta)} RON.${explained === undefined ? "" : ` ${explained}`}`,
      ...(explained === undefined ? {} : { severity: Severity.Warning }),
    });
  }
  return judged ? RuleCoverageStatus.Passed : RuleCoverageStatus.NotEvaluable;
}
