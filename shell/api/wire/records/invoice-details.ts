import type { PartyIdKind } from "../enumerations.js";

// The parts of `documents.getInvoiceDetails` that travel in JSON exactly as the service read them from
// the document. Dates travel as "yyyy-MM-dd" texts and date-times as ISO texts; `TDate` and
// `TDateTime` let the page name the same records with the values its API client converts them to.
// The invoice itself differs between the two sides (the service keeps exact decimal texts, the answer
// carries numbers), so only these parts are shared.

/** A code and its display name. */
export interface CodeAndName {
  code: string;
  name: string | null;
}

/** An identifier within a scheme or code list. */
export interface ListIdentifier {
  id: string;
  listId: string;
  listName: string | null;
}

export interface InvoicePeriod<TDate = string> {
  startDate: TDate | null;
  endDate: TDate | null;
}

/** A postal address, of a party or of a delivery. */
export interface InvoiceAddress {
  streetName: string | null;
  additionalStreetName: string | null;
  city: { value: string } | null;
  /** The county. */
  countrySubentity: { value: string } | null;
  /** ISO 3166-1 code and name. */
  country: CodeAndName | null;
  postalZone: string | null;
  extraLines: string[];
}

/** The seller or the buyer of an invoice. */
export interface InvoiceParty {
  legalName: string | null;
  /** The trade name when the document gives one apart from the registered name. */
  tradeName: string | null;
  keyType: PartyIdKind;
  /** The identifier shown as the party's fiscal code, as written; the empty text when the document has none. */
  fiscalId: string;
  /** `fiscalId` without "RO" and blanks when it is a Romanian fiscal code; null otherwise. For matching firms. */
  normalizedFiscalId: string | null;
  /** The VAT identifier as written (UBL `PartyTaxScheme` VAT, CII `SpecifiedTaxRegistration` VA). */
  vatId: string | null;
  tradeRegistryId: string | null;
  legalForm: string | null;
  miscCompanyId: string | null;
  /** The electronic address and its scheme. */
  endpoint: { id: string; schemeId: string | null } | null;
  address: InvoiceAddress;
  contact: { hasData: boolean; name: string | null; phone: string | null; emails: string[] };
}

export interface PaymentMeansEntry {
  code: string | null;
  codeName: string | null;
  paymentId: string | null;
  financialAccountId: string | null;
  financialAccountName: string | null;
  financialInstitutionBranch: string | null;
}

/** An SPV reply that refers to the invoice. */
export interface LinkedReply<TDateTime = string> {
  messageId: number;
  uploadDateTime: TDateTime | null;
  replyBody: string;
}
