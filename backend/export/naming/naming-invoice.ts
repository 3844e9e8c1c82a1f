// What the naming template reads of one invoice. The company tokens sort the invoice against the
// followed firms: issued ("Emise") when the seller is one of them, received ("Primite") when the
// buyer is, and "Alte-firme" otherwise.
import type { SelectedInvoice } from "../invoice-selection.js";
import type { NamingCompanyView, NamingInvoice } from "./naming-template-resolver.js";

export interface FollowedFirm {
  readonly name: string;
  readonly normalizedFiscalId: string;
}

export const otherFirmsFolder = "Alte-firme";
export const uncategorisedFolder = "Necategorisite";

function companyView(invoice: SelectedInvoice, firms: readonly FollowedFirm[]): NamingCompanyView {
  const firmOf = (fiscal: string | null) =>
    fiscal === null ? undefined : firms.find((firm) => firm.normalizedFiscalId === fiscal);
  const asSeller = firmOf(invoice.seller.normalizedFiscalId);
  if (asSeller) {
    return {
      firm: asSeller.name,
      firmFiscalCode: invoice.seller.fiscalId,
      direction: "Emise",
      partner: invoice.buyer.name,
      partnerFiscalCode: invoice.buyer.fiscalId,
    };
  }
  const asBuyer = firmOf(invoice.buyer.normalizedFiscalId);
  if (asBuyer) {
    return {
      firm: asBuyer.name,
      firmFiscalCode: invoice.buyer.fiscalId,
      direction: "Primite",
      partner: invoice.seller.name,
      partnerFiscalCode: invoice.seller.fiscalId,
    };
  }
  return {
    firm: otherFirmsFolder,
    firmFiscalCode: "",
    // Until the user has confirmed a firm, nothing can be sorted, and the folder says so.
    direction: firms.length === 0 ? uncategorisedFolder : "",
    partner: invoice.seller.name,
    partnerFiscalCode: invoice.seller.fiscalId,
  };
}

export function namingInvoiceOf(invoice: SelectedInvoice, firms: readonly FollowedFirm[]): NamingInvoice {
  return {
    issueDate: invoice.issueDate,
    supplierName: invoice.seller.name,
    customerName: invoice.buyer.name,
    invoiceNumber: invoice.documentId,
    uploadId: invoice.uploadId,
    downloadId: invoice.downloadId,
    company: companyView(invoice, firms),
  };
}

/** The made-up invoice of a preview when there is no real one to show. */
export const sampleNamingInvoice: NamingInvoice = {
  issueDate: "2025-03-14",
  supplierName: "Furnizor Exemplu SRL",
  customerName: "Client Exemplu SA",
  invoiceNumber: "FCT-0042",
  uploadId: "4561234567",
  downloadId: "3219876543",
  company: {
    firm: "Firma Mea SRL",
    firmFiscalCode: "RO12345678",
    direction: "Primite",
    partner: "Furnizor Exemplu SRL",
    partnerFiscalCode: "RO87654321",
  },
};
