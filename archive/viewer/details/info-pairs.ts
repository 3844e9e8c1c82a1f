/*
 * Builds the label and value pairs for the optional facts of an invoice. A fixed list of
 * candidates is filled from the invoice, the blank ones are filtered out, and the rest become
 * objects in the same order.
 */
import type { InvoiceData } from "../../../shell/api/records/invoice-details-records";
import { valueHelpers } from "../../../shell/values/value-helpers";

/** The delivery, the parties' legal details and the references, each only when the invoice gives it. */
export function infoPairsOf(invoice: InvoiceData): { label: string; value: string }[] {
  const { delivery, seller, buyer, references } = invoice;
  // The order here is the order on screen. The invoice may have no delivery, hence the optional
  // chaining, and the date is formatted only when there is one.
  const candidates: [string, string | null | undefined][] = [
    ["Livrare pentru", delivery?.partyName],
    ["Data livrării", delivery?.deliveryDate ? valueHelpers.date.formatDate(delivery.deliveryDate) : null],
    ["Info. juridice (furnizor)", seller.legalForm],
    ["Nr. înregistrare (furnizor)", seller.miscCompanyId],
    ["Info. juridice (client)", buyer.legalForm],
    ["Nr. înregistrare (client)", buyer.miscCompanyId],
    ["Referință cumpărător", references.buyer],
    ["Referință proiect", references.project],
    ["Referință contract", references.contract],
    ["Nr. comandă", references.orderBuyer],
    ["Nr. dispoziție vânzare", references.orderSeller],
    ["Referință contabilă", references.accounting],
  ];
  // Values made only of whitespace are dropped as well as null and undefined. The type predicate
  // tells the compiler that the remaining values are strings, which the return type needs.
  return candidates
    .filter((candidate): candidate is [string, string] => !valueHelpers.str.isNullOrWhitespace(candidate[1]))
    .map(([label, value]) => ({ label, value }));
}
