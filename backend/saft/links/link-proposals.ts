// The suggestions for one source document among the pool's invoices of its company, direction and
// currency. An invoice is proposed when its number is the document's reference (for a payment: one of
// the invoices it names) and its partner is the document's or the document names none: a number alone
// is not enough, since different partners reuse the same numbers. An invoice whose number, partner,
// total (within 0.01) and date (within 31 days) all agree is accepted automatically, when it is the only
// such one; a payment's link is only ever suggested, with the part of the payment it could settle.
import { LinkDecision, SourceDocumentKind } from "../../../shell/api/wire/enumerations.js";
import { normalizeFiscalId } from "../../../shell/api/wire/records/saft-reconcile.js";
import { toMicrosExact } from "../../store/amounts.js";
import type { PoolInvoice } from "./invoice-pool.js";
import { microsText } from "./micros-text.js";
import type { DeclaredSource } from "./source-documents.js";

export const nearDays = 31;
const pennyMicros = 10_000n;

export interface Proposal {
  invoiceId: number;
  decision: LinkDecision;
  automatic: boolean;
  allocated: string;
  reasons: string[];
}

export const numberKey = (text: string) => text.trim().toUpperCase();

export function daysApart(a: string, b: string): number {
  const from = Date.parse(`${a}T00:00:00Z`);
  const to = Date.parse(`${b}T00:00:00Z`);
  return Number.isNaN(from) || Number.isNaN(to) ? Infinity : Math.abs(from - to) / 86_400_000;
}

const abs = (value: bigint) => (value < 0n ? -value : value);

/** The partner of the invoice as the source document sees it: the buyer of a sale, the seller of a purchase. */
export function counterpartOf(invoice: PoolInvoice, sale: boolean): string {
  return normalizeFiscalId(sale ? invoice.buyerFiscalId : invoice.sellerFiscalId).replace(/^0+(?=\d)/, "");
}

/** The reasons that describe how the invoice fits the document. */
export function reasonsFor(
  source: DeclaredSource,
  invoice: PoolInvoice,
  sale: boolean,
  compared: bigint | null,
): string[] {
  const reasons: string[] = [];
  const party = normalizeFiscalId(source.partyFiscalId).replace(/^0+(?=\d)/, "");
  if (party === "") reasons.push("party_unknown");
  else if (party === counterpartOf(invoice, sale)) reasons.push("party");
  const references =
    source.kind === SourceDocumentKind.Payment
      ? source.documents.map(numberKey)
      : [numberKey(source.reference)];
  if (references.includes(numberKey(invoice.number))) reasons.push("reference");
  const close = compared !== null && invoice.total !== null && abs(compared - invoice.total) <= pennyMicros;
  reasons.push(close ? "amount" : "amount_differs");
  reasons.push(daysApart(source.date, invoice.date) <= nearDays ? "date_near" : "date_differs");
  return reasons;
}

/** The proposals for a document among the candidates, leaving out the invoices already decided. */
export function proposalsFor(
  source: DeclaredSource,
  candidates: readonly PoolInvoice[],
  decided: ReadonlySet<number>,
  /** No link may be accepted by itself: the document has one already, or the user decides. */
  hasAccepted: boolean,
  sale: boolean,
  remaining: bigint | null,
): Proposal[] {
  const payment = source.kind === SourceDocumentKind.Payment;
  const amount = toMicrosExact(source.amount);
  const found: Proposal[] = [];
  for (const invoice of candidates) {
    if (decided.has(invoice.id)) continue;
    // A payment is compared with what is left of it; an invoice with its own total.
    const compared = payment ? remaining : amount;
    const reasons = reasonsFor(source, invoice, sale, compared);
    if (!reasons.includes("reference")) continue;
    if (!reasons.includes("party") && !reasons.includes("party_unknown")) continue;
    let allocated = "";
    if (payment && remaining !== null && invoice.total !== null) {
      const part = abs(invoice.total) < abs(remaining) ? abs(invoice.total) : abs(remaining);
      allocated = microsText(remaining < 0n ? -part : part);
    }
    found.push({
      invoiceId: invoice.id,
      decision: LinkDecision.Suggested,
      automatic: false,
      allocated,
      reasons,
    });
  }
  const sure = found.filter(
    (proposal) =>
      proposal.reasons.includes("party") &&
      proposal.reasons.includes("amount") &&
      proposal.reasons.includes("date_near"),
  );
  const [only] = sure;
  if (!payment && !hasAccepted && only !== undefined && sure.length === 1) {
    only.decision = LinkDecision.Accepted;
    only.automatic = true;
  }
  return found;
}
