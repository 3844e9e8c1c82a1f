// The invoices an export works on: the rows of an invoice query (or of a watched folder) with what
// naming and copying need, read with bound parameters only.
import type { Db } from "../store/database.js";
import type { FollowedFirm } from "./naming/naming-invoice.js";
import type { InvoiceQuery } from "../../shell/api/wire/records/invoice-list.js";
import { invoiceWhere } from "../store/invoice-query.js";

export interface SelectedParty {
  readonly name: string;
  /** The fiscal code as the document wrote it. */
  readonly fiscalId: string;
  /** The fiscal code without prefix, as the followed firms are matched; null when it has none. */
  readonly normalizedFiscalId: string | null;
}

export interface SelectedInvoice {
  readonly messageId: number;
  readonly documentId: string;
  readonly issueDate: string | null;
  readonly uploadId: string | null;
  readonly downloadId: string | null;
  readonly documentSha256: string;
  readonly seller: SelectedParty;
  readonly buyer: SelectedParty;
}

interface SelectedRow {
  messageId: number;
  documentId: string;
  issueDate: string | null;
  uploadId: string | null;
  downloadId: string | null;
  documentSha256: string;
  sellerName: string | null;
  sellerFiscalId: string | null;
  sellerNormalized: string | null;
  buyerName: string | null;
  buyerFiscalId: string | null;
  buyerNormalized: string | null;
}

const selectColumns = `i.message_id AS messageId, i.document_id AS documentId, i.issue_date AS issueDate,
  i.upload_id AS uploadId, i.download_id AS downloadId, m.document_sha256 AS documentSha256,
  s.legal_name AS sellerName, s.fiscal_id AS sellerFiscalId, i.seller_fiscal AS sellerNormalized,
  b.legal_name AS buyerName, b.fiscal_id AS buyerFiscalId, i.buyer_fiscal AS buyerNormalized
  FROM invoices i JOIN messages m ON m.id = i.message_id
  LEFT JOIN parties s ON s.hash = i.seller_hash LEFT JOIN parties b ON b.hash = i.buyer_hash`;

function invoiceOf(row: SelectedRow): SelectedInvoice {
  return {
    messageId: row.messageId,
    documentId: row.documentId,
    issueDate: row.issueDate,
    uploadId: row.uploadId,
    downloadId: row.downloadId,
    documentSha256: row.documentSha256,
    seller: {
      name: row.sellerName ?? "",
      fiscalId: row.sellerFiscalId ?? "",
      normalizedFiscalId: row.sellerNormalized,
    },
    buyer: {
      name: row.buyerName ?? "",
      fiscalId: row.buyerFiscalId ?? "",
      normalizedFiscalId: row.buyerNormalized,
    },
  };
}

export class InvoiceSelection {
  constructor(private readonly db: Db) {}

  private clientFiscalId(clientId: number | null): string | null {
    if (clientId === null) return null;
    const row = this.db
      .prepare<[number], { fiscal: string }>(
        "SELECT normalized_fiscal_id AS fiscal FROM clients WHERE id = ?",
      )
      .get(clientId);
    return row?.fiscal ?? null;
  }

  /** The invoices of a query, oldest issue date first; at most `limit` of them when given. */
  ofQuery(query: InvoiceQuery, limit?: number): SelectedInvoice[] {
    const where = invoiceWhere(query, this.clientFiscalId(query.clientId));
    const params: Record<string, string | number> = { ...where.params };
    let limitSql = "";
    if (limit !== undefined) {
      params.selectionLimit = limit;
      limitSql = "LIMIT @selectionLimit";
    }
    return this.db
      .prepare<Record<string, string | number>, SelectedRow>(
        `SELECT ${selectColumns} ${where.sql} ORDER BY i.issue_date, i.message_id ${limitSql}`,
      )
      .all(params)
      .map(invoiceOf);
  }

  /** The invoices with these message ids, in the order given; ids of no invoice are left out. */
  ofMessages(messageIds: readonly number[]): SelectedInvoice[] {
    if (messageIds.length === 0) return [];
    const rows = this.db
      .prepare<[string], SelectedRow>(
        `SELECT ${selectColumns} WHERE i.message_id IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(messageIds));
    const byId = new Map(rows.map((row) => [row.messageId, invoiceOf(row)]));
    return messageIds.flatMap((id) => byId.get(id) ?? []);
  }

  /** The invoices an import job read (new to the archive or seen again). */
  ofImportJob(importJobId: number): number[] {
    return this.db
      .prepare<[number], { id: number }>(
        `SELECT mi.message_id AS id FROM message_imports mi JOIN invoices i ON i.message_id = mi.message_id
         WHERE mi.import_job_id = ? ORDER BY i.issue_date, mi.message_id`,
      )
      .all(importJobId)
      .map((row) => row.id);
  }

  /** The invoices imported from a file at or under this folder (the folder's own path, as stored). */
  underFolder(folderPath: string): number[] {
    const prefix = folderPath.endsWith("/") || folderPath.endsWith("\\") ? folderPath : `${folderPath}/`;
    const windowsPrefix = prefix.replace(/\/$/, "\\");
    return this.db
      .prepare<[number, string, number, string], { id: number }>(
        `SELECT DISTINCT s.message_id AS id FROM message_sources s JOIN invoices i ON i.message_id = s.message_id
         WHERE substr(json_extract(s.location_json, '$[0]'), 1, ?) = ?
            OR substr(json_extract(s.location_json, '$[0]'), 1, ?) = ?
         ORDER BY s.message_id`,
      )
      .all(prefix.length, prefix, windowsPrefix.length, windowsPrefix)
      .map((row) => row.id);
  }

  followedFirms(): FollowedFirm[] {
    return this.db
      .prepare<[], FollowedFirm>(
        "SELECT name, normalized_fiscal_id AS normalizedFiscalId FROM clients ORDER BY id",
      )
      .all();
  }

  /** Where the message was seen: each chain of places, the disk path first. */
  sources(messageId: number): string[][] {
    return this.db
      .prepare<[number], { location_json: string }>(
        "SELECT location_json FROM message_sources WHERE message_id = ? ORDER BY rowid",
      )
      .all(messageId)
      .map((row) => JSON.parse(row.location_json) as string[]);
  }
}
