// The e-invoices of one SAF-T database (a web session's), kept as the archive's reader read them.
import { deflateRawSync, inflateRawSync } from "node:zlib";
import type { DocumentFormat } from "../../../shell/api/wire/enumerations.js";
import { toMicrosExact } from "../../store/amounts.js";
import type { Db } from "../../store/database.js";
import type { ReadEfactura } from "./efactura-file.js";

/** A kept e-invoice with the facts the reconciliation compares; amounts in millionths, null when not given. */
export interface StoredEfactura {
  /**
   * Assigned by the database on insert, since `add` supplies none; `get` and `xml` look an invoice
   * up by it.
   */
  id: number;
  number: string;
  issueDate: string;
  typeCode: string | null;
  format: DocumentFormat;
  sellerFiscalId: string;
  sellerName: string | null;
  buyerFiscalId: string;
  buyerName: string | null;
  currency: string;
  /**
   * Millionths of the invoice's own currency: 2420.00 is held as 2420000000.
   */
  net: number | null;
  /**
   * An invoice read without a tax total is kept with the amount "0", not with null.
   */
  vat: number | null;
  gross: number | null;
  payable: number | null;
}

/**
 * The casts on query results are not checked at run time, so these names must follow `columns` by
 * hand.
 */
interface InvoiceRow {
  id: number;
  number: string;
  issue_date: string;
  type_code: string | null;
  format: DocumentFormat;
  seller_fiscal_id: string;
  seller_name: string | null;
  buyer_fiscal_id: string;
  buyer_name: string | null;
  currency: string;
  net: number | null;
  vat: number | null;
  gross: number | null;
  payable: number | null;
}

/**
 * Shared by `all` and `get`. It leaves out the compressed `xml`, so listing invoices does not load
 * their documents.
 */
const columns = `id, number, issue_date, type_code, format, seller_fiscal_id, seller_name, buyer_fiscal_id,
  buyer_name, currency, net, vat, gross, payable`;

const storedOf = (row: InvoiceRow): StoredEfactura => ({
  id: row.id,
  number: row.number,
  issueDate: row.issue_date,
  typeCode: row.type_code,
  format: row.format,
  sellerFiscalId: row.seller_fiscal_id,
  sellerName: row.seller_name,
  buyerFiscalId: row.buyer_fiscal_id,
  buyerName: row.buyer_name,
  currency: row.currency,
  net: row.net,
  vat: row.vat,
  gross: row.gross,
  payable: row.payable,
});

/**
 * Rows are keyed by the SHA-256 of the document, and this class only inserts and reads them.
 */
export class EfacturaStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Keeps an invoice; true when it is new, false when the same document was kept already. */
  add(fileName: string, read: ReadEfactura): boolean {
    const { invoice } = read;
    const { totals } = invoice;
    // Values bind by position, so the column list, the placeholders and the arguments of `run`
    // must keep one order. On a repeated hash the first row stays whole, with its file name and
    // time of receipt.
    const result = this.db
      .prepare(
        `INSERT INTO saft_efactura_invoices (sha256, file_name, format, number, issue_date, type_code,
           seller_fiscal_id, seller_name, buyer_fiscal_id, buyer_name, currency, net, vat, gross, payable,
           xml, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (sha256) DO NOTHING`,
      )
      .run(
        read.sha256,
        fileName,
        read.format,
        invoice.documentId,
        invoice.issueDate,
        invoice.typeCode,
        invoice.seller.fiscalId,
        invoice.seller.legalName,
        invoice.buyer.fiscalId,
        invoice.buyer.legalName,
        invoice.documentCurrencyCode,
        toMicrosExact(totals.taxExclusiveAmount),
        toMicrosExact(totals.taxTotal ?? "0"),
        toMicrosExact(totals.documentTotal),
        toMicrosExact(totals.payableAmount),
        deflateRawSync(read.xml),
        this.now().toISOString(),
      );
    // A skipped insert changes no row, so 0 means the hash was already there.
    return result.changes > 0;
  }

  /**
   * The reconciliation cache compares this number to decide whether its rows still hold. That
   * works while invoices are only added; a change that left the count equal would go unnoticed
   * there.
   */
  count(): number {
    return (this.db.prepare("SELECT count(*) AS n FROM saft_efactura_invoices").get() as { n: number }).n;
  }

  /** Every kept invoice, by issue date and number. */
  all(): StoredEfactura[] {
    // The id settles ties, so invoices with the same date and number keep a stable order.
    const rows = this.db
      .prepare(`SELECT ${columns} FROM saft_efactura_invoices ORDER BY issue_date, number, id`)
      .all() as InvoiceRow[];
    return rows.map(storedOf);
  }

  get(id: number): StoredEfactura | null {
    const row = this.db.prepare(`SELECT ${columns} FROM saft_efactura_invoices WHERE id = ?`).get(id) as
      InvoiceRow | undefined;
    return row === undefined ? null : storedOf(row);
  }

  /** The invoice's XML as it was uploaded; null for an id the store does not hold. */
  xml(id: number): Buffer | null {
    const row = this.db.prepare("SELECT xml FROM saft_efactura_invoices WHERE id = ?").get(id) as
      { xml: Buffer } | undefined;
    // Undoes the raw deflate of `add`; that format has no header, so both sides must change
    // together.
    return row === undefined ? null : inflateRawSync(row.xml);
  }
}
