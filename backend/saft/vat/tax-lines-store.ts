// The tax lines of a declaration, written once as it is loaded: every TaxInformation of its journal
// lines and source documents with the record it belongs to, its line, account and side, and its amounts
// both as the file writes them and in whole millionths, so sums stay exact. The VAT lines whose VAT is
// not their base × their rate are kept apart as they are written, and once the file is read the lines
// are summed by section, tax type, code and rate.
import type { Db } from "../../store/database.js";
import { toMicrosExact } from "../../store/amounts.js";
import { storedMicros } from "../books/book-amounts.js";
import type { D406Record } from "../read/d406-reader.js";
import { MultiRowInsert } from "../store/multi-row-insert.js";
import { type D406TaxInformation } from "../read/tax-information.js";

/** One ban in millionths: a line's VAT may differ from base × rate by this much. */
export const vatTolerance = 10_000n;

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

/** One tax line of a record, as the store writes it. */
export type TaxLineRow = Omit<StoredTaxLine, "statementId">;

/** A VAT line whose VAT is not its base × its rate, as the store writes it; amounts in millionths. */
export interface VatDeviationRow {
  recordOrdinal: number;
  position: number;
  section: string;
  businessIdentity: string;
  accountId: string;
  taxCode: string;
  percentage: string;
  base: bigint;
  amount: bigint;
  expected: bigint;
}

interface SelectedTaxLine {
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

/** n ÷ d rounded half away from zero. */
export function roundedQuotient(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n;
  const magnitude = n < 0n ? -n : n;
  const divisor = d < 0n ? -d : d;
  const rounded = (magnitude * 2n + divisor) / (divisor * 2n);
  return negative ? -rounded : rounded;
}

/** Base × rate ÷ 100 in millionths; the rate in millionths of a percent. */
export function expectedVat(base: bigint, rate: bigint): bigint {
  return roundedQuotient(base * rate, 100_000_000n);
}

/** The VAT a VAT line should carry, when its type and rate can be read. */
function expectedOf(tax: D406TaxInformation, base: bigint | null): bigint | null {
  if (base === null || (tax.type !== undefined && tax.type !== "300")) return null;
  const rate = tax.percentage === undefined ? null : toMicrosExact(tax.percentage);
  return rate === null ? null : expectedVat(base, rate);
}

/** The tax lines of a record, and those of its VAT lines that deviate, added to the batch's rows. */
export function taxRows(record: D406Record, lines: TaxLineRow[], deviations: VatDeviationRow[]): void {
  record.taxes?.forEach((tax, position) => {
    const base = amountOf(tax.base);
    const amount = amountOf(tax.amount);
    const line: TaxLineRow = {
      recordOrdinal: record.ordinal,
      position,
      section: record.section,
      lineElement: tax.owner,
      lineIndex: tax.lineIndex,
      taxType: tax.type ?? "",
      taxCode: tax.code ?? "",
      percentage: tax.percentage ?? "",
      baseText: tax.base ?? null,
      base,
      amountText: tax.amount ?? null,
      amount,
      side: tax.side ?? "",
      accountId: tax.account ?? "",
    };
    lines.push(line);
    const expected = expectedOf(tax, base);
    if (base === null || expected === null || amount === null) return;
    const delta = amount - expected;
    if (delta <= vatTolerance && delta >= -vatTolerance) return;
    deviations.push({
      recordOrdinal: record.ordinal,
      position,
      section: record.section,
      businessIdentity: record.cells.reference ?? "",
      accountId: line.accountId,
      taxCode: line.taxCode,
      percentage: line.percentage,
      base,
      amount,
      expected,
    });
  });
}

/** Tax lines written by one statement: many rows a statement cost far less than one each. */
const rowsPerInsert = 64;

export class TaxLinesStore {
  private readonly insertLine;
  private readonly insertDeviation;

  constructor(private readonly db: Db) {
    this.insertLine = new MultiRowInsert(
      db,
      "saft_tax_lines",
      [
        "statement_id",
        "record_ordinal",
        "position",
        "section",
        "line_element",
        "line_index",
        "tax_type",
        "tax_code",
        "percentage",
        "base_text",
        "base",
        "amount_text",
        "amount",
        "side",
        "account_id",
      ],
      rowsPerInsert,
    );
    this.insertDeviation = new MultiRowInsert(db, "saft_vat_deviations", [
      "statement_id",
      "record_ordinal",
      "position",
      "section",
      "business_identity",
      "account_id",
      "tax_code",
      "percentage",
      "base",
      "amount",
      "expected",
    ]);
  }

  /** The tax lines of one batch of records; called inside the load's transaction of the batch. */
  lines(statementId: string, rows: readonly TaxLineRow[], deviations: readonly VatDeviationRow[]): void {
    for (const row of rows) {
      this.insertLine.add(
        statementId,
        row.recordOrdinal,
        row.position,
        row.section,
        row.lineElement,
        row.lineIndex,
        row.taxType,
        row.taxCode,
        row.percentage,
        row.baseText,
        row.base,
        row.amountText,
        row.amount,
        row.side,
        row.accountId,
      );
    }
    this.insertLine.flush();
    for (const row of deviations) {
      this.insertDeviation.add(
        statementId,
        row.recordOrdinal,
        row.position,
        row.section,
        row.businessIdentity,
        row.accountId,
        row.taxCode,
        row.percentage,
        row.base,
        row.amount,
        row.expected,
      );
    }
    this.insertDeviation.flush();
  }

  /** Once the file is read: its tax lines summed by section, tax type, code and rate. */
  settle(statementId: string): void {
    // A sum with one unreadable amount is unknown, never the sum of the others; a left-out one adds 0.
    this.db
      .prepare(
        `INSERT INTO saft_vat_groups (statement_id, section, tax_type, tax_code, percentage, line_count,
           base, amount)
         SELECT statement_id, section, tax_type, tax_code, percentage, count(*),
                CASE WHEN count(base_text) = count(base) THEN coalesce(sum(base), 0) END,
                CASE WHEN count(amount_text) = count(amount) THEN coalesce(sum(amount), 0) END
           FROM saft_tax_lines WHERE statement_id = ?
          GROUP BY section, tax_type, tax_code, percentage`,
      )
      .run(statementId);
  }

  /** Every tax line of the statements, by statement, record and position. */
  *read(statementIds: readonly string[]): Generator<StoredTaxLine> {
    const select = this.db
      .prepare(`SELECT * FROM saft_tax_lines WHERE statement_id = ? ORDER BY record_ordinal, position`)
      .safeIntegers(true);
    for (const id of statementIds) {
      for (const row of select.iterate(id) as IterableIterator<SelectedTaxLine>) {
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
