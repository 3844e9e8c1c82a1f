// The VAT entries of a declaration's journal lines, as the D300 derivation reads them: every
// TaxInformation of a TransactionLine whose tax type is VAT ("300", or left out), with the line's
// facts from the ledger when a drilldown shows them.
import type { Db } from "../../store/database.js";
import { lineStatementKey } from "../store/line-statements.js";

export interface JournalVatLine {
  recordOrdinal: number;
  lineIndex: number;
  /** Which VAT entry of its line, from 1. */
  entry: number;
  taxCode: string;
  percentage: string;
  /** Whole millionths; null when left out or unreadable (`baseText`/`amountText` tell which). */
  base: bigint | null;
  baseText: string | null;
  amount: bigint | null;
  amountText: string | null;
  /** "D", "C" or "" when the line does not say. */
  side: string;
  accountId: string;
}

export interface LedgerFacts {
  date: string;
  transactionId: string;
  partyId: string;
  debit: bigint | null;
  credit: bigint | null;
}

interface TaxRow {
  record_ordinal: bigint;
  line_index: bigint;
  tax_code: string;
  percentage: string;
  base: bigint | null;
  base_text: string | null;
  amount: bigint | null;
  amount_text: string | null;
  side: string;
  account_id: string;
}

export function* journalVatLines(db: Db, statementId: string): Generator<JournalVatLine> {
  const rows = db
    .prepare(
      `SELECT record_ordinal, line_index, tax_code, percentage, base, base_text, amount, amount_text, side,
              account_id
         FROM saft_tax_lines
        WHERE statement_id = ? AND section = 'GeneralLedgerEntries' AND line_element = 'TransactionLine'
          AND tax_type IN ('300', '')
        ORDER BY record_ordinal, position`,
    )
    .safeIntegers(true)
    .iterate(statementId) as IterableIterator<TaxRow>;
  let lineKey = "";
  let entry = 0;
  for (const row of rows) {
    const key = `${row.record_ordinal}:${row.line_index}`;
    entry = key === lineKey ? entry + 1 : 1;
    lineKey = key;
    yield {
      recordOrdinal: Number(row.record_ordinal),
      lineIndex: Number(row.line_index),
      entry,
      taxCode: row.tax_code,
      percentage: row.percentage,
      base: row.base,
      baseText: row.base_text,
      amount: row.amount,
      amountText: row.amount_text,
      side: row.side,
      accountId: row.account_id,
    };
  }
}

/** The ledger's facts of the given journal lines, by "record:line". */
export function ledgerFactsOf(
  db: Db,
  statementId: string,
  lines: readonly { recordOrdinal: number; lineIndex: number }[],
): Map<string, LedgerFacts> {
  const facts = new Map<string, LedgerFacts>();
  const byRecord = db
    .prepare(
      `SELECT line_index, date, transaction_id, party_id, debit, credit FROM saft_ledger_lines
        WHERE statement_key = ${lineStatementKey} AND record_ordinal = ? ORDER BY line_index`,
    )
    .safeIntegers(true);
  const records = [...new Set(lines.map((line) => line.recordOrdinal))];
  for (const ordinal of records) {
    const rows = byRecord.all(statementId, ordinal) as {
      line_index: bigint;
      date: string;
      transaction_id: string;
      party_id: string;
      debit: bigint | null;
      credit: bigint | null;
    }[];
    for (const row of rows) {
      facts.set(`${ordinal}:${Number(row.line_index)}`, {
        date: row.date,
        transactionId: row.transaction_id,
        partyId: row.party_id,
        debit: row.debit,
        credit: row.credit,
      });
    }
  }
  return facts;
}
