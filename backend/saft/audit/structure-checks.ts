// The checks of the file's own statements about itself: the totals a section declares of its content,
// and the header's period against the dates of the journal's entries.
import { RuleCoverageStatus } from "../../../shell/api/wire/records/saft-audit.js";
import { storedMicros } from "../books/book-amounts.js";
import { lineStatementKey } from "../store/line-statements.js";
import { type AuditContext, differs, type Emit, type QuietStatus } from "./audit-context.js";
import { add, type Sums } from "./balance-checks.js";
import { journalAccounts } from "./journal-accounts.js";
import { ronText, signedRonText } from "./ron-text.js";

/**
 * Section paths mapped to the Romanian wording used in messages. A path without an entry here
 * still gets checked and is shown under its raw path.
 */
const sectionNames: Record<string, string> = {
  GeneralLedgerEntries: "registrul jurnal (GeneralLedgerEntries)",
  "SourceDocuments/SalesInvoices": "facturile emise (SalesInvoices)",
  "SourceDocuments/PurchaseInvoices": "facturile primite (PurchaseInvoices)",
  "SourceDocuments/Payments": "plățile (Payments)",
};

const sideNames = { TotalDebit: "debitelor", TotalCredit: "creditelor" } as const;

/**
 * Compares each declared total with what was stored and emits one finding per mismatch. The
 * returned status tells only whether anything could be judged: it is Passed even after findings
 * were emitted, so the findings themselves travel through emit alone.
 */
export function checkSectionTotals(context: AuditContext, emit: Emit): QuietStatus {
  const { db, statementId } = context;
  const totals = db
    .prepare(
      "SELECT section, name, value FROM saft_section_totals WHERE statement_id = ? ORDER BY section, name",
    )
    .all(statementId) as { section: string; name: string; value: string }[];
  if (totals.length === 0) return RuleCoverageStatus.NotApplicable;
  // Counted documents by section path; a section that declares a count but has no row here is
  // treated as holding 0.
  const counts = new Map(
    (
      db.prepare("SELECT name, count FROM saft_sections WHERE statement_id = ?").all(statementId) as {
        name: string;
        count: number;
      }[]
    ).map((row) => [row.name, row.count]),
  );
  // Both sides are summed over all journal accounts once, before the loop, so TotalDebit and
  // TotalCredit are held against the same pass. A side may end up null, which the loop skips.
  const lines: Sums = { debit: 0n, credit: 0n };
  for (const account of journalAccounts(context)) add(lines, account.debit, account.credit);
  let judged = false;
  for (const total of totals) {
    const section = sectionNames[total.section] ?? total.section;
    const base = {
      recordOrdinal: null,
      xmlPath: `${total.section}/${total.name}`,
      fieldName: total.name,
      rawValue: total.value,
    };
    if (total.name === "NumberOfEntries") {
      judged = true;
      const found = counts.get(total.section) ?? 0;
      // Digits only, so an empty value, "5.0" or "-5" is reported whatever the count. Leading
      // zeros pass, because the comparison is numeric: "05" matches 5 documents.
      if (/^\d+$/.test(total.value) && Number(total.value) === found) continue;
      emit({
        ...base,
        explanationRo: `Secțiunea ${section} declară NumberOfEntries = „${total.value}”, dar conține ${found === 1 ? "1 document" : `${found} documente`}.`,
      });
      continue;
    }
    // Only the journal's totals are sums of amounts the store holds line by line.
    if (
      total.section !== "GeneralLedgerEntries" ||
      (total.name !== "TotalDebit" && total.name !== "TotalCredit")
    ) {
      continue;
    }
    const summed = total.name === "TotalDebit" ? lines.debit : lines.credit;
    // Without a usable sum there is nothing to compare with. Skipping before judged is set lets a
    // file with no other judged total end as NotEvaluable instead of Passed.
    if (summed === null) continue;
    judged = true;
    const declared = storedMicros(total.value);
    if (declared === null) {
      emit({
        ...base,
        explanationRo: `${total.name} al registrului jurnal nu este o sumă: „${total.value}”; liniile însumează ${ronText(summed)}.`,
      });
      continue;
    }
    // Positive when the file declares too much: lines summing to 4,520.00 under a declared
    // 4,520.30 give +0.30.
    const delta = declared - summed;
    if (!differs(delta)) continue;
    emit({
      ...base,
      expected: summed,
      actual: declared,
      delta,
      explanationRo: `Registrul jurnal declară ${total.name} = ${ronText(declared)}, dar suma ${sideNames[total.name]} liniilor lui este ${ronText(summed)}; diferență ${signedRonText(delta)} RON.`,
    });
  }
  return judged ? RuleCoverageStatus.Passed : RuleCoverageStatus.NotEvaluable;
}

/**
 * Reports journal entries dated outside the header's period, both end days counting as inside.
 * Dates are compared as text, which follows the calendar for year-month-day strings. Taking
 * line_index 0 yields one finding per entry rather than one per line, and an entry with an empty
 * date is left out.
 */
export function checkPeriodDates(context: AuditContext, emit: Emit): QuietStatus {
  const { db, statementId, periodStart, periodEnd } = context;
  const any = db
    .prepare(`SELECT 1 FROM saft_ledger_lines WHERE statement_key = ${lineStatementKey} LIMIT 1`)
    .get(statementId);
  // The missing journal is tested before the missing period, so a file with neither is
  // NotApplicable, not NotEvaluable.
  if (any === undefined) return RuleCoverageStatus.NotApplicable;
  if (periodStart === null || periodEnd === null) return RuleCoverageStatus.NotEvaluable;
  // Read from the lines in the accounts' order, which hold each line's date, record and place, and
  // only the lines found there from the lines' table: SQLite would rather read every line of the
  // statement from it.
  const outside = db
    .prepare(
      `SELECT a.record_ordinal, l.transaction_id, a.date
         FROM saft_ledger_accounts a CROSS JOIN saft_ledger_lines l
           ON l.statement_key = a.statement_key AND l.record_ordinal = a.record_ordinal AND l.line_index = 0
        WHERE a.statement_key = ${lineStatementKey} AND a.line_index = 0 AND a.date <> ''
          AND (a.date < ? OR a.date > ?)
        ORDER BY a.record_ordinal`,
    )
    .all(statementId, periodStart, periodEnd) as {
    record_ordinal: number;
    transaction_id: string;
    date: string;
  }[];
  // An entry without a transaction id is still reported, but gets no business identity, since the
  // label would name nothing.
  for (const entry of outside) {
    emit({
      recordOrdinal: entry.record_ordinal,
      xmlPath: "GeneralLedgerEntries/Journal/Transaction",
      fieldName: "TransactionDate",
      rawValue: entry.date,
      businessIdentity: entry.transaction_id === "" ? undefined : `Nota ${entry.transaction_id}`,
      explanationRo: `Nota contabilă „${entry.transaction_id}” are data ${entry.date}, în afara perioadei declarate ${periodStart} – ${periodEnd}.`,
    });
  }
  return RuleCoverageStatus.Passed;
}
