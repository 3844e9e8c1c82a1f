// Signals of accounting hygiene: partners' balances against their account, invoice numbers used twice,
// cash accounts that go into credit.
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations.js";
import { RuleCoverageStatus } from "../../../shell/api/wire/records/saft-audit.js";
import { storedMicros } from "../books/book-amounts.js";
import { factSection } from "../links/source-facts.js";
import {
  type AuditContext,
  differs,
  type Emit,
  net,
  noDifference,
  placeholders,
  type QuietStatus,
  sectionRecords,
  trimmedEnds,
  trimmedSql,
} from "./audit-context.js";
import { type ChartAccount, ownChart } from "./balance-checks.js";
import { balanceText, signedRonText } from "./ron-text.js";

interface PartyRecord {
  ordinal: number;
  kind: string;
  cells: string;
}

const sides = {
  opening: { debit: "openingDebit", credit: "openingCredit", label: "inițiale" },
  closing: { debit: "closingDebit", credit: "closingCredit", label: "finale" },
} as const;

/**
 * Adds up the partners' balances per account and compares each sum with the balance of that
 * account in the chart, once for the opening and once for the closing. Partners come from this
 * statement only, while the chart may come from any statement of the family.
 */
export function checkPartyBalances(context: AuditContext, emit: Emit): QuietStatus {
  const parties = context.db
    .prepare(
      `SELECT ordinal, kind, cells FROM ${sectionRecords}
        WHERE statement_id = ? AND section IN ('MasterFiles/Customers', 'MasterFiles/Suppliers')`,
    )
    .all(context.statementId) as PartyRecord[];
  const { familyIds } = context;
  const chart = new Map<string, ChartAccount>();
  const accountsOf = context.db
    .prepare("SELECT * FROM saft_book_accounts WHERE statement_id = ? ORDER BY record_ordinal")
    .safeIntegers(true);
  // Accounts are gathered in the order of familyIds, and the loop below keeps the first row of
  // each code. When two statements report the same account, the earlier one in that order supplies
  // the balance.
  const accounts = familyIds.flatMap((id) => accountsOf.all(id) as ChartAccount[]);
  for (const account of accounts) {
    const id = account.account_id.trim();
    if (!chart.has(id)) chart.set(id, account);
  }
  let judged = false;
  for (const side of ["opening", "closing"] as const) {
    const keys = sides[side];
    /** Per account: the partners' sum, how many partners report it, or null once one is unreadable. */
    const sums = new Map<string, { sum: bigint | null; partners: number; customers: number }>();
    for (const party of parties) {
      const cells = JSON.parse(party.cells) as Record<string, string | undefined>;
      const accountId = (cells.account ?? "").trim();
      const debit = cells[keys.debit];
      const credit = cells[keys.credit];
      // A partner without an account, or with neither amount on this side, says nothing about the
      // side and is not counted among its partners.
      if (accountId === "" || (debit === undefined && credit === undefined)) continue;
      const value = net(storedMicros(debit), storedMicros(credit));
      const entry = sums.get(accountId) ?? { sum: 0n, partners: 0, customers: 0 };
      // Once one partner's amount is unreadable the account's sum stays null, and the account is
      // skipped below, because a partial sum would show a false difference.
      entry.sum = entry.sum === null || value === null ? null : entry.sum + value;
      entry.partners += 1;
      if (party.kind === "Customer") entry.customers += 1;
      sums.set(accountId, entry);
    }
    for (const [accountId, { sum, partners, customers }] of sums) {
      const account = chart.get(accountId);
      // An account absent from the chart, or with an unreadable sum, is passed over without
      // marking anything as judged.
      if (account === undefined || sum === null) continue;
      const reported = side === "opening" ? account.opening_reported : account.closing_reported;
      const balance =
        reported === 1n
          ? side === "opening"
            ? net(account.opening_debit, account.opening_credit)
            : net(account.closing_debit, account.closing_credit)
          : null;
      if (balance === null) continue;
      judged = true;
      // Partners at 120 and -20 make a sum of 100. Against an account balance of 90 the delta is
      // 10, positive when the partners' side holds more debit.
      const delta = sum - balance;
      if (!differs(delta)) continue;
      // The wording follows the counts: customers when every partner on the account is one,
      // suppliers when none is, and partners in general for a mix.
      const who = customers === partners ? "clienților" : customers === 0 ? "furnizorilor" : "partenerilor";
      // The record ordinal belongs to the statement the chart account was read from, so that
      // statement's id is added when it is not the one being audited.
      emit({
        ...(account.statement_id === context.statementId ? {} : { recordStatementId: account.statement_id }),
        recordOrdinal: Number(account.record_ordinal),
        xmlPath: "MasterFiles/GeneralLedgerAccounts/Account",
        accountId,
        expected: balance,
        actual: sum,
        delta,
        businessIdentity: `Cont ${accountId}`,
        explanationRo: `Soldurile ${keys.label} ale ${who} contului ${accountId} (${partners === 1 ? "1 partener" : `${partners} parteneri`}) însumează ${balanceText(sum)}, iar contul are ${balanceText(balance)}; diferență ${signedRonText(delta)} RON.`,
      });
    }
  }
  // One compared balance is enough for Passed. Otherwise no partners at all means that the check
  // does not apply, while partners whose balances could not be compared make it not evaluable.
  if (judged) return RuleCoverageStatus.Passed;
  return parties.length === 0 ? RuleCoverageStatus.NotApplicable : RuleCoverageStatus.NotEvaluable;
}

interface InvoiceRow {
  statement_id: string;
  ordinal: number;
  section: string;
  reference: string;
  party: string;
}

/** The invoices `f` among the facts of the source documents. */
const invoiceFacts = `f.kind = ${SourceDocumentKind.Invoice}`;

/** Whether two invoices of the filing share a number (of a sale) or a supplier and a number (of a purchase). */
function anyRepeatedNumber(context: AuditContext): boolean {
  // The party of a sale is replaced by NULL, and GROUP BY puts NULLs in one group, so sales are
  // matched by number alone and purchases by supplier and number. Two sales numbered F1 to
  // different customers count as a repeat, but two purchases numbered F1 from different suppliers
  // do not. This grouping must agree with the keys built in checkDuplicateInvoices, which skips
  // its own pass when nothing is found here.
  const { familyIds } = context;
  return (
    context.db
      .prepare(
        `SELECT 1 FROM (
           SELECT CASE WHEN direction = ${TradeDirection.Sale} THEN NULL ELSE ${trimmedSql("party")} END AS party,
                  ${trimmedSql("reference")} AS number
             FROM saft_source_facts f WHERE statement_id IN (${placeholders(familyIds.length)}) AND ${invoiceFacts})
          WHERE number <> '' GROUP BY party, number HAVING count(*) > 1 LIMIT 1`,
      )
      .get(...familyIds, { ends: trimmedEnds }) !== undefined
  );
}

/**
 * Looks for repeats over the whole family but reports only those that fall in this statement, each
 * against the first use of the number.
 */
export function checkDuplicateInvoices(context: AuditContext, emit: Emit): QuietStatus {
  const { familyIds } = context;
  const own = context.db
    .prepare(`SELECT 1 FROM saft_source_facts f WHERE statement_id = ? AND ${invoiceFacts} LIMIT 1`)
    .get(context.statementId);
  // Judged on this statement's own invoices: those of other statements in the family do not make
  // the check apply.
  if (own === undefined) return RuleCoverageStatus.NotApplicable;
  // Most filings repeat no number: one pass in SQLite says so without reading each invoice here.
  if (!anyRepeatedNumber(context)) return RuleCoverageStatus.Passed;
  // Gives each statement its place in the family, used both to sort the invoices and to name the
  // segment of the first use.
  const order = new Map(familyIds.map((id, index) => [id, index]));
  // Sorting by statement and then by ordinal decides which invoice counts as the first: record 9
  // of the first statement comes before record 1 of the second.
  const invoices = (
    context.db
      .prepare(
        `SELECT statement_id, ordinal, ${factSection} AS section, reference, party FROM saft_source_facts f
          WHERE statement_id IN (${placeholders(familyIds.length)}) AND ${invoiceFacts}`,
      )
      .all(...familyIds) as InvoiceRow[]
  ).sort(
    (a, b) => (order.get(a.statement_id) ?? 0) - (order.get(b.statement_id) ?? 0) || a.ordinal - b.ordinal,
  );
  const first = new Map<string, InvoiceRow & { times: number }>();
  for (const invoice of invoices) {
    const number = invoice.reference.trim();
    if (number === "") continue;
    const sales = invoice.section === "SourceDocuments/SalesInvoices";
    // The S and P prefixes keep sales and purchases apart, so an issued invoice F1 (S|F1) does not
    // clash with a received one (P|supplier|F1).
    const key = sales ? `S|${number}` : `P|${invoice.party.trim()}|${number}`;
    const original = first.get(key);
    if (original === undefined) {
      first.set(key, { ...invoice, times: 1 });
      continue;
    }
    original.times += 1;
    // A repeat recorded in another statement is not emitted, as the finding would point to a
    // record outside this one. A number used three times within this statement gives two findings,
    // both naming the first use.
    if (invoice.statement_id !== context.statementId) continue;
    // Segments are numbered from 1 for the reader, while the order map counts from 0.
    const where =
      original.statement_id === context.statementId
        ? `înregistrarea nr. ${original.ordinal}`
        : `înregistrarea nr. ${original.ordinal} a segmentului ${(order.get(original.statement_id) ?? 0) + 1}`;
    emit({
      recordOrdinal: invoice.ordinal,
      xmlPath: invoice.section,
      fieldName: "InvoiceNo",
      rawValue: number,
      ...(sales ? {} : { partyId: invoice.party.trim() }),
      businessIdentity: `Factura ${number}`,
      explanationRo: sales
        ? `Numărul de factură emisă „${number}” a mai fost folosit (${where}).`
        : `Factura „${number}” a furnizorului „${invoice.party.trim()}” apare din nou (prima dată la ${where}).`,
    });
  }
  return RuleCoverageStatus.Passed;
}

interface CashLine {
  account_id: string;
  date: string;
  statement_id: string;
  record_ordinal: number;
  transaction_id: string;
  debit: bigint | null;
  credit: bigint | null;
}

/** Cash in hand: 531 and its analytic accounts. */
const cashAccount = /^531/;

/**
 * Follows each cash account from its opening balance through the family's lines in date order and
 * keeps the lowest balance at the end of a day. At most one finding is emitted per account, for
 * that lowest point.
 */
export function checkNegativeCash(context: AuditContext, emit: Emit): QuietStatus {
  const accounts = ownChart(context).filter((account) => cashAccount.test(account.account_id.trim()));
  if (accounts.length === 0) return RuleCoverageStatus.NotApplicable;
  // Lines of an absent statement could hold receipts, and without them a running balance might
  // fall below zero when the cash account did not.
  if (!context.familyComplete) return RuleCoverageStatus.NotEvaluable;
  const { familyIds } = context;
  // The order by date is what makes the running balance valid and keeps the lines of one day next
  // to each other, as the end-of-day test below requires.
  const lines = context.db
    .prepare(
      `SELECT l.account_id, l.date, s.statement_id, l.record_ordinal, l.transaction_id, l.debit, l.credit
         FROM saft_line_statements s JOIN saft_ledger_lines l ON l.statement_key = s.key
        WHERE s.statement_id IN (${placeholders(familyIds.length)}) AND l.account_id LIKE '531%'
        ORDER BY l.date, l.record_ordinal, l.line_index`,
    )
    .safeIntegers(true)
    .all(...familyIds) as CashLine[];
  const owned = new Set(lines.map((line) => line.account_id.trim()));
  let judged = false;
  for (const account of accounts) {
    const id = account.account_id.trim();
    // An opening that is not reported counts as zero, so the account is still followed. One that
    // is reported but unreadable gives null, and the account is skipped.
    const opening = account.opening_reported === 1n ? net(account.opening_debit, account.opening_credit) : 0n;
    // A synthetic account without lines of its own follows the lines of its analytic accounts.
    const mine = owned.has(id)
      ? lines.filter((line) => line.account_id.trim() === id)
      : lines.filter((line) => line.account_id.trim().startsWith(id));
    if (opening === null) continue;
    let balance = opening;
    // Starts from the opening with no line attached. If no later day ends lower, the finding is
    // placed on the chart account and worded as a credit opening balance.
    let lowest = { balance: opening, date: "", line: undefined as CashLine | undefined };
    let unreadable = false;
    for (let index = 0; index < mine.length; index += 1) {
      const line = mine[index] as CashLine;
      const change = net(line.debit, line.credit);
      // After an unreadable amount every later balance would be unknown, so the whole account is
      // given up, including the days already followed.
      if (change === null) {
        unreadable = true;
        break;
      }
      balance += change;
      // The balance counts at the end of a day: a payment and a receipt of the same day offset each other.
      const next = mine[index + 1];
      // With an opening of 50, a payment of 80 and then a receipt of 100 on the same day, the
      // balance passes through -30 but only the 70 at the end of the day is compared.
      if (next !== undefined && next.date === line.date) continue;
      // The strict comparison keeps the earliest day when the same lowest balance is reached
      // again, and the finding names the last line of that day.
      if (balance < lowest.balance) lowest = { balance, date: line.date, line };
    }
    if (unreadable) continue;
    judged = true;
    // A credit balance smaller than noDifference is ignored, while one exactly that large is
    // already reported, the same limit that EntryBalances applies to entries.
    if (lowest.balance > -noDifference) continue;
    const line = lowest.line;
    emit({
      ...(line === undefined || line.statement_id === context.statementId
        ? {}
        : { recordStatementId: line.statement_id }),
      recordOrdinal: line === undefined ? Number(account.record_ordinal) : Number(line.record_ordinal),
      xmlPath:
        line === undefined
          ? "MasterFiles/GeneralLedgerAccounts/Account"
          : "GeneralLedgerEntries/Journal/Transaction",
      accountId: id,
      expected: 0n,
      actual: lowest.balance,
      delta: lowest.balance,
      ...(line === undefined ? {} : { businessIdentity: `Nota ${line.transaction_id}` }),
      explanationRo:
        line === undefined
          ? `Contul de casă ${id} are sold inițial creditor: ${balanceText(lowest.balance)}.`
          : `Contul de casă ${id} ajunge la sold creditor de ${balanceText(lowest.balance)} la sfârșitul zilei ${lowest.date} (cel mai mic sold al perioadei, după nota „${line.transaction_id}”).`,
    });
  }
  // Not evaluable only when every cash account was given up for an unreadable opening or line.
  return judged ? RuleCoverageStatus.Passed : RuleCoverageStatus.NotEvaluable;
}
