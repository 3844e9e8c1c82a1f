// The e-invoices a declaration's source documents can be linked to: on the desktop the archive's
// invoices, in the web host the e-invoices uploaded into the session. Both answer the same facts.
import { TradeDirection } from "../../../shell/api/wire/enumerations.js";
import { normalizeFiscalId } from "../../../shell/api/wire/records/saft-reconcile.js";
import type { ArchiveInvoiceRef } from "../../../shell/api/wire/records/saft-sources.js";
import type { Db } from "../../store/database.js";
import { microsText } from "./micros-text.js";

/** An invoice of the pool with its total in millionths (null when it gives none). */
export interface PoolInvoice extends ArchiveInvoiceRef {
  total: bigint | null;
  sellerName: string;
  buyerName: string;
}

export interface PoolFilter {
  /** The declaring company's fiscal id, normalised. */
  company: string;
  direction: TradeDirection;
  currency: string;
}

export interface InvoicePool {
  /** The company's invoices of the direction and currency, by date and number; at most `limit`. */
  list(filter: PoolFilter, limit: number): PoolInvoice[];
  /** The invoices of these ids that the pool holds. */
  byIds(ids: readonly number[]): Map<number, PoolInvoice>;
  /** Archived invoice files that could not be read. */
  unreadable(): number;
  /** Whether the pool holds no invoice at all, of any company. */
  empty(): boolean;
}

interface PoolRow {
  id: number;
  number: string;
  date: string;
  seller: string | null;
  buyer: string | null;
  seller_name: string | null;
  buyer_name: string | null;
  total: number | bigint | null;
  currency: string;
}

export const companyKey = (fiscalId: string | null) => normalizeFiscalId(fiscalId).replace(/^0+(?=\d)/, "");

function invoiceOf(row: PoolRow): PoolInvoice {
  const total = row.total === null ? null : BigInt(row.total);
  return {
    id: row.id,
    number: row.number,
    date: row.date,
    sellerFiscalId: row.seller ?? "",
    buyerFiscalId: row.buyer ?? "",
    amount: total === null ? "" : microsText(total),
    currency: row.currency,
    total,
    sellerName: row.seller_name ?? "",
    buyerName: row.buyer_name ?? "",
  };
}

/** The pool over one table, read by a select of the columns above. */
function tablePool(db: Db, select: string, idColumn: string, currencyColumn: string): InvoicePool {
  return {
    list(filter, limit) {
      if (filter.company === "" || filter.direction === TradeDirection.Unknown) return [];
      const rows = db
        .prepare(`${select} WHERE ${currencyColumn} = ? ORDER BY 3, 2, 1`)
        .all(filter.currency) as PoolRow[];
      const invoices: PoolInvoice[] = [];
      for (const row of rows) {
        const own = filter.direction === TradeDirection.Sale ? row.seller : row.buyer;
        if (companyKey(own) !== filter.company) continue;
        invoices.push(invoiceOf(row));
        if (invoices.length >= limit) break;
      }
      return invoices;
    },
    byIds(ids) {
      const found = new Map<number, PoolInvoice>();
      const one = db.prepare(`${select} WHERE ${idColumn} = ?`);
      for (const id of new Set(ids)) {
        const row = one.get(id) as PoolRow | undefined;
        if (row !== undefined) found.set(id, invoiceOf(row));
      }
      return found;
    },
    unreadable: () => 0,
    empty: () => db.prepare(`${select} LIMIT 1`).get() === undefined,
  };
}

/** The e-invoices uploaded into a web session's database. */
export function sessionInvoicePool(db: Db): InvoicePool {
  return tablePool(
    db,
    `SELECT id, number, issue_date AS date, seller_fiscal_id AS seller, buyer_fiscal_id AS buyer,
       seller_name, buyer_name, gross AS total, currency FROM saft_efactura_invoices`,
    "id",
    "currency",
  );
}

/** The invoices of the desktop's archive database, by their message id. */
export function archiveInvoicePool(db: Db): InvoicePool {
  return tablePool(
    db,
    `SELECT message_id AS id, document_id AS number, issue_date AS date, seller_fiscal AS seller,
       buyer_fiscal AS buyer, seller_name_fold AS seller_name, buyer_name_fold AS buyer_name,
       document_total AS total, currency FROM invoices`,
    "message_id",
    "currency",
  );
}
