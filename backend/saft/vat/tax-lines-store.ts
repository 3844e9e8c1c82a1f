// The tax lines of a declaration, written once as it is loaded: every TaxInformation of its journal
// lines and source documents with the record it belongs to, its line, account and side, and its amounts
// both as the file writes them and in whole millionths, so sums stay exact.
import type { Db } from "../../store/database.js";
import { storedMicros } from "../books/book-amounts.js";
import type { D406Record } from "../read/d406-reader.js";

/** One stored tax line. Amounts in whole millionths: null when the file leaves them out or they cannot be read. */
export interface StoredTaxLine {
  statementId: string;
  recordOrdinal: number;
  /** Its place among the record's tax lines, from 0. */
  position: number;
  /** The record's section, "GeneralLedgerEntries", "SourceDocuments/SalesInvoices", … */
  section: string;
  /** The element that declares it: "TransactionLine", "InvoiceLine", "PaymentLine", … or "" for the record. */
  lineElement: string;
  lineIndex: number;
  taxType: string;
  taxCode: string;
  /** The rate as the file writes it; "" when left out. */
  percentage: string;
  baseText: string | null;
  base: bigint | null;
  amountText: string | null;
  amount: bigint | null;
  /** "D", "C" or "" when the line does not say. */
  side: string;
  accountId: string;
}

interface TaxLineRow {
  statement_id: string;
  record_ordinal: number;
  position: number;
  section: string;
  line_element: string;
  line_index: number;
  tax_type: string;
  tax_code: string;
  percentage: string;
  base_text: string | null;
  base: bigint | null;
  amount_text: string | null;
  amount: bigint | null;
  side: string;
  account_id: string;
}

function amountOf(text: string | undefined): bigint | null {
  return text === undefined ? null : storedMicros(text);
}

export class TaxLinesStore {
  private readonly insert;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO saft_tax_lines (statement_id, record_ordinal, position, section, line_element,
         line_index, tax_type, tax_code, percentage, base_text, base, amount_text, amount, side, account_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /** The tax lines of one batch of records. */
  lines(statementId: string, records: readonly D406Record[]): void {
    this.db.transaction(() => {
      for (const record of records) {
        record.taxes?.forEach((tax, position) => {
          this.insert.run(
            statementId,
            record.ordinal,
            position,
            record.section,
            tax.owner,
            tax.lineIndex,
            tax.type ?? "",
            tax.code ?? "",
            tax.percentage ?? "",
            tax.base ?? null,
            amountOf(tax.base),
            tax.amount ?? null,
            amountOf(tax.amount),
            tax.side ?? "",
            tax.account ?? "",
          );
        });
      }
    })();
  }

  /** Every tax line of the statements, by statement, record and position. */
  *read(statementIds: readonly string[]): Generator<StoredTaxLine> {
    const select = this.db
      .prepare(`SELECT * FROM saft_tax_lines WHERE statement_id = ? ORDER BY record_ordinal, position`)
      .safeIntegers(true);
    for (const id of statementIds) {
      for (const row of select.iterate(id) as IterableIterator<TaxLineRow>) {
        yield {
          statementId: row.statement_id,
          recordOrdinal: Number(row.record_ordinal),
          position: Number(row.position),
          section: row.section,
          lineElement: row.line_element,
          lineIndex: Number(row.line_index),
          taxType: row.tax_type,
          taxCode: row.tax_code,
          percentage: row.percentage,
          baseText: row.base_text,
          base: row.base,
          amountText: row.amount_text,
          amount: row.amount,
          side: row.side,
          accountId: row.account_id,
        };
      }
    }
  }
}
