/*
 * Translates an invoice query into SQL over the invoices table and runs it for the list, the count
 * and the statistics. These three build their conditions with the same function, so one query
 * selects the same rows in each. A client filter is first resolved to a fiscal id by a separate
 * lookup. Amounts are held in millionths of a unit and scaled back on the way out, in SQL for the
 * list and in JavaScript for the statistics.
 */
import { InvoiceTypeCode, SortDirection, Validity } from "../../shell/api/wire/enumerations.js";
import type {
  CurrencyStats,
  DateRange,
  InvoiceQuery,
  InvoiceSorting,
  InvoiceSummary,
  MeasureStats,
  PartySummary,
} from "../../shell/api/wire/records/invoice-list.js";
import { fromMicros } from "./amounts.js";
import type { Db } from "./database.js";
import { containsPattern, foldText } from "./text-fold.js";

/** The sortable columns of the invoice list, by the column id the page sends. */
export const invoiceSortColumns = {
  documentId: "i.document_id_fold",
  issueDate: "i.issue_date",
  uploadDate: "i.upload_date",
  uploadId: "i.upload_id",
  downloadId: "i.download_id",
  seller: "i.seller_name_fold",
  buyer: "i.buyer_name_fold",
  taxTotal: "i.tax_total",
  documentTotal: "i.document_total",
  payableAmount: "i.payable_amount",
  dueDate: "i.due_date",
} as const;
export type InvoiceSortColumn = keyof typeof invoiceSortColumns;

/** The list's order once checked: the column id names one of the sortable columns. */
export interface CheckedInvoiceSorting extends InvoiceSorting {
  /**
   * The mapped column goes into the SQL text, as a column name cannot be a bound parameter. The
   * type checks nothing at run time, so a name from outside must be tested against the map before
   * it gets here.
   */
  orderField: InvoiceSortColumn;
}

/**
 * The decimal point makes SQLite divide as floating point: 12500000 / 1000000.0 is 12.5, where an
 * integer divisor would cut it to 12.
 */
const microsPerUnit = "1000000.0";

interface Where {
  /**
   * Either empty or a whole clause with its WHERE keyword, so it can be placed directly after the
   * table.
   */
  sql: string;
  params: Record<string, string | number>;
}

/** The WHERE clause of a query: every filter the page sends, as bound parameters only. */
export function invoiceWhere(query: InvoiceQuery, clientFiscalId: string | null): Where {
  const clauses: string[] = [];
  const params: Record<string, string | number> = {};
  let counter = 0;
  const bind = (value: string | number): string => {
    counter += 1;
    const name = `p${counter}`;
    params[name] = value;
    return `@${name}`;
  };
  // A filter that is blank after folding adds no condition. The doubled backslash in the template
  // reaches SQLite as a single one, the escape character for LIKE.
  const contains = (column: string, typed: string) => {
    const folded = foldText(typed);
    if (folded !== "") clauses.push(`${column} LIKE ${bind(containsPattern(folded))} ESCAPE '\\'`);
  };
  // Both ends are inclusive, and a missing end leaves that side open. A NULL date fails either
  // comparison, so invoices without a due date drop out once a due date limit is set.
  const range = (column: string, dates: DateRange | null) => {
    if (!dates) return;
    if (dates.start) clauses.push(`${column} >= ${bind(dates.start)}`);
    if (dates.stop) clauses.push(`${column} <= ${bind(dates.stop)}`);
  };

  // A subquery instead of a join keeps each invoice to one row, however many links it has, so
  // counts and sums are not inflated.
  if (query.importJobId !== null) {
    clauses.push(
      `i.message_id IN (SELECT message_id FROM message_imports WHERE import_job_id = ${bind(query.importJobId)})`,
    );
  }
  if (query.clientId !== null) {
    // The constant 0 is false for every row: a client that cannot be found gives an empty result
    // and not the whole archive.
    if (clientFiscalId === null) clauses.push("0");
    else {
      // Bound once and used for both sides, as the client may be the seller or the buyer.
      const fiscal = bind(clientFiscalId);
      clauses.push(`(i.seller_fiscal = ${fiscal} OR i.buyer_fiscal = ${fiscal})`);
    }
  }
  const filters = query.filters;
  // Each word becomes its own condition, so all must occur but in any order. Repeated spaces give
  // empty words, which are skipped.
  for (const word of foldText(filters.quickSearch).split(" ")) {
    if (word !== "") contains("i.search_fold", word);
  }
  const general = filters.general;
  contains("i.document_id_fold", general.number);
  contains("coalesce(i.upload_id, '')", general.uploadId.trim());
  contains("coalesce(i.download_id, '')", general.downloadId.trim());
  if (general.currency.trim() !== "")
    clauses.push(`i.currency = ${bind(general.currency.trim().toUpperCase())}`);
  // The attachment type counts only when this switch is on. It is a bit position: type 2 tests 1
  // << 2 = 4, so a stored mask of 6 matches and a mask of 3 does not.
  if (general.withAttachments) {
    clauses.push("i.embedded_files_count > 0");
    if (general.attachmentType !== null)
      clauses.push(`(i.attachment_kinds & ${bind(1 << general.attachmentType)}) != 0`);
  }
  if (general.withExternalCurrency) clauses.push("i.currency != 'RON'");
  if (general.withReplies) clauses.push("i.reply_count > 0");
  if (general.documentType !== null) clauses.push(`i.document_type = ${bind(general.documentType)}`);
  // Null means no filter; a value other than Valid selects the invoices without a valid signature.
  if (general.signatureStatus !== null) {
    clauses.push(`i.has_valid_signature = ${general.signatureStatus === Validity.Valid ? 1 : 0}`);
  }
  // The side names become part of column names, which is possible because they are literals here;
  // what the user typed is still bound.
  for (const [side, party] of [
    ["seller", filters.seller],
    ["buyer", filters.buyer],
  ] as const) {
    contains(`i.${side}_name_fold`, party.name);
    contains(`i.${side}_fiscal_fold`, party.fiscalId);
    contains(`i.${side}_registry_fold`, party.tradeRegistryId);
    if (party.keyType !== null) clauses.push(`i.${side}_key_type = ${bind(party.keyType)}`);
  }
  range("i.upload_date", filters.uploadDate);
  range("i.issue_date", filters.issueDate);
  range("i.due_date", filters.dueDate);
  return { sql: clauses.length > 0 ? `WHERE ${clauses.join(" AND ")}` : "", params };
}

/** Reads the invoice list, its statistics and its count for one `InvoiceQuery`. */
export class InvoiceQueries {
  constructor(private readonly db: Db) {}

  /**
   * Null stands both for no client asked and for a client not found. The WHERE builder tells them
   * apart by looking at the query's own client id.
   */
  private clientFiscalId(clientId: number | null): string | null {
    if (clientId === null) return null;
    const row = this.db
      .prepare<[number], { normalized_fiscal_id: string }>(
        "SELECT normalized_fiscal_id FROM clients WHERE id = ?",
      )
      .get(clientId);
    return row?.normalized_fiscal_id ?? null;
  }

  /**
   * The list answer's `invoices` and `parties` as JSON texts, built by SQLite itself: a list of a
   * hundred thousand rows then costs no JavaScript object per row.
   */
  listJson(query: InvoiceQuery, sorting: CheckedInvoiceSorting): { invoices: string; parties: string } {
    const where = invoiceWhere(query, this.clientFiscalId(query.clientId));
    // Reduced to one of two fixed words, since a direction cannot be bound. It also applies to the
    // message id, which settles the order of rows with equal sort values.
    const direction = sorting.direction === SortDirection.Ascending ? "ASC" : "DESC";
    const column = invoiceSortColumns[sorting.orderField];
    // The unary plus keeps SQLite from walking a sort column's index, which for a long list costs a
    // random read per row; scanning the table and sorting is several times faster.
    const rows = this.db
      .prepare<Record<string, string | number>, [string, string, string]>(
        `SELECT json_object(
           'messageId', i.message_id, 'documentId', i.document_id, 'documentType', i.document_type,
           'sellerHash', i.seller_hash, 'buyerHash', i.buyer_hash, 'issueDate', i.issue_date,
           'uploadDate', i.upload_date, 'dueDate', i.due_date, 'uploadId', i.upload_id,
           'downloadId', i.download_id, 'hasValidSignature', json(iif(i.has_valid_signature, 'true', 'false')),
           'embeddedFilesCount', i.embedded_files_count, 'replyCount', i.reply_count,
           'taxTotal', i.tax_total / ${microsPerUnit}, 'documentTotal', i.document_total / ${microsPerUnit},
           'payableAmount', i.payable_amount / ${microsPerUnit}, 'documentCurrencyCode', i.currency),
           i.seller_hash, i.buyer_hash
         FROM invoices i ${where.sql}
         ORDER BY +${column} ${direction}, +i.message_id ${direction}`,
      )
      .raw()
      .all(where.params);
    // A party on many invoices is collected once, so the answer carries its details a single time.
    const hashes = new Set<string>();
    const invoices: string[] = [];
    for (const [json, seller, buyer] of rows) {
      invoices.push(json);
      hashes.add(seller);
      hashes.add(buyer);
    }
    // The hashes travel as one JSON array in one parameter, so their number does not run into
    // SQLite's limit on bound variables. With no hashes the aggregate still gives an empty array.
    // A hash without a party row is left out by the join.
    const parties = this.db
      .prepare<[string], string>(
        `SELECT json_group_array(json_object('hash', p.hash, 'legalName', p.legal_name,
           'fiscalId', p.fiscal_id, 'keyType', p.key_type))
         FROM json_each(?) AS j JOIN parties p ON p.hash = j.value`,
      )
      .pluck()
      .get(JSON.stringify([...hashes]));
    // Each row is already a JSON object, so commas and brackets complete the array; no rows give
    // "[]".
    return { invoices: `[${invoices.join(",")}]`, parties: parties ?? "[]" };
  }

  /** The list as records, for callers inside the service. */
  list(
    query: InvoiceQuery,
    sorting: CheckedInvoiceSorting,
  ): { invoices: InvoiceSummary[]; parties: PartySummary[] } {
    // Parses the texts back into objects, so here the cost per row that listJson avoids does
    // arise.
    const json = this.listJson(query, sorting);
    return {
      invoices: JSON.parse(json.invoices) as InvoiceSummary[],
      parties: JSON.parse(json.parties) as PartySummary[],
    };
  }

  count(query: InvoiceQuery): number {
    const where = invoiceWhere(query, this.clientFiscalId(query.clientId));
    const row = this.db
      .prepare<Record<string, string | number>, { n: number }>(
        `SELECT count(*) AS n FROM invoices i ${where.sql}`,
      )
      .get(where.params);
    return row?.n ?? 0;
  }

  stats(query: InvoiceQuery): { totalCount: number; statsByCurrency: CurrencyStats[] } {
    const where = invoiceWhere(query, this.clientFiscalId(query.clientId));
    // These names are written into the SQL and also form the result aliases, such as
    // tax_total_min, that the measure function reads back. Both places must keep the same
    // spelling.
    const measures = ["line_total", "tax_total", "document_total", "payable_amount"];
    // A credit note states what is given back: its amounts count against the invoices'.
    const signed = (column: string) =>
      `(CASE WHEN i.document_type = ${InvoiceTypeCode.CreditNote} THEN -i.${column} ELSE i.${column} END)`;
    // The sign is applied before the aggregates: an invoice of 100 and a credit note of 30 give a
    // minimum of -30, a maximum of 100 and a sum of 70.
    const selects = measures
      .map(
        (column) =>
          `min(${signed(column)}) AS ${column}_min, max(${signed(column)}) AS ${column}_max, sum(${signed(column)}) AS ${column}_sum`,
      )
      .join(", ");
    // Grouped by currency because amounts in different currencies cannot be added. The currency
    // with the most invoices comes first, and ties are ordered by code.
    const rows = this.db
      .prepare<Record<string, string | number>, Record<string, number | string | null>>(
        `SELECT i.currency AS currency, count(*) AS n, ${selects} FROM invoices i ${where.sql}
         GROUP BY i.currency ORDER BY n DESC, i.currency`,
      )
      .all(where.params);
    // An aggregate over nothing but NULL values is NULL; it is reported as 0.
    const measure = (row: Record<string, number | string | null>, column: string): MeasureStats => ({
      min: fromMicros(row[`${column}_min`] as number | null) ?? 0,
      max: fromMicros(row[`${column}_max`] as number | null) ?? 0,
      total: fromMicros(row[`${column}_sum`] as number | null) ?? 0,
    });
    const statsByCurrency = rows.map((row): CurrencyStats => ({
      currency: String(row.currency),
      count: Number(row.n),
      lineTotal: measure(row, "line_total"),
      vat: measure(row, "tax_total"),
      documentTotal: measure(row, "document_total"),
      payableAmount: measure(row, "payable_amount"),
    }));
    // Every matching row falls into exactly one currency group, so adding the group counts gives
    // the total without a second query, and 0 when there are no groups.
    return { totalCount: statsByCurrency.reduce((sum, entry) => sum + entry.count, 0), statsByCurrency };
  }

  /**
   * Looks for a single row instead of counting, so the cost does not grow with the archive.
   */
  isEmptyArchive(): boolean {
    return this.db.prepare("SELECT 1 FROM invoices LIMIT 1").get() === undefined;
  }
}
