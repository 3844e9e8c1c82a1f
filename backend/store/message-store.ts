import type { ReadMessage, SignatureFile } from "../archive/parsed-message.js";
import type { SignatureCheck } from "../archive/signatures/verify-message-signature.js";
import type { BlobStore } from "./blob-store.js";
import type { Db } from "./database.js";
import {
  type PreparedFile,
  type PreparedMessage,
  type PreparedSignature,
  messageTimeOf,
  prepareMessage,
  prepareSignatures,
} from "./prepared-message.js";
import { signatureStatusWriter } from "./signature-verdicts.js";
import { foldText } from "./text-fold.js";

/** Checks one signature file against the document it seals (null: the message has none). */
export type SignatureChecker = (
  documentBytes: Uint8Array,
  signatureBytes: Uint8Array | null,
  signedAt: Date | null,
) => SignatureCheck;

interface StoredIndexes {
  id: number;
  uploadId: string | null;
  downloadId: string | null;
}

export interface StoreOutcome {
  messageId: number;
  /** False when the same document was already in the archive. */
  isNew: boolean;
}

/**
 * Writes read messages into the archive. The files go to the content-addressed store first and
 * every row of a message in one transaction, so a message is in the archive whole or not at all.
 * A message already stored (the same document under the same SPV indexes) is stored once: a new import
 * only records that it saw it again, gives it the indexes it lacked, and adds signature files the
 * archive did not have yet.
 */
export class MessageStore {
  private readonly statements;
  /** The message's seal status and upload time once its set of checks changed. */
  private readonly refreshSignatureStatus: (messageId: number) => void;

  constructor(
    private readonly db: Db,
    private readonly blobs: BlobStore,
  ) {
    this.refreshSignatureStatus = signatureStatusWriter(db);
    this.statements = {
      findMessages: db.prepare<[string], StoredIndexes>(
        "SELECT id, upload_id AS uploadId, download_id AS downloadId FROM messages WHERE document_sha256 = ? ORDER BY id",
      ),
      fillMessageIndexes: db.prepare(
        `UPDATE messages SET upload_id = coalesce(upload_id, @uploadId), download_id = coalesce(download_id, @downloadId)
         WHERE id = @id`,
      ),
      fillInvoiceIndexes: db.prepare(
        `UPDATE invoices SET upload_id = coalesce(upload_id, @uploadId), download_id = coalesce(download_id, @downloadId),
           search_fold = search_fold || @searchExtra,
           reply_count = (SELECT count(*) FROM replies WHERE target_upload_id = coalesce(invoices.upload_id, @uploadId))
         WHERE message_id = @id`,
      ),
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
      insertParty: db.prepare(
        `INSERT OR IGNORE INTO parties (hash, legal_name, fiscal_id, key_type, normalized_fiscal_id)
         VALUES (@hash, @legalName, @fiscalId, @keyType, @normalizedFiscalId)`,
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
      insertDetails: db.prepare("INSERT INTO invoice_details (message_id, details) VALUES (?, ?)"),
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
      findByUpload: db.prepare<
        [string],
        { id: number; document_sha256: string; upload_date_time: string | null; issue_date: string | null }
      >(
        `SELECT m.id, m.document_sha256, m.upload_date_time, i.issue_date
         FROM messages m LEFT JOIN invoices i ON i.message_id = m.id WHERE m.upload_id = ? ORDER BY m.id`,
      ),
    };
  }

  /** Files a read message's bytes, checks its seals and stores its rows. */
  store(message: ReadMessage, importJobId: number, check: SignatureChecker): StoreOutcome {
    const document = message.document.file;
    const blobs = [document, ...message.signatures.map((signature) => signature.file), ...message.otherFiles];
    for (const file of blobs) this.blobs.put(file.bytes);
    if (message.document.kind === "invoice") {
      for (const attachment of message.document.invoice.attachments) this.blobs.put(attachment.bytes);
    }
    const checks = this.checkSignatures(document.bytes, message.signatures, check, messageTimeOf(message));
    return this.storePrepared(prepareMessage(message, checks), importJobId);
  }

  /** Stores the rows of a message whose files are in the file store already. */
  storePrepared(message: PreparedMessage, importJobId: number): StoreOutcome {
    return this.db.transaction((): StoreOutcome => {
      const existing = this.sameSpvMessage(message);
      if (existing) {
        this.fillIndexes(existing, message);
        this.recordSighting(existing.id, message, importJobId);
        if (this.addSignatures(existing.id, message.signatures, false))
          this.refreshSignatureStatus(existing.id);
        return { messageId: existing.id, isNew: false };
      }
      const messageId = Number(
        this.statements.insertMessage.run({
          kind: message.messageKind,
          sha256: message.documentSha256,
          format: message.documentFormat,
          uploadId: message.uploadId,
          downloadId: message.downloadId,
          uploadDateTime: message.uploadDateTime,
          signatureStatus: message.signatureStatus,
          storedAt: new Date().toISOString(),
        }).lastInsertRowid,
      );
      this.recordSighting(messageId, message, importJobId);
      this.insertFile(messageId, message.documentFile);
      for (const file of message.otherFiles) this.insertFile(messageId, file);
      // The message's status was worked out from these same checks.
      this.addSignatures(messageId, message.signatures, true);

      const body = message.body;
      if (body.kind === "invoice") {
        for (const party of body.parties) this.statements.insertParty.run(party);
        for (const attachment of body.attachments) this.insertFile(messageId, attachment);
        this.statements.insertInvoice.run({ messageId, ...body.row });
        // Bytes from a reading thread arrive as a plain byte array; the driver binds buffers.
        const details = body.details;
        this.statements.insertDetails.run(
          messageId,
          Buffer.isBuffer(details)
            ? details
            : Buffer.from(details.buffer, details.byteOffset, details.byteLength),
        );
      } else if (body.kind === "reply") {
        this.statements.insertReply.run(messageId, body.targetUploadId, body.replyBody, body.extraJson);
        this.statements.countReplies.run(body.targetUploadId);
      } else {
        this.statements.insertNotice.run(
          messageId,
          body.embeddedUploadId,
          body.uploaderFiscalId,
          body.errorsJson,
          body.errorSummary,
        );
      }
      return { messageId, isNew: true };
    })();
  }

  /**
   * A signature file that came on its own: attached to each stored message of its upload index whose
   * document it seals (the seller's and the buyer's download of one upload are two messages). False
   * when no stored message of that index takes it.
   */
  attachLooseSignature(signature: SignatureFile, check: SignatureChecker): boolean {
    if (!signature.targetUploadId) return false;
    let attached = false;
    for (const candidate of this.statements.findByUpload.all(signature.targetUploadId)) {
      const documentBytes = this.blobs.get(candidate.document_sha256);
      if (!documentBytes) continue;
      const time = signature.file.modifiedAt ?? candidate.upload_date_time ?? candidate.issue_date;
      const checks = this.checkSignatures(
        documentBytes,
        [signature],
        check,
        time === null ? null : new Date(time),
      );
      if (checks[0]?.problems.includes("digestMismatch")) continue;
      this.blobs.put(signature.file.bytes);
      this.db.transaction(() => {
        if (this.addSignatures(candidate.id, prepareSignatures([signature], checks), false)) {
          this.refreshSignatureStatus(candidate.id);
        }
      })();
      attached = true;
    }
    return attached;
  }

  /**
   * The stored message this one is a copy of: the same document under the same SPV indexes, where an
   * index one of them lacks counts as the same. The same document under other indexes is another SPV
   * message (the seller's and the buyer's download of one upload, an invoice uploaded twice).
   */
  private sameSpvMessage(message: PreparedMessage): StoredIndexes | null {
    const stored = this.statements.findMessages.all(message.documentSha256);
    const fits = (ours: string | null, theirs: string | null) =>
      ours === null || theirs === null || ours === theirs;
    return (
      stored.find((item) => item.uploadId === message.uploadId && item.downloadId === message.downloadId) ??
      stored.find(
        (item) => fits(item.uploadId, message.uploadId) && fits(item.downloadId, message.downloadId),
      ) ??
      null
    );
  }

  /** Gives a stored message the indexes it lacked and this copy of it carries. */
  private fillIndexes(stored: StoredIndexes, message: PreparedMessage): void {
    const uploadId = stored.uploadId === null ? message.uploadId : null;
    const downloadId = stored.downloadId === null ? message.downloadId : null;
    if (uploadId === null && downloadId === null) return;
    const searchExtra = [uploadId, downloadId]
      .map(foldText)
      .filter((text) => text !== "")
      .map((text) => `\u0001${text}`)
      .join("");
    const values = { id: stored.id, uploadId, downloadId };
    this.statements.fillMessageIndexes.run(values);
    this.statements.fillInvoiceIndexes.run({ ...values, searchExtra });
  }

  private checkSignatures(
    document: Uint8Array,
    signatures: SignatureFile[],
    check: SignatureChecker,
    messageTime: Date | null,
  ): SignatureCheck[] {
    return signatures.map((signature) => check(document, signature.file.bytes, messageTime));
  }

  private recordSighting(messageId: number, message: PreparedMessage, importJobId: number): void {
    this.statements.linkImport.run(messageId, importJobId);
    this.statements.insertSource.run(messageId, message.sourceLocation, message.directPath);
  }

  private insertFile(messageId: number, file: PreparedFile): void {
    this.statements.insertFile.run({ messageId, ...file });
  }

  /** Adds the checks and files of signatures the message does not have yet; true when any was added. */
  private addSignatures(messageId: number, signatures: PreparedSignature[], isNewMessage: boolean): boolean {
    let count = isNewMessage ? 0 : null;
    let added = false;
    for (const signature of signatures) {
      const result = this.statements.insertCheck.run(
        messageId,
        signature.file.sha256,
        signature.isValid,
        signature.isKnownCertificate,
        signature.certificateSerial,
        signature.certificateFingerprint,
        signature.checkJson,
      );
      if (result.changes === 0) continue;
      added = true;
      count = (count ?? this.statements.countFiles.get(messageId, "signature")?.n ?? 0) + 1;
      this.insertFile(messageId, { ...signature.file, key: `signature-${count}` });
    }
    return added;
  }
}
