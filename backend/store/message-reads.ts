/*
 * Answers read queries about stored messages: the details of an invoice, reply or notice, a
 * message's files and signature checks, the scoped reply and notice lists, and signature
 * statistics. Queries run synchronously on one shared database handle and change nothing, so the
 * methods can be called in any order. Rows come back flat, then JSON columns are parsed, integer
 * flags become booleans and joined party columns are folded into seller and buyer objects. Lookups
 * of a single message return null when its row is missing, while lists come back empty.
 */
import path from "node:path";
import type { MessageKind } from "../../shell/api/wire/enumerations.js";
import { AttachmentSource, SignatureValidity } from "../../shell/api/wire/enumerations.js";
import { locationText } from "../../shell/api/wire/file-location.js";
import type { LinkedReply } from "../../shell/api/wire/records/invoice-details.js";
import type { SignatureCheck } from "../archive/signatures/verify-message-signature.js";
import type { Db } from "./database.js";
import { invoiceDataOf } from "./invoice-details.js";
import { unpackDetails } from "./packed-details.js";

/**
 * The name may be an empty string when the archive knows the fiscal code but has no name for it.
 */
export interface ListPartyRef {
  legalName: string;
  fiscalId: string;
}

export interface MessageFileRow {
  /** The row's id among the files the archive keeps: a message's own files are found by it. */
  fileId: number;
  /**
   * Names the file within its message; signature files are stored under `signature-1`,
   * `signature-2` and so on, in the order they were added.
   */
  key: string;
  role: "document" | "signature" | "other" | "attachment";
  fileName: string | null;
  sha256: string;
  size: number;
  mimeType: string;
  extension: string;
  isSafeToOpen: boolean;
  location: string[];
}

/**
 * A side is null when the joined party row gave no fiscal code.
 */
interface InvoiceParties {
  seller: ListPartyRef | null;
  buyer: ListPartyRef | null;
}

/**
 * Both SQL fragments belong together: these columns read the aliases `s` and `b` that `partyJoins`
 * introduces, and the joins in turn expect the query to call its invoices table `i`. The column
 * aliases must match `PartyColumns`, since nothing checks the SQL against the type.
 */
const partyColumns = `
  s.legal_name AS sellerName, s.fiscal_id AS sellerFiscal, b.legal_name AS buyerName, b.fiscal_id AS buyerFiscal`;
const partyJoins =
  "LEFT JOIN parties s ON s.hash = i.seller_hash LEFT JOIN parties b ON b.hash = i.buyer_hash";

/**
 * All four are nullable because the parties are left-joined: an invoice without a matching party
 * row still yields a result row.
 */
interface PartyColumns {
  sellerName: string | null;
  sellerFiscal: string | null;
  buyerName: string | null;
  buyerFiscal: string | null;
}

/**
 * The fiscal code alone decides whether a side exists. A row with sellerFiscal "123" and no name
 * gives `{ legalName: "", fiscalId: "123" }`, while a name without a fiscal code gives null.
 */
function partiesOf(row: PartyColumns): InvoiceParties {
  return {
    seller:
      row.sellerFiscal === null ? null : { legalName: row.sellerName ?? "", fiscalId: row.sellerFiscal },
    buyer: row.buyerFiscal === null ? null : { legalName: row.buyerName ?? "", fiscalId: row.buyerFiscal },
  };
}

/** Where a list of messages is narrowed to one import and one firm. */
export interface MessageScope {
  /**
   * Null means messages of all imports.
   */
  importJobId: number | null;
  /** The firm's fiscal code digits; undefined for every firm, null for a firm that no longer exists. */
  clientFiscalId?: string | null;
}

/**
 * Whether a source's direct path is the document's own file. Rows stored before this rule named the
 * ZIP a document came in (ZIPs are read only by their ".zip" extension), or an upload's bare name.
 */
function isDocumentOnDisk(directPath: string | null): directPath is string {
  // "/in/a.xml" passes on a POSIX system, "/in/a.ZIP" fails on its extension and "a.xml" fails
  // because it is not absolute. The type predicate lets `find` in `fileList` return a plain
  // string.
  return directPath !== null && path.isAbsolute(directPath) && !directPath.toLowerCase().endsWith(".zip");
}

/**
 * How the files endpoints find a file again: an attachment by its key inside the invoice that embeds
 * it; the message's own files (its document, signatures and other files of its ZIP) by their id among
 * the files the archive keeps.
 */
function readerInfoOf(messageId: number, row: MessageFileRow) {
  // The role alone picks the lookup, so exactly one of `embeddedKey` and `trackedFileId` is filled
  // in.
  const isEmbedded = row.role === "attachment";
  return {
    messageId,
    embeddedKey: isEmbedded ? row.key : null,
    source: isEmbedded ? AttachmentSource.Embedded : AttachmentSource.Linked,
    trackedFileId: isEmbedded ? null : row.fileId,
    pdfFormat: null,
  };
}

/** Everything the message drawers and the reply and notice lists read of stored messages. */
export class MessageReads {
  constructor(private readonly db: Db) {}

  /**
   * Null means there is no such message; `fileList` relies on this to tell a missing message from
   * one without files.
   */
  kindOf(messageId: number): MessageKind | null {
    const row = this.db
      .prepare<[number], { message_kind: MessageKind }>("SELECT message_kind FROM messages WHERE id = ?")
      .get(messageId);
    return row?.message_kind ?? null;
  }

  /**
   * The inner join needs both the invoice row and its details row, so null also covers a message
   * of another kind.
   */
  invoiceDetails(messageId: number) {
    const row = this.db
      .prepare<[number], { details: string | Buffer; upload_id: string | null }>(
        `SELECT d.details, i.upload_id FROM invoices i
         JOIN invoice_details d ON d.message_id = i.message_id WHERE i.message_id = ?`,
      )
      .get(messageId);
    if (!row) return null;
    // Replies are tied to an invoice by upload index, not by message id, so an invoice without an
    // index can have none and the query is skipped. The message id breaks ties between equal
    // upload times and keeps the order stable.
    const replies =
      row.upload_id === null
        ? []
        : this.db
            .prepare<[string], LinkedReply>(
              `SELECT r.message_id AS messageId, m.upload_date_time AS uploadDateTime, r.reply_body AS replyBody
               FROM replies r JOIN messages m ON m.id = r.message_id
               WHERE r.target_upload_id = ? ORDER BY m.upload_date_time, r.message_id`,
            )
            .all(row.upload_id);
    // The details column holds text or a packed buffer; `unpackDetails` accepts either form before
    // the invoice data is built from it.
    return { invoice: invoiceDataOf(unpackDetails(row.details)), replies };
  }

  replyDetails(messageId: number) {
    const row = this.db
      .prepare<[number], { uploadDateTime: string | null; targetUploadId: string; replyBody: string }>(
        `SELECT m.upload_date_time AS uploadDateTime, r.target_upload_id AS targetUploadId, r.reply_body AS replyBody
         FROM replies r JOIN messages m ON m.id = r.message_id WHERE r.message_id = ?`,
      )
      .get(messageId);
    if (!row) return null;
    // Several stored invoices can share one upload index, such as the seller's and the buyer's
    // download. Taking the lowest message id matches the `min(message_id)` in `replies`, so the
    // drawer and the list point to the same invoice.
    const target = this.db
      .prepare<
        [string],
        { messageId: number; documentId: string; issueDate: string; uploadId: string } & PartyColumns
      >(
        `SELECT i.message_id AS messageId, i.document_id AS documentId, i.issue_date AS issueDate,
           i.upload_id AS uploadId, ${partyColumns}
         FROM invoices i ${partyJoins} WHERE i.upload_id = ? ORDER BY i.message_id LIMIT 1`,
      )
      .get(row.targetUploadId);
    // A reply whose invoice is not in the archive is still returned, with `targetInvoice` null and
    // `targetUploadId` showing what it refers to.
    return {
      ...row,
      targetInvoice: target
        ? {
            messageId: target.messageId,
            documentId: target.documentId,
            issueDate: target.issueDate,
            uploadId: target.uploadId,
            ...partiesOf(target),
          }
        : null,
    };
  }

  noticeDetails(messageId: number) {
    const row = this.db
      .prepare<[number], { errors_json: string; uploader_fiscal_id: string | null }>(
        "SELECT errors_json, uploader_fiscal_id FROM notices WHERE message_id = ?",
      )
      .get(messageId);
    if (!row) return null;
    // The error list is stored as JSON text; a malformed value makes `JSON.parse` throw rather
    // than yield an empty list.
    return {
      party: this.partyByFiscalId(row.uploader_fiscal_id),
      errors: JSON.parse(row.errors_json) as string[],
    };
  }

  /** The party of the archive with this fiscal code, named as the invoices name it. */
  private partyByFiscalId(fiscalId: string | null): ListPartyRef | null {
    // Covers both null and the empty string, neither of which can identify a party.
    if (!fiscalId) return null;
    // The lookup column holds the normalized code, so "RO 123" is searched as "123".
    const digits = fiscalId.replace(/\D/g, "");
    const row = this.db
      .prepare<[string], { legal_name: string }>(
        "SELECT legal_name FROM parties WHERE normalized_fiscal_id = ? AND legal_name != '' LIMIT 1",
      )
      .get(digits);
    // An unknown code still gives a party, with an empty name, so the caller can show the code.
    // The code is returned as it was passed in, not reduced to digits.
    return { legalName: row?.legal_name ?? "", fiscalId };
  }

  spvInfo(messageId: number) {
    const row = this.db
      .prepare<
        [number],
        {
          uploadId: string | null;
          downloadId: string | null;
          uploadDateTime: string | null;
          status: SignatureValidity;
        }
      >(
        `SELECT upload_id AS uploadId, download_id AS downloadId, upload_date_time AS uploadDateTime,
           signature_status AS status FROM messages WHERE id = ?`,
      )
      .get(messageId);
    if (!row) return null;
    // Valid checks come first; the signature hash then fixes the order among checks with the same
    // verdict.
    const signatures = this.db
      .prepare<[number], { check_json: string }>(
        "SELECT check_json FROM signature_checks WHERE message_id = ? ORDER BY is_valid DESC, signature_sha256",
      )
      .all(messageId)
      .map((entry) => {
        const check = JSON.parse(entry.check_json) as SignatureCheck & { filePaths: string[] };
        // Fields are copied one by one, so anything else in the stored JSON, such as `problems`,
        // stays out of the result. A check stored without `filePaths` reports null.
        return {
          isValid: check.isValid,
          filePaths: check.filePaths ?? null,
          isKnownCertificate: check.isKnownCertificate,
          certificate: check.certificate,
          isValidEnvelope: check.isValidEnvelope,
          isDocHashMatch: check.isDocHashMatch,
          docHashFromSig: check.docHashFromSig,
          docHashFromMessage: check.docHashFromMessage,
          outcome: check.outcome,
        };
      });
    // The overall status is the value stored on the message, not worked out here from the listed
    // checks. Code that adds checks must therefore refresh that column, as the message store does.
    return {
      uploadId: row.uploadId,
      downloadId: row.downloadId,
      uploadDateTime: row.uploadDateTime,
      signatureInfo: { status: row.status, signatures },
    };
  }

  /**
   * The rowid serves both as `fileId` and as the sort key. The order matters to callers:
   * `fileList` takes the first match for the document and for the default selection.
   */
  files(messageId: number): MessageFileRow[] {
    return this.db
      .prepare<
        [number],
        Omit<MessageFileRow, "isSafeToOpen" | "location"> & { safe: number; location_json: string }
      >(
        `SELECT rowid AS fileId, key, role, file_name AS fileName, sha256, size, mime_type AS mimeType, extension,
           is_safe_to_open AS safe, location_json FROM message_files WHERE message_id = ? ORDER BY rowid`,
      )
      .all(messageId)
      .map(({ safe, location_json, ...rest }) => ({
        ...rest,
        isSafeToOpen: safe === 1,
        location: JSON.parse(location_json) as string[],
      }));
  }

  file(messageId: number, key: string): MessageFileRow | null {
    return this.files(messageId).find((file) => file.key === key) ?? null;
  }

  /**
   * Row ids span the whole table, so searching only this message's files makes an id that belongs
   * to another message return null.
   */
  fileById(messageId: number, fileId: number): MessageFileRow | null {
    return this.files(messageId).find((file) => file.fileId === fileId) ?? null;
  }

  /**
   * One message can have several sources, because a later import that meets it again records where
   * it was seen.
   */
  sources(messageId: number): { location: string[]; directPath: string | null }[] {
    return this.db
      .prepare<[number], { location_json: string; direct_path: string | null }>(
        "SELECT location_json, direct_path FROM message_sources WHERE message_id = ? ORDER BY rowid",
      )
      .all(messageId)
      .map((row) => ({ location: JSON.parse(row.location_json) as string[], directPath: row.direct_path }));
  }

  /** The files tab: every file with where it came from, grouped for the list. */
  fileList(messageId: number) {
    const rows = this.files(messageId);
    // No file rows can mean two things, so the message itself is looked up only then: a missing
    // message gives null, an existing one without files gives empty lists.
    if (rows.length === 0 && this.kindOf(messageId) === null) return null;
    const sources = this.sources(messageId);
    const filePaths = sources.map((source) => locationText(source.location));
    // The first source that qualifies wins: with "/in/a.zip" followed by "/in/a.xml", the result
    // is "/in/a.xml". If none does, the document has no direct path.
    const directPath = sources.map((source) => source.directPath).find(isDocumentOnDisk) ?? null;
    // The direct path points to the document itself, so other roles get null. Attachments list
    // only the message's sources, since they live inside the invoice; other files put their own
    // location first.
    const files = rows.map((row) => ({
      key: row.key,
      fileName: row.fileName,
      size: row.size,
      mimeType: row.mimeType,
      extension: row.extension,
      directPath: row.role === "document" ? directPath : null,
      filePaths: row.role === "attachment" ? filePaths : [locationText(row.location), ...filePaths],
      isSafeToOpen: row.isSafeToOpen,
      readerInfo: readerInfoOf(messageId, row),
    }));
    // The `children: []` type limits the tree to two levels: an entry and its direct children.
    const entry = (key: string, children: { key: string; children: [] }[] = []) => ({ key, children });
    const document = rows.find((row) => row.role === "document");
    const signatures = rows.filter((row) => row.role === "signature").map((row) => entry(row.key));
    // Signatures are nested under the document they accompany, or stand at the top level when
    // there is no document row. Categories without entries are dropped at the end.
    const categories = [
      { name: "Mesaj SPV", entries: document ? [{ key: document.key, children: signatures }] : signatures },
      {
        name: "Atașamente",
        entries: rows.filter((row) => row.role === "attachment").map((row) => entry(row.key)),
      },
      {
        name: "Alte fișiere",
        entries: rows.filter((row) => row.role === "other").map((row) => entry(row.key)),
      },
    ].filter((category) => category.entries.length > 0);
    // An attachment is preselected only if it is marked as openable. With one attachment that is
    // not and a document, the document's key is chosen; with neither, the selection is null.
    const firstAttachment = rows.find((row) => row.role === "attachment" && row.isSafeToOpen);
    return { files, categories, defaultSelectionKey: firstAttachment?.key ?? document?.key ?? null };
  }

  /**
   * Handles only the import part of the scope; the firm part is left to the callers because
   * replies and notices match it on different columns. The alias is spliced into the SQL text, so
   * it must be a fixed name from the code, whereas values go through `params`.
   */
  private scopeWhere(alias: string, scope: MessageScope): { sql: string; params: (string | number)[] } {
    const clauses: string[] = [];
    const params: (string | number)[] = [];
    if (scope.importJobId !== null) {
      // A subquery rather than a join filters messages without adding rows to the outer query.
      clauses.push(`${alias}.id IN (SELECT message_id FROM message_imports WHERE import_job_id = ?)`);
      params.push(scope.importJobId);
    }
    return { sql: clauses.join(" AND "), params };
  }

  replies(scope: MessageScope) {
    const where = this.scopeWhere("m", scope);
    const firm = scope.clientFiscalId;
    const clauses = [where.sql];
    const params = [...where.params];
    // SQLite treats 0 as false, so a firm that no longer exists gets an empty list instead of an
    // unfiltered one.
    if (firm === null) clauses.push("0");
    else if (firm !== undefined) {
      // The firm is matched on the joined invoice, so a reply without a stored invoice drops out
      // as soon as a firm is given. Parameters must be pushed in the order of their placeholders:
      // import 7 and firm "123" give `[7, "123", "123"]`.
      clauses.push("(i.seller_fiscal = ? OR i.buyer_fiscal = ?)");
      params.push(firm, firm);
    }
    // An unscoped import contributes an empty clause; leaving it in would produce a dangling AND.
    // If nothing remains, the query has no WHERE at all.
    const sql = clauses.filter((clause) => clause !== "").join(" AND ");
    // The left join keeps replies whose invoice is not stored, and the `min(message_id)` subquery
    // allows one invoice per reply, so a shared upload index does not list a reply twice.
    const rows = this.db
      .prepare<
        (string | number)[],
        {
          messageId: number;
          invoiceId: number | null;
          invoiceDocumentId: string | null;
          uploadDateTime: string | null;
          targetUploadId: string;
          replyBody: string;
        } & PartyColumns
      >(
        `SELECT r.message_id AS messageId, i.message_id AS invoiceId, i.document_id AS invoiceDocumentId,
           m.upload_date_time AS uploadDateTime, r.target_upload_id AS targetUploadId, r.reply_body AS replyBody,
           ${partyColumns}
         FROM replies r JOIN messages m ON m.id = r.message_id
         LEFT JOIN invoices i ON i.message_id = (
           SELECT min(message_id) FROM invoices WHERE upload_id = r.target_upload_id)
         ${partyJoins}
         ${sql ? `WHERE ${sql}` : ""}
         ORDER BY m.upload_date_time DESC, r.message_id DESC`,
      )
      .all(...params);
    const items = rows.map(({ sellerName, sellerFiscal, buyerName, buyerFiscal, ...rest }) => ({
      ...rest,
      ...partiesOf({ sellerName, sellerFiscal, buyerName, buyerFiscal }),
    }));
    // Checked without the scope, so the caller can tell an archive without replies from a filter
    // that matched none.
    return { items, isEmptyArchive: this.db.prepare("SELECT 1 FROM replies LIMIT 1").get() === undefined };
  }

  notices(scope: MessageScope) {
    const where = this.scopeWhere("m", scope);
    const clauses = [where.sql];
    const params = [...where.params];
    if (scope.clientFiscalId === null) clauses.push("0");
    else if (scope.clientFiscalId !== undefined) {
      // Compared with the code exactly as the notice stores it, unlike the digits-only lookup in
      // `partyByFiscalId`.
      clauses.push("n.uploader_fiscal_id = ?");
      params.push(scope.clientFiscalId);
    }
    const sql = clauses.filter((clause) => clause !== "").join(" AND ");
    const rows = this.db
      .prepare<
        (string | number)[],
        {
          messageId: number;
          uploadDateTime: string | null;
          embeddedUploadId: string;
          uploaderFiscalId: string | null;
          errorSummary: string;
        }
      >(
        `SELECT n.message_id AS messageId, m.upload_date_time AS uploadDateTime,
           n.embedded_upload_id AS embeddedUploadId, n.uploader_fiscal_id AS uploaderFiscalId,
           n.error_summary AS errorSummary
         FROM notices n JOIN messages m ON m.id = n.message_id
         ${sql ? `WHERE ${sql}` : ""}
         ORDER BY m.upload_date_time DESC, n.message_id DESC`,
      )
      .all(...params);
    // The party is looked up separately for each notice, so a list of 50 notices with fiscal codes
    // runs 50 further queries.
    const items = rows.map(({ uploaderFiscalId, ...rest }) => ({
      ...rest,
      party: this.partyByFiscalId(uploaderFiscalId),
    }));
    return { items, isEmptyArchive: this.db.prepare("SELECT 1 FROM notices LIMIT 1").get() === undefined };
  }

  /** Signature statistics of the firm's invoices and replies (every firm's without one). */
  signatureStats(clientFiscalId: string | null | undefined) {
    // Undefined and null differ here: undefined selects all firms, null selects nothing.
    const firmClause =
      clientFiscalId === undefined
        ? "1"
        : clientFiscalId === null
          ? "0"
          : "(i.seller_fiscal = @firm OR i.buyer_fiscal = @firm)";
    // A named parameter is used because the firm clause appears four times in the combined query,
    // and one binding serves them all.
    const params: Record<string, string> = clientFiscalId ? { firm: clientFiscalId } : {};
    // Yields one row per message with a 1 or 0 flag, so both queries below can count by summing.
    // Both halves must alias invoices as `i` for the shared firm clause to work. A reply takes its
    // firm from the lowest-numbered invoice of its upload index.
    const messageScope = `
      SELECT i.message_id AS id, 1 AS is_invoice FROM invoices i WHERE ${firmClause}
      UNION ALL
      SELECT r.message_id AS id, 0 AS is_invoice FROM replies r
        LEFT JOIN invoices i ON i.message_id = (SELECT min(message_id) FROM invoices WHERE upload_id = r.target_upload_id)
        WHERE ${clientFiscalId === undefined ? "1" : firmClause}`;
    // Summing the flag counts invoices and summing `1 - flag` counts replies: three invoices and
    // two replies give 3 and 2. Signed counts depend on the message's stored status being Valid.
    const counts = this.db
      .prepare<
        Record<string, string>,
        { invoices: number; signedInvoices: number; replies: number; signedReplies: number }
      >(
        `SELECT
           sum(s.is_invoice) AS invoices,
           sum(CASE WHEN s.is_invoice = 1 AND m.signature_status = ${SignatureValidity.Valid} THEN 1 ELSE 0 END) AS signedInvoices,
           sum(1 - s.is_invoice) AS replies,
           sum(CASE WHEN s.is_invoice = 0 AND m.signature_status = ${SignatureValidity.Valid} THEN 1 ELSE 0 END) AS signedReplies
         FROM (${messageScope}) s JOIN messages m ON m.id = s.id`,
      )
      .get(params);
    // Checks are grouped by certificate fingerprint, and those without one are left out.
    // `min(check_json)` picks one check to represent the group, and `max` makes the certificate
    // known if at least one of its checks says so.
    const certificates = this.db
      .prepare<
        Record<string, string>,
        { check_json: string; known: number; signedInvoices: number; signedReplies: number }
      >(
        `SELECT min(c.check_json) AS check_json, max(c.is_known_certificate) AS known,
           sum(s.is_invoice) AS signedInvoices, sum(1 - s.is_invoice) AS signedReplies
         FROM (${messageScope}) s JOIN signature_checks c ON c.message_id = s.id
         WHERE c.certificate_fingerprint IS NOT NULL
         GROUP BY c.certificate_fingerprint ORDER BY signedInvoices DESC`,
      )
      .all(params)
      .map((row) => {
        const check = JSON.parse(row.check_json) as SignatureCheck;
        return {
          certInfo: check.certificate,
          isKnown: row.known === 1,
          signedInvoices: row.signedInvoices,
          signedReplies: row.signedReplies,
        };
      });
    // SQL `sum` over no rows gives NULL, not 0, so an empty scope needs these fallbacks.
    const totalInvoices = counts?.invoices ?? 0;
    const totalReplies = counts?.replies ?? 0;
    const known = certificates.filter((entry) => entry.isKnown).length;
    // Unsigned is the remainder, so it includes messages with any status other than Valid: 5
    // invoices with 3 signed leave 2. The empty-archive flag looks at all messages, whatever firm
    // was asked for.
    return {
      isEmptyArchive: this.db.prepare("SELECT 1 FROM messages LIMIT 1").get() === undefined,
      totalInvoices,
      signedInvoices: counts?.signedInvoices ?? 0,
      unsignedInvoices: totalInvoices - (counts?.signedInvoices ?? 0),
      totalReplies,
      signedReplies: counts?.signedReplies ?? 0,
      unsignedReplies: totalReplies - (counts?.signedReplies ?? 0),
      totalCertificates: certificates.length,
      knownCertificates: known,
      unknownCertificates: certificates.length - known,
      certificates,
    };
  }
}
