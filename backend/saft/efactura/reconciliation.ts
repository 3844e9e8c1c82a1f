// The reconciliation of a declaration's invoices with the session's e-invoices. The declaration's own
// fiscal id tells which e-invoices are its sales (it is the seller) and which its purchases (it is the
// buyer); only those issued within the declaration's period count. A declared invoice pairs with an
// e-invoice of the same direction and number: one of the same partner first, else one issued within
// `nearDays` of it (a number alone is no proof: different suppliers reuse the same numbers). A pair is
// exact when number, date, partner, currency, total and base agree; amounts compare in millionths.
import { TradeDirection } from "../../../shell/api/wire/enumerations.js";
import {
  type ReconScope,
  type ReconcileRow,
  type ReconciliationBucket,
  normalizeFiscalId,
} from "../../../shell/api/wire/records/saft-reconcile.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import { toMicrosExact } from "../../store/amounts.js";
import type { Db } from "../../store/database.js";
import { type StoredEfactura, EfacturaStore } from "./efactura-store.js";

/** How far apart the dates of a pair with different partners may be, in days. */
const nearDays = 7;

const invoiceSections: Readonly<Record<string, TradeDirection>> = {
  "SourceDocuments/SalesInvoices": TradeDirection.Sale,
  "SourceDocuments/PurchaseInvoices": TradeDirection.Purchase,
};
const partnerSections: Readonly<Record<string, string>> = {
  "SourceDocuments/SalesInvoices": "MasterFiles/Customers",
  "SourceDocuments/PurchaseInvoices": "MasterFiles/Suppliers",
};

interface DeclaredInvoice {
  ordinal: number;
  direction: TradeDirection;
  reference: string;
  date: string;
  partyFiscalId: string;
  currency: string;
  net: bigint | null;
  gross: bigint | null;
}

/** A reconciliation row before its exclusion is looked up. */
export type ComputedRow = Omit<ReconcileRow, "exclusion">;

const numberKey = (text: string) => text.trim().toUpperCase();

/**
 * A declared partner id as a fiscal id: "00" and a CUI gives the CUI, "01", a country and a VAT code
 * gives the country and the code; any other id stays as written.
 */
export function declaredFiscalId(id: string): string {
  const cui = /^00(\d{2,10})$/.exec(id);
  if (cui?.[1] !== undefined) return cui[1].replace(/^0+(?=\d)/, "");
  const vat = /^01([A-Z]{2}[A-Z0-9]{2,14})$/.exec(id);
  return vat?.[1] ?? id;
}

export function scopeOf(fiscalId: string): ReconScope {
  const id = fiscalId.toUpperCase().replace(/\s+/g, "");
  if (/^(RO)?\d{2,10}$/.test(id)) return "RomanianB2B";
  if (/^[A-Z]{2}[A-Z0-9]{2,}$/.test(id) && !id.startsWith("RO")) return "Foreign";
  return "Unknown";
}

function declaredInvoices(db: Db, statementId: string): DeclaredInvoice[] {
  const partners = new Map<string, string>();
  const partnerRows = db
    .prepare(
      `SELECT section, cells FROM saft_records
        WHERE statement_id = ? AND section IN ('MasterFiles/Customers', 'MasterFiles/Suppliers')`,
    )
    .all(statementId) as { section: string; cells: string }[];
  for (const row of partnerRows) {
    const cells = JSON.parse(row.cells) as Record<string, string>;
    if (cells.reference !== undefined && cells.fiscalId !== undefined) {
      partners.set(`${row.section}|${cells.reference}`, cells.fiscalId);
    }
  }
  const rows = db
    .prepare(
      `SELECT ordinal, section, cells FROM saft_records
        WHERE statement_id = ? AND kind = 'Invoice' ORDER BY ordinal`,
    )
    .all(statementId) as { ordinal: number; section: string; cells: string }[];
  return rows.flatMap((row): DeclaredInvoice[] => {
    const direction = invoiceSections[row.section];
    if (direction === undefined) return [];
    const cells = JSON.parse(row.cells) as Record<string, string>;
    const party = cells.party ?? "";
    const registered = partners.get(`${partnerSections[row.section] ?? ""}|${party}`);
    return [
      {
        ordinal: row.ordinal,
        direction,
        reference: cells.reference ?? "",
        date: cells.date ?? "",
        partyFiscalId: declaredFiscalId(registered ?? party),
        currency: cells.currency ?? "",
        net: toMicrosExact(cells.net),
        gross: toMicrosExact(cells.gross),
      },
    ];
  });
}

interface EfacturaSide {
  invoice: StoredEfactura;
  direction: TradeDirection;
  counterpart: string;
  /** Signed as the declaration's amounts: a credit note against a negative declared total turns negative. */
  net: bigint | null;
  vat: bigint | null;
  gross: bigint | null;
}

const isCreditNote = (invoice: StoredEfactura) => invoice.typeCode === "381";
const asBig = (micros: number | null) => (micros === null ? null : BigInt(micros));
const money = (micros: bigint | null) => (micros === null ? null : Number(micros) / 1_000_000);
const minus = (a: bigint | null, b: bigint | null) => (a === null || b === null ? null : a - b);

function efacturaSide(invoice: StoredEfactura, direction: TradeDirection, declaredGross?: bigint | null) {
  const flip =
    isCreditNote(invoice) && declaredGross !== undefined && declaredGross !== null && declaredGross < 0n;
  const signed = (micros: number | null) => {
    const value = asBig(micros);
    return value !== null && flip ? -value : value;
  };
  return {
    invoice,
    direction,
    counterpart: direction === TradeDirection.Sale ? invoice.buyerFiscalId : invoice.sellerFiscalId,
    net: signed(invoice.net),
    vat: signed(invoice.vat),
    gross: signed(invoice.gross),
  } satisfies EfacturaSide;
}

function daysApart(a: string, b: string): number {
  const from = Date.parse(`${a}T00:00:00Z`);
  const to = Date.parse(`${b}T00:00:00Z`);
  return Number.isNaN(from) || Number.isNaN(to) ? Infinity : Math.abs(from - to) / 86_400_000;
}

function row(declared: DeclaredInvoice | null, side: EfacturaSide | null): ComputedRow {
  const saftVat = declared === null ? null : minus(declared.gross, declared.net);
  const exact =
    declared !== null &&
    side !== null &&
    numberKey(declared.reference) === numberKey(side.invoice.number) &&
    declared.date === side.invoice.issueDate &&
    normalizeFiscalId(declared.partyFiscalId) === normalizeFiscalId(side.counterpart) &&
    declared.currency === side.invoice.currency &&
    declared.gross !== null &&
    declared.gross === side.gross &&
    declared.net !== null &&
    declared.net === side.net;
  const bucket: ReconciliationBucket =
    declared === null
      ? "InEFacturaMissingFromSaft"
      : side === null
        ? "InSaftMissingFromEFactura"
        : exact
          ? "ExactMatch"
          : "Variance";
  const invoice = side?.invoice ?? null;
  return {
    itemKey: declared === null ? `efactura:${invoice?.id ?? 0}` : `saft:${declared.ordinal}`,
    bucket,
    reference: declared?.reference ?? invoice?.number ?? "",
    invoiceId: invoice?.id ?? null,
    ordinal: declared?.ordinal ?? null,
    scope: scopeOf(declared?.partyFiscalId || side?.counterpart || ""),
    note:
      invoice !== null && declared !== null && invoice.currency !== declared.currency
        ? `Factura e-Factura este în ${invoice.currency}; declarația o raportează în ${declared.currency || "—"}.`
        : null,
    saft:
      declared === null
        ? null
        : {
            date: declared.date === "" ? null : declared.date,
            direction: declared.direction,
            partyFiscalId: declared.partyFiscalId,
            netAmount: money(declared.net),
            amount: money(declared.gross),
            currency: declared.currency,
            reference: declared.reference,
          },
    saftVatAmount: money(saftVat),
    eFactura:
      invoice === null
        ? null
        : {
            number: invoice.number,
            date: invoice.issueDate === "" ? null : invoice.issueDate,
            currency: invoice.currency,
            grossAmount: money(side?.gross ?? null),
            buyerFiscalId: invoice.buyerFiscalId,
            sellerFiscalId: invoice.sellerFiscalId,
          },
    eFacturaVatAmount: money(side?.vat ?? null),
    grossDelta: declared === null || side === null ? null : money(minus(declared.gross, side.gross)),
    vatDelta: declared === null || side === null ? null : money(minus(saftVat, side.vat)),
  };
}

/** The e-invoice's direction for the company, or null when the company is neither seller nor buyer. */
function directionFor(invoice: StoredEfactura, company: string): TradeDirection | null {
  if (company === "") return null;
  if (normalizeFiscalId(invoice.sellerFiscalId) === company) return TradeDirection.Sale;
  if (normalizeFiscalId(invoice.buyerFiscalId) === company) return TradeDirection.Purchase;
  return null;
}

function inPeriod(date: string, statement: SaftStatement): boolean {
  const { periodStart, periodEnd } = statement;
  return (!periodStart || date >= periodStart) && (!periodEnd || date <= periodEnd);
}

/** Every row of the statement's reconciliation, each bucket by date and reference. */
export function reconcileStatement(db: Db, statement: SaftStatement): ComputedRow[] {
  const company = normalizeFiscalId(statement.companyFiscalId).replace(/^0+(?=\d)/, "");
  const waiting = new Map<string, EfacturaSide[]>();
  for (const invoice of new EfacturaStore(db).all()) {
    const direction = directionFor(invoice, company);
    if (direction === null || !inPeriod(invoice.issueDate, statement)) continue;
    const key = `${direction}|${numberKey(invoice.number)}`;
    const list = waiting.get(key) ?? [];
    list.push(efacturaSide(invoice, direction));
    waiting.set(key, list);
  }
  const rows: ComputedRow[] = [];
  for (const declared of declaredInvoices(db, statement.id)) {
    const candidates = waiting.get(`${declared.direction}|${numberKey(declared.reference)}`) ?? [];
    const partner = normalizeFiscalId(declared.partyFiscalId);
    let index = candidates.findIndex((side) => normalizeFiscalId(side.counterpart) === partner);
    if (index < 0) {
      index = candidates.findIndex((side) => daysApart(side.invoice.issueDate, declared.date) <= nearDays);
    }
    const [found] = index < 0 ? [] : candidates.splice(index, 1);
    rows.push(row(declared, found ? efacturaSide(found.invoice, found.direction, declared.gross) : null));
  }
  for (const left of waiting.values()) for (const side of left) rows.push(row(null, side));
  const dateOf = (item: ComputedRow) => item.saft?.date ?? item.eFactura?.date ?? "";
  return rows.sort(
    (a, b) =>
      dateOf(a).localeCompare(dateOf(b)) ||
      a.reference.localeCompare(b.reference, "ro", { numeric: true }) ||
      a.itemKey.localeCompare(b.itemKey),
  );
}
