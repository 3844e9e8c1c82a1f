import {
  SortDirection,
  Validity,
  type AttachmentFileKind,
  type InvoiceTypeCode,
  type PartyIdKind,
} from "../../shell/api/wire/enumerations.js";
import { fromMicros } from "./amounts.js";
import type { Db } from "./database.js";
import { containsPattern, foldText } from "./text-fold.js";

export interface DateRange {
  start: string | null;
  stop: string | null;
}

export interface PartyFilter {
  fiscalId: string;
  tradeRegistryId: string;
  name: string;
  keyType: PartyIdKind | null;
}

export interface InvoiceFilters {
  quickSearch: string;
  general: {
    number: string;
    uploadId: string;
    downloadId: string;
    currency: string;
    withAttachments: boolean;
    withExternalCurrency: boolean;
    withReplies: boolean;
    documentType: InvoiceTypeCode | null;
    attachmentType: AttachmentFileKind | null;
    signatureStatus: Validity | null;
  };
  seller: PartyFilter;
  buyer: PartyFilter;
  uploadDate: DateRange | null;
  issueDate: DateRange | null;
  dueDate: DateRange | null;
}

export interface InvoiceQuery {
  importJobId: number | null;
  clientId: number | null;
  filters: InvoiceFilters;
}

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

export interface InvoiceSorting {
  orderField: InvoiceSortColumn;
  direction: SortDirection;
}

export interface InvoiceSummary {
  messageId: number;
  documentId: string;
  documentType: InvoiceTypeCode;
  sellerHash: string;
  buyerHash: string;
  issueDate: string;
  uploadDate: string | null;
  dueDate: string | null;
  uploadId: string | null;
  downloadId: string | null;
  hasValidSignature: boolean;
  embeddedFilesCount: number;
  replyCount: number;
  taxTotal: number | null;
  documentTotal: number | null;
  payableAmount: number | null;
  documentCurrencyCode: string;
}

export interface PartySummary {
  hash: string;
  legalName: string;
  fiscalId: string;
  keyType: PartyIdKind;
}

export interface Measure {
  min: number;
  max: number;
  total: number;
}

export interface CurrencyStats {
  currency: string;
  count: number;
  lineTotal: Measure;
  vat: Measure;
  documentTotal: Measure;
  payableAmount: Measure;
}

interface Where {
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
  const contains = (column: string, typed: string) => {
    const folded = foldText(typed);
    if (folded !== "") clauses.push(`${column} LIKE ${bind(containsPattern(folded))} ESCAPE '\\'`);
  };
  const range = (column: string, dates: DateRange | null) => {
    if (!dates) return;
    if (dates.start) clauses.push(`${column} >= ${bind(dates.start)}`);
    if (dates.stop) clauses.push(`${column} <= ${bind(dates.stop)}`);
  };

  if (query.importJobId !== null) {
    clauses.push(
      `i.message_id IN (SELECT message_id FROM message_imports WHERE import_job_id = ${bind(query.importJobId)})`,
    );
  }
  if (query.clientId !== null) {
    if (clientFiscalId === null) clauses.push("0");
    else {
      const fiscal = bind(clientFiscalId);
      clauses.push(`(i.seller_fiscal = ${fiscal} OR i.buyer_fiscal = ${fiscal})`);
    }
  }
  const filters = query.filters;
  for (const word of foldText(filters.quickSearch).split(" ")) {
    if (word !== "") contains("i.search_fold", word);
  }
  const general = filters.general;
  contains("i.document_id_fold", general.number);
  contains("coalesce(i.upload_id, '')", general.uploadId.trim());
  contains("coalesce(i.download_id, '')", general.downloadId.trim());
  if (general.currency.trim() !== "")
    clauses.push(`i.currency = ${bind(general.currency.trim().toUpperCase())}`);
  if (general.withAttachments) {
    clauses.push("i.embedded_files_count > 0");
    if (general.attachmentType !== null)
      clauses.push(`(i.attachment_kinds & ${bind(1 << general.attachmentType)}) != 0`);
  }
  if (general.withExternalCurrency) clauses.push("i.currency != 'RON'");
  if (general.withReplies) clauses.push("i.reply_count > 0");
  if (general.documentType !== null) clauses.push(`i.document_type = ${bind(general.documentType)}`);
  if (general.signatureStatus !== null) {
    clauses.push(`i.has_valid_signature = ${general.signatureStatus === Validity.Valid ? 1 : 0}`);
  }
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

interface SummaryRow {
  messageId: number;
  documentId: string;
  documentType: InvoiceTypeCode;
  sellerHash: string;
  buyerHash: string;
  issueDate: string;
  uploadDate: string | null;
  dueDate: string | null;
  uploadId: string | null;
  downloadId: string | null;
  hasValidSignature: number;
  embeddedFilesCount: number;
  replyCount: number;
  taxTotal: number | null;
  documentTotal: number;
  payableAmount: number | null;
  documentCurrencyCode: string;
}

/** Reads the invoice list, its statistics and its count for one `InvoiceQuery`. */
export class InvoiceQueries {
  constructor(private readonly db: Db) {}

  private clientFiscalId(clientId: number | null): string | null {
    if (clientId === null) return null;
    const row = this.db
      .prepare<[number], { normalized_fiscal_id: string }>(
        "SELECT normalized_fiscal_id FROM clients WHERE id = ?",
      )
      .get(clientId);
    return row?.normalized_fiscal_id ?? null;
  }

  list(
    query: InvoiceQuery,
    sorting: InvoiceSorting,
  ): { invoices: InvoiceSummary[]; parties: PartySummary[] } {
    const where = invoiceWhere(query, this.clientFiscalId(query.clientId));
    const direction = sorting.direction === SortDirection.Ascending ? "ASC" : "DESC";
    const column = invoiceSortColumns[sorting.orderField];
    const rows = this.db
      .prepare<Record<string, string | number>, SummaryRow>(
        `SELECT i.message_id AS messageId, i.document_id AS documentId, i.document_type AS documentType,
           i.seller_hash AS sellerHash, i.buyer_hash AS buyerHash, i.issue_date AS issueDate,
           i.upload_date AS uploadDate, i.due_date AS dueDate, i.upload_id AS uploadId, i.download_id AS downloadId,
           i.has_valid_signature AS hasValidSignature, i.embedded_files_count AS embeddedFilesCount,
           i.reply_count AS replyCount, i.tax_total AS taxTotal, i.document_total AS documentTotal,
           i.payable_amount AS payableAmount, i.currency AS documentCurrencyCode
         FROM invoices i ${where.sql}
         ORDER BY ${column} ${direction}, i.message_id ${direction}`,
      )
      .all(where.params);
    const invoices = rows.map((row): InvoiceSummary => ({
      ...row,
      hasValidSignature: row.hasValidSignature === 1,
      taxTotal: fromMicros(row.taxTotal),
      documentTotal: fromMicros(row.documentTotal),
      payableAmount: fromMicros(row.payableAmount),
    }));
    return { invoices, parties: this.parties(invoices) };
  }

  private parties(invoices: InvoiceSummary[]): PartySummary[] {
    const hashes = new Set<string>();
    for (const invoice of invoices) {
      hashes.add(invoice.sellerHash);
      hashes.add(invoice.buyerHash);
    }
    if (hashes.size === 0) return [];
    const found = this.db
      .prepare<[string], PartySummary>(
        `SELECT p.hash, p.legal_name AS legalName, p.fiscal_id AS fiscalId, p.key_type AS keyType
         FROM json_each(?) AS j JOIN parties p ON p.hash = j.value`,
      )
      .all(JSON.stringify([...hashes]));
    return found;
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
    const measures = ["line_total", "tax_total", "document_total", "payable_amount"];
    const selects = measures
      .map(
        (column) =>
          `min(i.${column}) AS ${column}_min, max(i.${column}) AS ${column}_max, sum(i.${column}) AS ${column}_sum`,
      )
      .join(", ");
    const rows = this.db
      .prepare<Record<string, string | number>, Record<string, number | string | null>>(
        `SELECT i.currency AS currency, count(*) AS n, ${selects} FROM invoices i ${where.sql}
         GROUP BY i.currency ORDER BY n DESC, i.currency`,
      )
      .all(where.params);
    const measure = (row: Record<string, number | string | null>, column: string): Measure => ({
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
    return { totalCount: statsByCurrency.reduce((sum, entry) => sum + entry.count, 0), statsByCurrency };
  }

  isEmptyArchive(): boolean {
    return this.db.prepare("SELECT 1 FROM invoices LIMIT 1").get() === undefined;
  }
}
