import { createHash } from "node:crypto";
import path from "node:path";
import {
  AttachmentFileKind,
  SignatureValidity,
  type DocumentFormat,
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
import type { BlobStore } from "./blob-store.js";
import type { Db } from "./database.js";
import { foldText } from "./text-fold.js";

/** Checks one signature file against the document it seals (null: the message has none). */
export type SignatureChecker = (
  documentBytes: Uint8Array,
  signatureBytes: Uint8Array | null,
  signedAt: Date | null,
) => SignatureCheck;

export interface StoreOutcome {
  messageId: number;
  /** False when the same document was already in the archive. */
  isNew: boolean;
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

function extensionOf(name: string): string {
  return path.extname(name).toLowerCase();
}

const mimeByExtension: Record<string, string> = {
  ".xml": "application/xml",
  ".pdf": "application/pdf",
  ".zip": "application/zip",
  ".txt": "text/plain",
};

/** When the message was uploaded to SPV: the seal's signing time, else the ZIP entries' time stamps. */
function uploadDateTimeOf(message: ReadMessage, checks: SignatureCheck[]): string | null {
  const signed = checks.find((check) => check.signingTime)?.signingTime;
  if (signed) return signed;
  return message.signatures[0]?.file.modifiedAt ?? message.document.file.modifiedAt ?? null;
}

function signatureStatusOf(checks: SignatureCheck[]): SignatureValidity {
  if (checks.length === 0 || checks.every((check) => check.outcome === "missing"))
    return SignatureValidity.Missing;
  return checks.some((check) => check.isValid) ? SignatureValidity.Valid : SignatureValidity.Invalid;
}

/** The invoice as the details answer carries it: attachment bytes live in the file store instead. */
function invoiceDetails(invoice: InvoiceRecord): string {
  return JSON.stringify({
    ...invoice,
    attachments: invoice.attachments.map(({ bytes: _bytes, ...rest }) => rest),
  });
}

/**
 * Writes one read message into the archive. The files go to the content-addressed store first and
 * every row of the message in one transaction, so a message is in the archive whole or not at all.
 * A document already stored is stored once: a new import only records that it saw it again (and
 * adds signature files the archive did not have yet).
 */
export class MessageStore {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly blobs: BlobStore,
  ) {
    this.statements = {
      findMessage: db.prepare<[string], { id: number }>("SELECT id FROM messages WHERE document_sha256 = ?"),
      insertMessage: db.prepare(
        `INSERT INTO messages (message_kind, document_sha256, document_format, upload_id, download_id,
           upload_date_time, signature_status, stored_at)
         VALUES (@kind, @sha256, @format, @uploadId, @downloadId, @uploadDateTime, @signatureStatus, @storedAt)`,
      ),
      linkImport: db.prepare(
        "INSERT OR IGNORE INTO message_imports (message_id, import_job_id) VALUES (?, ?)",
      ),
      insertSource: db.prepare(
        "INSERT OR IGNORE INTO message_sources (message_id, location_json, direct_path) VALUES (?, ?, ?)",
      ),
      insertFile: db.prepare(
        `INSERT OR IGNORE INTO message_files (message_id, key, role, file_name, sha256, size, mime_type, extension,
           is_safe_to_open, location_json, description)
         VALUES (@messageId, @key, @role, @fileName, @sha256, @size, @mimeType, @extension, @isSafeToOpen,
           @location, @description)`,
      ),
      countFiles: db.prepare<[number, string], { n: number }>(
        "SELECT count(*) AS n FROM message_files WHERE message_id = ? AND role = ?",
      ),
      insertCheck: db.prepare(
        `INSERT OR IGNORE INTO signature_checks (message_id, signature_sha256, is_valid, is_known_certificate,
           certificate_serial, certificate_fingerprint, check_json)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      checksOf: db.prepare<[number], { check_json: string }>(
        "SELECT check_json FROM signature_checks WHERE message_id = ?",
      ),
      updateSignature: db.prepare(
        "UPDATE messages SET signature_status = ?, upload_date_time = coalesce(upload_date_time, ?) WHERE id = ?",
      ),
      updateInvoiceSignature: db.prepare("UPDATE invoices SET has_valid_signature = ? WHERE message_id = ?"),
      insertParty: db.prepare(
        `INSERT OR IGNORE INTO parties (hash, legal_name, fiscal_id, key_type, normalized_fiscal_id)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      insertInvoice: db.prepare(
        `INSERT INTO invoices (message_id, document_id, document_type, issue_date, due_date, upload_date, upload_id,
           download_id, currency, seller_hash, buyer_hash, seller_fiscal, buyer_fiscal, seller_key_type,
           buyer_key_type, seller_name_fold, buyer_name_fold, seller_fiscal_fold, buyer_fiscal_fold,
           seller_registry_fold, buyer_registry_fold, document_id_fold, search_fold, line_total, tax_total,
           document_total, payable_amount, has_valid_signature, embedded_files_count, attachment_kinds,
           reply_count)
         VALUES (@messageId, @documentId, @documentType, @issueDate, @dueDate, @uploadDate, @uploadId, @downloadId,
           @currency, @sellerHash, @buyerHash, @sellerFiscal, @buyerFiscal, @sellerKeyType, @buyerKeyType,
           @sellerNameFold, @buyerNameFold, @sellerFiscalFold, @buyerFiscalFold, @sellerRegistryFold,
           @buyerRegistryFold, @documentIdFold, @searchFold, @lineTotal, @taxTotal, @documentTotal, @payableAmount,
           @hasValidSignature, @embeddedFilesCount, @attachmentKinds,
           (SELECT count(*) FROM replies WHERE target_upload_id = @uploadId))`,
      ),
      insertDetails: db.prepare("INSERT INTO invoice_details (message_id, details_json) VALUES (?, ?)"),
      insertReply: db.prepare(
        "INSERT INTO replies (message_id, target_upload_id, reply_body, extra_json) VALUES (?, ?, ?, ?)",
      ),
      countReplies: db.prepare(
        "UPDATE invoices SET reply_count = reply_count + 1 WHERE upload_id = ? AND upload_id IS NOT NULL",
      ),
      insertNotice: db.prepare(
        `INSERT INTO notices (message_id, embedded_upload_id, uploader_fiscal_id, errors_json, error_summary)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      findByUpload: db.prepare<[string], { id: number; document_sha256: string }>(
        "SELECT id, document_sha256 FROM messages WHERE upload_id = ? ORDER BY id",
      ),
    };
  }

  store(message: ReadMessage, importJobId: number, check: SignatureChecker): StoreOutcome {
    const document = message.document.file;
    const blobs = [document, ...message.signatures.map((signature) => signature.file), ...message.otherFiles];
    for (const file of blobs) this.blobs.put(file.bytes);
    if (message.document.kind === "invoice") {
      for (const attachment of message.document.invoice.attachments) this.blobs.put(attachment.bytes);
    }
    const checks = this.checkSignatures(document.bytes, message.signatures, check);

    return this.db.transaction((): StoreOutcome => {
      const existing = this.statements.findMessage.get(document.sha256);
      if (existing) {
        this.recordSighting(existing.id, message, importJobId);
        this.addSignatures(existing.id, message.signatures, checks);
        return { messageId: existing.id, isNew: false };
      }
      const uploadDateTime = uploadDateTimeOf(message, checks);
      const signatureStatus = signatureStatusOf(checks);
      const messageId = Number(
        this.statements.insertMessage.run({
          kind: message.messageKind,
          sha256: document.sha256,
          format: message.document.format,
          uploadId: message.uploadId,
          downloadId: message.downloadId,
          uploadDateTime,
          signatureStatus,
          storedAt: new Date().toISOString(),
        }).lastInsertRowid,
      );
      this.recordSighting(messageId, message, importJobId);
      this.insertFile(messageId, "document", "document", document, message.document.format);
      message.otherFiles.forEach((file, index) =>
        this.insertFile(messageId, `other-${index + 1}`, "other", file, null),
      );
      this.addSignatures(messageId, message.signatures, checks);

      const kind = message.document.kind;
      if (kind === "invoice") {
        this.insertInvoice(messageId, message, message.document.invoice, uploadDateTime, signatureStatus);
      } else if (kind === "reply") {
        const reply = message.document.reply;
        this.statements.insertReply.run(
          messageId,
          reply.targetUploadId,
          reply.replyBody,
          JSON.stringify(reply.extraAttributes),
        );
        this.statements.countReplies.run(reply.targetUploadId);
      } else {
        const notice = message.document.notice;
        this.statements.insertNotice.run(
          messageId,
          notice.embeddedUploadId,
          notice.uploaderFiscalId,
          JSON.stringify(notice.errors),
          notice.errorSummary,
        );
      }
      return { messageId, isNew: true };
    })();
  }

  /**
   * A signature file that came on its own: attached to the stored message of its upload index whose
   * document it seals. False when no stored message of that index takes it.
   */
  attachLooseSignature(signature: SignatureFile, check: SignatureChecker): boolean {
    if (!signature.targetUploadId) return false;
    for (const candidate of this.statements.findByUpload.all(signature.targetUploadId)) {
      const documentBytes = this.blobs.get(candidate.document_sha256);
      if (!documentBytes) continue;
      const checks = this.checkSignatures(documentBytes, [signature], check);
      if (checks[0]?.problems.includes("digestMismatch")) continue;
      this.blobs.put(signature.file.bytes);
      this.db.transaction(() => this.addSignatures(candidate.id, [signature], checks))();
      return true;
    }
    return false;
  }

  private checkSignatures(
    document: Uint8Array,
    signatures: SignatureFile[],
    check: SignatureChecker,
  ): SignatureCheck[] {
    return signatures.map((signature) => check(document, signature.file.bytes, null));
  }

  private recordSighting(messageId: number, message: ReadMessage, importJobId: number): void {
    this.statements.linkImport.run(messageId, importJobId);
    const location = message.container.location;
    const directPath = location.length === 1 ? (location[0] ?? null) : null;
    this.statements.insertSource.run(messageId, JSON.stringify(location), directPath);
  }

  private insertFile(
    messageId: number,
    key: string,
    role: string,
    file: ArchiveFile,
    format: DocumentFormat | null,
    description: string | null = null,
  ): void {
    const extension = extensionOf(file.name);
    this.statements.insertFile.run({
      messageId,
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
      description,
    });
  }

  private addSignatures(messageId: number, signatures: SignatureFile[], checks: SignatureCheck[]): void {
    let added = false;
    signatures.forEach((signature, index) => {
      const check = checks[index];
      if (!check) return;
      const result = this.statements.insertCheck.run(
        messageId,
        signature.file.sha256,
        check.isValid ? 1 : 0,
        check.isKnownCertificate ? 1 : 0,
        check.certificate?.serialNumber ?? null,
        check.certificate?.fingerprint ?? null,
        JSON.stringify({ ...check, filePaths: signature.file.location }),
      );
      if (result.changes === 0) return;
      added = true;
      const number = (this.statements.countFiles.get(messageId, "signature")?.n ?? 0) + 1;
      this.insertFile(messageId, `signature-${number}`, "signature", signature.file, signature.format);
    });
    if (!added) return;
    const all = this.statements.checksOf
      .all(messageId)
      .map((row) => JSON.parse(row.check_json) as SignatureCheck);
    const status = signatureStatusOf(all);
    const signingTime = all.find((check) => check.signingTime)?.signingTime ?? null;
    this.statements.updateSignature.run(status, signingTime, messageId);
    this.statements.updateInvoiceSignature.run(status === SignatureValidity.Valid ? 1 : 0, messageId);
  }

  private insertInvoice(
    messageId: number,
    message: ReadMessage,
    invoice: InvoiceRecord,
    uploadDateTime: string | null,
    signatureStatus: SignatureValidity,
  ): void {
    const seller = invoice.seller;
    const buyer = invoice.buyer;
    const sellerHash = partyHash(seller);
    const buyerHash = partyHash(buyer);
    for (const [party, hash] of [
      [seller, sellerHash],
      [buyer, buyerHash],
    ] as const) {
      this.statements.insertParty.run(
        hash,
        party.legalName ?? "",
        party.fiscalId,
        party.keyType,
        party.normalizedFiscalId,
      );
    }
    invoice.attachments.forEach((attachment) => {
      this.statements.insertFile.run({
        messageId,
        key: attachment.key,
        role: "attachment",
        fileName: attachment.fileName,
        sha256: attachment.sha256,
        size: attachment.size,
        mimeType: attachment.mimeType,
        extension: attachment.extension,
        isSafeToOpen: attachment.isSafeToOpen ? 1 : 0,
        location: JSON.stringify(message.document.file.location),
        description: attachment.description,
      });
    });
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
    this.statements.insertInvoice.run({
      messageId,
      documentId: invoice.documentId,
      documentType: invoice.documentType,
      issueDate: invoice.issueDate,
      dueDate: invoice.dueDate,
      uploadDate: uploadDateTime ? romanianDay(uploadDateTime) : null,
      uploadId: message.uploadId,
      downloadId: message.downloadId,
      currency: invoice.documentCurrencyCode.toUpperCase(),
      sellerHash,
      buyerHash,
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
    });
    this.statements.insertDetails.run(messageId, invoiceDetails(invoice));
  }
}
