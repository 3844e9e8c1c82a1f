// The decisions on a link between a source document and an invoice. From no link only an acceptance
// (a manual link) is possible; a suggestion is accepted or rejected; a rejection can still be accepted;
// an acceptance or a rejection is undone back to a suggestion. A payment's acceptance carries the part of
// the payment allocated to the invoice: a decimal of the payment's sign, not zero, and together with the
// other accepted parts never beyond the payment. An invoice is the e-invoice of one archived invoice only.
import { LinkDecision, SourceDocumentKind } from "../../../shell/api/wire/enumerations.js";
import { toMicrosExact } from "../../store/amounts.js";
import type { Db } from "../../store/database.js";
import { microsText } from "./micros-text.js";
import type { SourceLinks } from "./source-links.js";

export const decisionMessages = {
  notAllowed: "Decizia nu se poate aplica acestei asocieri.",
  unknownInvoice: "Factura nu a fost găsită în arhivă.",
  unknownDirection: "Sensul operațiunii nu poate fi identificat. Asocierea nu este disponibilă.",
  allocationRequired: "Introduceți suma de alocat facturii.",
  allocationInvalid: "Suma de alocat nu este un număr valid.",
  allocationZero: "Suma de alocat nu poate fi zero.",
  allocationSign: "Suma de alocat trebuie să păstreze semnul sumei plății.",
  allocationOver: "Suma alocată depășește suma rămasă a plății.",
  amountUnreadable: "Suma plății nu poate fi citită, deci nu se poate aloca.",
  invoiceTaken: "Documentul are deja o factură asociată. Anulați întâi asocierea existentă.",
} as const;

/** The decision reached from the current one (null: no link yet) by the one asked; null when none is. */
export function nextDecision(current: LinkDecision | null, asked: LinkDecision): LinkDecision | null {
  if (asked === LinkDecision.Accepted)
    return current === LinkDecision.Accepted ? null : LinkDecision.Accepted;
  if (asked === LinkDecision.Rejected)
    return current === LinkDecision.Suggested ? LinkDecision.Rejected : null;
  return current === LinkDecision.Accepted || current === LinkDecision.Rejected
    ? LinkDecision.Suggested
    : null;
}

export class DecisionError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const abs = (value: bigint) => (value < 0n ? -value : value);

/** The allocation of a payment's acceptance, checked against what the other accepted links allocate. */
export function checkedAllocation(amountText: string, others: bigint, text: string | undefined): string {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") throw new DecisionError(400, decisionMessages.allocationRequired);
  if (!/^[+-]?\d+(\.\d+)?$/.test(trimmed)) throw new DecisionError(400, decisionMessages.allocationInvalid);
  const allocation = toMicrosExact(trimmed) ?? 0n;
  const amount = toMicrosExact(amountText);
  if (amount === null) throw new DecisionError(409, decisionMessages.amountUnreadable);
  if (allocation === 0n) throw new DecisionError(400, decisionMessages.allocationZero);
  if (allocation < 0n !== amount < 0n) throw new DecisionError(400, decisionMessages.allocationSign);
  if (abs(others + allocation) > abs(amount)) throw new DecisionError(400, decisionMessages.allocationOver);
  return microsText(allocation);
}

export interface DecideInput {
  statementId: string;
  ordinal: number;
  invoiceId: number;
  decision: LinkDecision;
  allocatedAmount?: string;
}

/** Applies a decision; throws `DecisionError` with the reason when it cannot be applied. */
export function decide(db: Db, links: SourceLinks, input: DecideInput): void {
  db.transaction(() => {
    const found = links.source(input.statementId, input.ordinal);
    if (found === null) throw new DecisionError(404, decisionMessages.notAllowed);
    const { source } = found;
    const current = found.links.find((link) => link.invoice_id === input.invoiceId) ?? null;
    const next = nextDecision(current?.decision ?? null, input.decision);
    if (next === null) throw new DecisionError(409, decisionMessages.notAllowed);
    let allocated = current?.allocated ?? "";
    if (next === LinkDecision.Accepted) {
      if (source.direction === 0) throw new DecisionError(409, decisionMessages.unknownDirection);
      if (links.invoice(input.invoiceId) === null)
        throw new DecisionError(404, decisionMessages.unknownInvoice);
      const accepted = found.links.filter((link) => link.decision === LinkDecision.Accepted);
      if (source.kind === SourceDocumentKind.Payment) {
        const others = accepted.reduce((sum, link) => sum + (toMicrosExact(link.allocated) ?? 0n), 0n);
        allocated = checkedAllocation(source.amount, others, input.allocatedAmount);
      } else {
        if (accepted.length > 0) throw new DecisionError(409, decisionMessages.invoiceTaken);
        allocated = source.amount;
      }
    }
    if (current === null) {
      db.prepare(
        `INSERT INTO saft_source_links (statement_id, ordinal, invoice_id, decision, automatic, allocated, reasons, position)
         VALUES (?, ?, ?, ?, 0, ?, '["manual"]',
           (SELECT coalesce(max(position), 0) + 1 FROM saft_source_links WHERE statement_id = ? AND ordinal = ?))`,
      ).run(
        input.statementId,
        input.ordinal,
        input.invoiceId,
        next,
        allocated,
        input.statementId,
        input.ordinal,
      );
      return;
    }
    db.prepare(
      `UPDATE saft_source_links SET decision = ?, automatic = 0, allocated = ?
        WHERE statement_id = ? AND ordinal = ? AND invoice_id = ?`,
    ).run(next, allocated, input.statementId, input.ordinal, input.invoiceId);
  })();
}
