// Namespace URIs by which documents are told apart (never by prefix).

export const ublInvoiceNs = "urn:oasis:names:specification:ubl:schema:xsd:Invoice-2";
export const ublCreditNoteNs = "urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2";
export const cacNs = "urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2";
export const cbcNs = "urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2";
/** Prefix shared by every UBL 2 document namespace. */
export const ublDocumentNsPrefix = "urn:oasis:names:specification:ubl:schema:xsd:";

export const ciiRsmNs = "urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100";
export const ciiRamNs = "urn:un:unece:uncefact:data:standard:ReusableAggregateBusinessInformationEntity:100";
export const ciiUdtNs = "urn:un:unece:uncefact:data:standard:UnqualifiedDataType:100";
export const ciiQdtNs = "urn:un:unece:uncefact:data:standard:QualifiedDataType:100";

/** Error notice of a rejected upload (the misspelling is the authority's own). */
export const noticeNs = "mfp:anaf:dgti:efactura:mesajEroriFactuta:v1";
/** Buyer's message about an invoice. */
export const replyNs = "mfp:anaf:dgti:spv:reqMesaj:v1";
/** Answers of the authority's API that are not archive messages. */
export const uploadAnswerNs = "mfp:anaf:dgti:spv:respUploadFisier:v1";
export const statusAnswerNs = "mfp:anaf:dgti:efactura:stareMesajFactura:v1";

export const xmlDsigNs = "http://www.w3.org/2000/09/xmldsig#";
