// What reading an SPV archive yields: messages (an invoice, a reply or an error notice with the
// files that came with it), loose signature files, and import failures. Records keep the documents'
// own texts: amounts stay exact decimal texts as written, dates are "yyyy-MM-dd".
import type {
  DocumentFormat,
  ImportErrorKind,
  InvoiceTypeCode,
  MessageKind,
} from "../../shell/api/wire/enumerations.js";
import type {
  CodeAndName,
  InvoiceAddress,
  InvoiceParty,
  InvoicePeriod,
  ListIdentifier,
  PaymentMeansEntry,
} from "../../shell/api/wire/records/invoice-details.js";
import type { XmlElement } from "./xml/xml-element.js";

/** An exact decimal as the document wrote it, normalised only by trimming: "-1234.50", "19", "0.125". */
export type DecimalText = string;

/** A calendar date "yyyy-MM-dd". */
export type DateText = string;

// ---------------------------------------------------------------------------------------------
// Files and messages

/**
 * One file as found: a file on disk, or an entry of a ZIP (possibly inside a nested ZIP). `location`
 * is the chain of places, the disk path first, then each entry name; entry names are only ever shown,
 * never used as paths.
 */
export interface ArchiveFile {
  /** The last name of the chain (the file or entry name). */
  name: string;
  location: string[];
  bytes: Buffer;
  size: number;
  /** Lower-case hexadecimal SHA-256 of `bytes`. */
  sha256: string;
  /** The ZIP entry's own time stamp, "yyyy-MM-ddTHH:mm:ss" local time as written; null for a file on disk. */
  modifiedAt: string | null;
}

/** A file of a message whose kind was told by its content. */
export type ReadDocument = InvoiceDocument | ReplyDocument | NoticeDocument;

interface DocumentBase {
  file: ArchiveFile;
  format: DocumentFormat;
  /** The parsed XML, for the schema statistics; one parse per document. */
  root: XmlElement;
}

export interface InvoiceDocument extends DocumentBase {
  kind: "invoice";
  invoice: InvoiceRecord;
}

export interface ReplyDocument extends DocumentBase {
  kind: "reply";
  reply: ReplyRecord;
}

export interface NoticeDocument extends DocumentBase {
  kind: "notice";
  notice: NoticeRecord;
}

/**
 * An SPV message: its main document with the signature files and the other files that came with it
 * (for a ZIP, its other entries; for a loose XML, none).
 */
export interface ReadMessage {
  messageKind: MessageKind;
  /** SPV upload index: the entry name `<index>.xml`, else the index the document carries. */
  uploadId: string | null;
  /** SPV download index: the digits of a ZIP named `<id>.zip` when they differ from the upload index. */
  downloadId: string | null;
  /** The container: the ZIP the message came from, or the loose XML file itself. */
  container: { location: string[]; sha256: string; size: number };
  document: ReadDocument;
  signatures: SignatureFile[];
  /** Other files of the same ZIP that are no message document (such as a PDF the archive carried). */
  otherFiles: ArchiveFile[];
}

/** A signature file of the Ministry, told by its content. */
export interface SignatureFile {
  file: ArchiveFile;
  format: DocumentFormat;
  /**
   * "enveloped": a copy of the signed document whose last child is the signature; "detached": a
   * standalone `Signature` root.
   */
  shape: "enveloped" | "detached";
  /** The upload index it belongs to: from the name `semnatura_<index>.xml`, else from the signed copy. */
  targetUploadId: string | null;
  /** What the enveloped copy holds; null for a detached signature. */
  signedKind: "invoice" | "reply" | "notice" | null;
}

/** A file that could not be read or is none of the archive's kinds. Nothing of it is to be stored. */
export interface ImportFailure {
  /** The chain of places, as in `ArchiveFile.location`. */
  location: string[];
  /** The file or entry name, for the list of import errors. */
  fileName: string;
  errorKind: ImportErrorKind;
  /** Romanian, for the user. */
  message: string;
  /** English technical detail, for the log. */
  detail: string;
}

/** One result of reading a path or a buffer, in the order found. */
export type ReadItem =
  | { type: "message"; message: ReadMessage }
  | { type: "signature"; signature: SignatureFile }
  | { type: "failure"; failure: ImportFailure };

// ---------------------------------------------------------------------------------------------
// Replies and notices

/** A buyer's (or the system's) message about an invoice. */
export interface ReplyRecord {
  /** The upload index of the invoice the reply is about. */
  targetUploadId: string;
  replyBody: string;
  /** Further attributes that the reply carried (such as a sender's fiscal code), by name. */
  extraAttributes: Record<string, string>;
}

/** The error notice of an upload that SPV rejected. */
export interface NoticeRecord {
  /** The upload index that the notice carries. */
  embeddedUploadId: string;
  /** The uploader's fiscal code as written (digits). */
  uploaderFiscalId: string | null;
  /** Each error's message, line breaks kept. */
  errors: string[];
  /** The errors on one line, joined by " | ", white space collapsed. */
  errorSummary: string;
}

// ---------------------------------------------------------------------------------------------
// Invoices

// The parts the details answer carries unchanged are the wire records themselves.
export type { CodeAndName, InvoiceParty, ListIdentifier, PaymentMeansEntry };
export type Period = InvoicePeriod<DateText>;
export type Address = InvoiceAddress;

/** A classification of an item; `knownType` marks the combined nomenclature and the CPV. */
export interface Classification extends ListIdentifier {
  knownType: "nc8" | "cpv" | null;
}

export interface Product {
  name: string;
  description: string | null;
  sellerId: string | null;
  buyerId: string | null;
  standardId: ListIdentifier | null;
  originCountry: CodeAndName | null;
  classifications: Classification[];
  extraProperties: { name: string; value: string }[];
}

/**
 * "line": an invoice line; "lineAllowanceCharge": an allowance or charge of the line before it, shown
 * as a line of its own; "documentAllowanceCharge": an allowance or charge of the whole document.
 */
export type LineSourceKind = "line" | "lineAllowanceCharge" | "documentAllowanceCharge";

export interface AllowanceChargeInfo {
  isCharge: boolean;
  /** The amount as written (positive for both allowances and charges). */
  amount: DecimalText;
  baseAmount: DecimalText | null;
  multiplierPercent: DecimalText | null;
  reasonCode: string | null;
  reason: string | null;
  vatCategoryCode: string | null;
  vatPercent: DecimalText | null;
}

export interface InvoiceLine {
  id: string;
  lineSource: LineSourceKind;
  display: {
    name: string | null;
    description: string | null;
    note: string | null;
    platformInfo: string | null;
    quantity: DecimalText;
    /** The net price per `priceBaseQuantity`. */
    price: DecimalText;
    /** The VAT rate in percent ("19"), "0" when the document gives none. */
    vatPercent: DecimalText;
    /** Signed: an allowance is negative, a charge positive. */
    amount: DecimalText;
    /** amount × vatPercent / 100, exact (not rounded). */
    vatAmount: DecimalText;
  };
  measurement: { code: string; display: string | null; displayShort: string };
  invoicedQuantity: DecimalText;
  priceBaseQuantity: DecimalText | null;
  vatCategoryCode: string | null;
  orderLineReference: string | null;
  accountingReference: string | null;
  objectReference: ListIdentifier | null;
  note: string | null;
  invoicePeriod: Period | null;
  product: Product | null;
  /** For the allowance and charge entries; null for a line. */
  allowanceCharge: AllowanceChargeInfo | null;
}

export interface InvoiceTotals {
  lineTotal: DecimalText;
  /** VAT total in the document currency. */
  taxTotal: DecimalText | null;
  /** VAT total in the VAT accounting currency, when it differs from the document currency. */
  localCurrencyTaxTotal: DecimalText | null;
  /** RON per unit of the document currency, from the two VAT totals, to six decimals. */
  derivedExchangeRate: DecimalText | null;
  taxExclusiveAmount: DecimalText | null;
  documentTotal: DecimalText;
  allowanceTotal: DecimalText | null;
  chargeTotal: DecimalText | null;
  prepaidAmount: DecimalText;
  payableRoundingAmount: DecimalText;
  /** Null when the document gives no payable amount. */
  payableAmount: DecimalText | null;
}

export interface TaxSubtotal {
  vatCategory: CodeAndName | null;
  exemptionFromCode: CodeAndName | null;
  exemptionText: string | null;
  taxableAmount: DecimalText | null;
  percent: DecimalText | null;
  taxAmount: DecimalText | null;
}

export interface TaxBreakdown {
  taxTotal: DecimalText;
  localCurrencyTaxTotal: DecimalText | null;
  taxSubtotals: TaxSubtotal[];
}

/** A file embedded in the invoice (base64 binary object), decoded. */
export interface EmbeddedAttachment {
  /** Identifies the attachment within its invoice: "attachment-1", "attachment-2"… in document order. */
  key: string;
  referenceId: string | null;
  description: string | null;
  documentTypeCode: string | null;
  fileName: string | null;
  /** The MIME type the invoice declares; "application/octet-stream" when it declares none. */
  mimeType: string;
  /** The extension of `fileName` with its dot, lower case ("" without one). */
  extension: string;
  /** False when the name's extension does not fit the declared type; such a file is not to be opened. */
  isSafeToOpen: boolean;
  bytes: Buffer;
  size: number;
  sha256: string;
}

/** A document the invoice refers to by address instead of embedding it. */
export interface ExternalReference {
  referenceId: string | null;
  description: string | null;
  uri: string;
}

/** One invoice (UBL Invoice or CreditNote, or CII), as the details answer shows it. */
export interface InvoiceRecord {
  documentId: string;
  documentType: InvoiceTypeCode;
  /** The type code as written. */
  typeCode: string | null;
  customizationId: string | null;
  profileId: string | null;
  issueDate: DateText;
  dueDate: DateText | null;
  taxPointDate: DateText | null;
  documentCurrencyCode: string;
  documentTaxCurrencyCode: string | null;
  notes: string[];
  invoicePeriod: Period | null;
  previousInvoices: { invoiceId: string; issueDate: DateText | null }[];
  delivery: { partyName: string | null; deliveryDate: DateText | null; address: Address | null } | null;
  references: {
    buyer: string | null;
    project: string | null;
    contract: string | null;
    orderBuyer: string | null;
    orderSeller: string | null;
    accounting: string | null;
  };
  seller: InvoiceParty;
  buyer: InvoiceParty;
  linesQuantityDecimals: number;
  linesVatDecimals: number;
  lines: InvoiceLine[];
  totals: InvoiceTotals;
  paymentTermsNote: string | null;
  paymentMeans: PaymentMeansEntry[];
  taxBreakdown: TaxBreakdown | null;
  attachments: EmbeddedAttachment[];
  externalReferences: ExternalReference[];
  /** What was left out while reading (such as a damaged attachment), in Romanian; empty when nothing. */
  readWarnings: string[];
}
