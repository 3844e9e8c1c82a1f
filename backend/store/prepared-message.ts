// A read message turned into the values of its rows: everything storing it needs that does not
// depend on what the archive already holds. Preparing is pure work (folds, hashes, the details
// JSON, the seal's outcome), so it can run where the message was read, and the record carries no
// file bytes: the files are in the content-addressed store by then.
import { createHash } from "node:crypto";
import path from "node:path";
import {
  AttachmentFileKind,
  type DocumentFormat,
  type MessageKind,
  SignatureValidity,
} from "../../shell/api/wire/enumerations.js";
import type {
  ArchiveFile,
  InvoiceParty,
  InvoiceRecord,
  ReadMessage,
  SignatureFile,
} from "../archive/parsed-message.js";
import type { SignatureCheck } from "../archive/signatures/verify-message-signature.js";
import { toMicros } from "./amounts.js";
import { packDetails } from "./packed-details.js";
import { collapseBlanks, foldText } from "./text-fold.js";

/** One row of `message_files` but its message and, for signatures, its key. */
export interface PreparedFile {
  key: string;
  role: "document" | "other" | "signature" | "attachment";
  fileName: string | null;
  sha256: string;
  size: number;
  mimeType: string;
  extension: string;
  isSafeToOpen: 0 | 1;
  location: string;
  description: string | null;
}

/** A signature file with its check, as `signature_checks` keeps it. */
export interface PreparedSignature {
  /** The key is given when the file is stored: the message's next "signature-<n>". */
  file: Omit<PreparedFile, "key">;
  isValid: 0 | 1;
  isKnownCertificate: 0 | 1;
  certificateSerial: string | null;
  certificateFingerprint: string | null;
  checkJson: string;
}

export interface PreparedParty {
  hash: string;
  legalName: string;
  fiscalId: string;
  keyType: number;
  normalizedFiscalId: string | null;
}

/** The `invoices` row but the columns that depend on the archive (message id, reply count). */
export interface PreparedInvoiceRow {
  documentId: string;
  documentType: number;
  issueDate: string;
  dueDate: string | null;
  uploadDate: string | null;
  uploadId: string | null;
  downloadId: string | null;
  currency: string;
  sellerHash: string;
  buyerHash: string;
  sellerFiscal: string | null;
  buyerFiscal: string | null;
  sellerKeyType: number;
  buyerKeyType: number;
  sellerNameFold: string;
  buyerNameFold: string;
  sellerFiscalFold: string;
  buyerFiscalFold: string;
  sellerRegistryFold: string;
  buyerRegistryFold: string;
  documentIdFold: string;
  searchFold: string;
  lineTotal: number;
  taxTotal: number | null;
  documentTotal: number;
  payableAmount: number | null;
  hasValidSignature: 0 | 1;
  embeddedFilesCount: number;
  attachmentKinds: number;
}

export type PreparedBody =
  | {
      kind: "invoice";
      parties: PreparedParty[];
      attachments: PreparedFile[];
      row: PreparedInvoiceRow;
      /** The record as the details answer carries it, packed (`packDetails`). */
      details: Uint8Array;
    }
  | { kind: "reply"; targetUploadId: string; replyBody: string; extraJson: string }
  | {
      kind: "notice";
      embeddedUploadId: string;
      uploaderFiscalId: string | null;
      errorsJson: string;
      errorSummary: string;
    };

export interface PreparedMessage {
  messageKind: MessageKind;
  documentSha256: string;
  documentFormat: DocumentFormat;
  uploadId: string | null;
  downloadId: string | null;
  uploadDateTime: string | null;
  signatureStatus: SignatureValidity;
  /** Where this copy of the message was found (the container's chain of places, as JSON). */
  sourceLocation: string;
  /** The document's own file on disk (a loose XML); null for a document inside a ZIP or an upload. */
  directPath: string | null;
  /** The document's own name and chain of places, for the import's error list. */
  documentName: string;
  documentLocation: string[];
  documentFile: PreparedFile;
  otherFiles: PreparedFile[];
  signatures: PreparedSignature[];
  body: PreparedBody;
}

const bucharestDate = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Europe/Bucharest",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** The calendar day of a date-time text in Romania: "yyyy-MM-dd". */
export function romanianDay(dateTime: string): string | null {
  if (/^\d{4}-\d{2}-\d{2}T[^Z+]*$/.test(dateTime)) return dateTime.slice(0, 10);
  const time = Date.parse(dateTime);
  return Number.isNaN(time) ? null : bucharestDate.format(new Date(time));
}

export function partyHash(party: InvoiceParty): string {
  return createHash("sha256")
    .update(`${party.keyType}\u0001${party.fiscalId}\u0001${party.legalName ?? ""}`)
    .digest("hex")
    .slice(0, 24);
}

/** What a message's seal checks add up to. */
export function signatureStatusOf(checks: SignatureCheck[]): SignatureValidity {
  if (checks.length === 0 || checks.every((check) => check.outcome === "missing"))
    return SignatureValidity.Missing;
  return checks.some((check) => check.isValid) ? SignatureValidity.Valid : SignatureValidity.Invalid;
}

const attachmentKindTests: [AttachmentFileKind, RegExp][] = [
  [AttachmentFileKind.Pdf, /(^application\/pdf$)|(\.pdf$)/],
  [AttachmentFileKind.Excel, /(spreadsheet|excel)|(\.xlsx?$)|(\.ods$)/],
  [AttachmentFileKind.Csv, /(^text\/csv$)|(\.csv$)/],
  [AttachmentFileKind.Image, /(^image\/)|(\.(png|jpe?g|gif|bmp|tiff?|webp)$)/],
];

function attachmentKinds(invoice: InvoiceRecord): number {
  let mask = 0;
  for (const attachment of invoice.attachments) {
    for (const [kind, test] of attachmentKindTests) {
      if (test.test(attachment.mimeType.toLowerCase()) || test.test(attachment.extension)) mask |= 1 << kind;
    }
  }
  return mask;
}

const mimeByExtension: Record<string, string> = {
  ".xml": "application/xml",
  ".pdf": "application/pdf",
  ".zip": "application/zip",
  ".txt": "text/plain",
};

/** The time stamps SPV gave the message's files in its ZIP (the upload time), as written. */
function stampedTimeOf(message: ReadMessage): string | null {
  return message.signatures[0]?.file.modifiedAt ?? message.document.file.modifiedAt ?? null;
}

/**
 * The message's time for its seal when the seal states no signing time: SPV's time stamps, else an
 * invoice's issue date; null when nothing tells it (a loose reply or notice).
 */
export function messageTimeOf(message: ReadMessage): Date | null {
  const document = message.document;
  const text = stampedTimeOf(message) ?? (document.kind === "invoice" ? document.invoice.issueDate : null);
  if (text === null) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** When the message was uploaded to SPV: the seal's signing time, else the ZIP entries' time stamps. */
function uploadDateTimeOf(message: ReadMessage, checks: SignatureCheck[]): string | null {
  const signed = checks.find((check) => check.signingTime)?.signingTime;
  if (signed) return signed;
  return stampedTimeOf(message);
}

/** The invoice as the details answer carries it: attachment bytes live in the file store instead. */
export function invoiceDetails(invoice: InvoiceRecord): string {
  return JSON.stringify({
    ...invoice,
    attachments: invoice.attachments.map(({ bytes: _bytes, ...rest }) => rest),
  });
}

function fileRow(
  key: string,
  role: PreparedFile["role"],
  file: ArchiveFile,
  format: DocumentFormat | null,
): PreparedFile {
  const extension = path.extname(file.name).toLowerCase();
  return {
    key,
    role,
    fileName: file.name,
    sha256: file.sha256,
    size: file.size,
    mimeType:
      format !== null ? "application/xml" : (mimeByExtension[extension] ?? "application/octet-stream"),
    extension,
    isSafeToOpen: 1,
    location: JSON.stringify(file.location),
    description: null,
  };
}

/** The signature files of a message with the outcomes of their checks, in the same order. */
export function prepareSignatures(
  signatures: SignatureFile[],
  checks: SignatureCheck[],
): PreparedSignature[] {
  return signatures.flatMap((signature, index): PreparedSignature[] => {
    const check = checks[index];
    if (!check) return [];
    const { key: _key, ...file } = fileRow("", "signature", signature.file, signature.format);
    return [
      {
        file,
        isValid: check.isValid ? 1 : 0,
        isKnownCertificate: check.isKnownCertificate ? 1 : 0,
        certificateSerial: check.certificate?.serialNumber ?? null,
        certificateFingerprint: check.certificate?.fingerprint ?? null,
        checkJson: JSON.stringify({ ...check, filePaths: signature.file.location }),
      },
    ];
  });
}

function prepareParty(party: InvoiceParty): PreparedParty {
  return {
    hash: partyHash(party),
    // The lists show a name on one line; the details keep the document's own text.
    legalName: collapseBlanks(party.legalName ?? ""),
    fiscalId: party.fiscalId,
    keyType: party.keyType,
    normalizedFiscalId: party.normalizedFiscalId,
  };
}

function prepareInvoice(
  message: ReadMessage,
  invoice: InvoiceRecord,
  uploadDateTime: string | null,
  signatureStatus: SignatureValidity,
): PreparedBody {
  const { seller, buyer } = invoice;
  const parties = [prepareParty(seller), prepareParty(buyer)];
  const location = JSON.stringify(message.document.file.location);
  const attachments = invoice.attachments.map((attachment): PreparedFile => ({
    key: attachment.key,
    role: "attachment",
    fileName: attachment.fileName,
    sha256: attachment.sha256,
    size: attachment.size,
    mimeType: attachment.mimeType,
    extension: attachment.extension,
    isSafeToOpen: attachment.isSafeToOpen ? 1 : 0,
    location,
    description: attachment.description,
  }));
  const searchFold = [
    invoice.documentId,
    seller.legalName,
    seller.tradeName,
    seller.fiscalId,
    buyer.legalName,
    buyer.tradeName,
    buyer.fiscalId,
    message.uploadId,
    message.downloadId,
  ]
    .map(foldText)
    .filter((text) => text !== "")
    .join("\u0001");
  const row: PreparedInvoiceRow = {
    documentId: invoice.documentId,
    documentType: invoice.documentType,
    issueDate: invoice.issueDate,
    dueDate: invoice.dueDate,
    uploadDate: uploadDateTime ? romanianDay(uploadDateTime) : null,
    uploadId: message.uploadId,
    downloadId: message.downloadId,
    currency: invoice.documentCurrencyCode.toUpperCase(),
    sellerHash: parties[0]?.hash ?? "",
    buyerHash: parties[1]?.hash ?? "",
    sellerFiscal: seller.normalizedFiscalId,
    buyerFiscal: buyer.normalizedFiscalId,
    sellerKeyType: seller.keyType,
    buyerKeyType: buyer.keyType,
    sellerNameFold: foldText([seller.legalName, seller.tradeName].filter(Boolean).join(" ")),
    buyerNameFold: foldText([buyer.legalName, buyer.tradeName].filter(Boolean).join(" ")),
    sellerFiscalFold: foldText(seller.fiscalId),
    buyerFiscalFold: foldText(buyer.fiscalId),
    sellerRegistryFold: foldText(seller.tradeRegistryId),
    buyerRegistryFold: foldText(buyer.tradeRegistryId),
    documentIdFold: foldText(invoice.documentId),
    searchFold,
    lineTotal: toMicros(invoice.totals.lineTotal) ?? 0,
    taxTotal: toMicros(invoice.totals.taxTotal),
    documentTotal: toMicros(invoice.totals.documentTotal) ?? 0,
    payableAmount: toMicros(invoice.totals.payableAmount),
    hasValidSignature: signatureStatus === SignatureValidity.Valid ? 1 : 0,
    embeddedFilesCount: invoice.attachments.length,
    attachmentKinds: attachmentKinds(invoice),
  };
  return { kind: "invoice", parties, attachments, row, details: packDetails(invoiceDetails(invoice)) };
}

/**
 * The document's own file on disk: a loose XML found by its absolute path. A document inside a ZIP
 * (or an upload, known only by its name) has none; the ZIP is not the document.
 */
function documentPathOnDisk(location: readonly string[]): string | null {
  const [only, ...rest] = location;
  return only !== undefined && rest.length === 0 && path.isAbsolute(only) ? only : null;
}

/** The rows of a read message whose signature files were checked (`checks` in their order). */
export function prepareMessage(message: ReadMessage, checks: SignatureCheck[]): PreparedMessage {
  const document = message.document;
  const uploadDateTime = uploadDateTimeOf(message, checks);
  const signatureStatus = signatureStatusOf(checks);
  const location = message.container.location;
  let body: PreparedBody;
  if (document.kind === "invoice") {
    body = prepareInvoice(message, document.invoice, uploadDateTime, signatureStatus);
  } else if (document.kind === "reply") {
    const reply = document.reply;
    body = {
      kind: "reply",
      targetUploadId: reply.targetUploadId,
      replyBody: reply.replyBody,
      extraJson: JSON.stringify(reply.extraAttributes),
    };
  } else {
    const notice = document.notice;
    body = {
      kind: "notice",
      embeddedUploadId: notice.embeddedUploadId,
      uploaderFiscalId: notice.uploaderFiscalId,
      errorsJson: JSON.stringify(notice.errors),
      errorSummary: notice.errorSummary,
    };
  }
  return {
    messageKind: message.messageKind,
    documentSha256: document.file.sha256,
    documentFormat: document.format,
    uploadId: message.uploadId,
    downloadId: message.downloadId,
    uploadDateTime,
    signatureStatus,
    sourceLocation: JSON.stringify(location),
    directPath: documentPathOnDisk(document.file.location),
    documentName: document.file.name,
    documentLocation: document.file.location,
    documentFile: fileRow("document", "document", document.file, document.format),
    otherFiles: message.otherFiles.map((file, index) => fileRow(`other-${index + 1}`, "other", file, null)),
    signatures: prepareSignatures(message.signatures, checks),
    body,
  };
}
