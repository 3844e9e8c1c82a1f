import type {
  InvoiceListAnswer,
  InvoiceSummary,
  PartySummary,
} from "../../shell/api/records/invoice-list-records";

/** An invoice of the list with its seller and buyer found among the answer's parties. */
export interface InvoiceGridRow extends InvoiceSummary {
  seller?: PartySummary | undefined;
  buyer?: PartySummary | undefined;
}

/** Joins each invoice to its parties by hash, through one map per answer. */
export function toInvoiceGridRows(answer: InvoiceListAnswer): InvoiceGridRow[] {
  const parties = new Map(answer.parties.map((party) => [party.hash, party]));
  return answer.invoices.map((invoice) => ({
    ...invoice,
    seller: parties.get(invoice.sellerHash),
    buyer: parties.get(invoice.buyerHash),
  }));
}
