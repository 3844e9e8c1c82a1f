// Keeps the stored seal verdicts in step with the trusted list: when the list changes, each signing
// certificate of the archive is judged against the new list once, and only the checks whose
// recognition changes are rewritten (the cryptographic results stay as they were checked), with the
// status of their messages. The archive is not read again; one signature file per certificate is, to
// take the certificate from it. The list last judged against is remembered beside the database, so
// that a start-up with an unchanged list costs one small file read.
import { createHash, type X509Certificate } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { SignatureValidity } from "../../shell/api/wire/enumerations.js";
import type { TrustedCertificates } from "../archive/signatures/trusted-certificates.js";
import {
  certificatesIn,
  isTrustedSealCertificate,
  judgeAgain,
  type SignatureCheck,
} from "../archive/signatures/verify-message-signature.js";
import type { BlobStore } from "./blob-store.js";
import type { Db } from "./database.js";
import { signatureStatusOf } from "./prepared-message.js";

/** The file that names the trusted list the stored verdicts were last judged against. */
const judgedListFile = "trusted-certificates.judged";

/** The identity of a list: its certificates, whatever their order or the file's other text. */
function trustedListKey(list: TrustedCertificates): string {
  return createHash("sha256")
    .update([...list.fingerprints].sort().join("\n"))
    .digest("hex");
}

/** Writes a message's seal status (and its invoice's flag) once its set of checks changed. */
export function signatureStatusWriter(db: Db): (messageId: number) => void {
  const checksOf = db.prepare<[number], { check_json: string }>(
    "SELECT check_json FROM signature_checks WHERE message_id = ?",
  );
  const updateSignature = db.prepare(
    "UPDATE messages SET signature_status = ?, upload_date_time = coalesce(upload_date_time, ?) WHERE id = ?",
  );
  const updateInvoice = db.prepare("UPDATE invoices SET has_valid_signature = ? WHERE message_id = ?");
  return (messageId) => {
    const all = checksOf.all(messageId).map((row) => JSON.parse(row.check_json) as SignatureCheck);
    const status = signatureStatusOf(all);
    const signingTime = all.find((check) => check.signingTime)?.signingTime ?? null;
    updateSignature.run(status, signingTime, messageId);
    updateInvoice.run(status === SignatureValidity.Valid ? 1 : 0, messageId);
  };
}

interface StoredCheck {
  message_id: number;
  signature_sha256: string;
  check_json: string;
  message_time: string | null;
}

export interface VerdictChanges {
  checks: number;
  messages: number;
}

export class SignatureVerdicts {
  private readonly statements;
  private readonly writeStatus: (messageId: number) => void;
  private readonly judgedFile: string;

  constructor(
    private readonly db: Db,
    private readonly blobs: BlobStore,
    dataDir: string,
  ) {
    this.judgedFile = path.join(dataDir, judgedListFile);
    this.writeStatus = signatureStatusWriter(db);
    // A check that names a time keeps it; older ones take the message's upload time or issue date.
    const columns = `c.message_id, c.signature_sha256, c.check_json,
      coalesce(m.upload_date_time, i.issue_date) AS message_time
      FROM signature_checks c JOIN messages m ON m.id = c.message_id
      LEFT JOIN invoices i ON i.message_id = c.message_id`;
    this.statements = {
      fingerprints: db
        .prepare<[], string>(
          `SELECT DISTINCT certificate_fingerprint FROM signature_checks
           WHERE certificate_fingerprint IS NOT NULL`,
        )
        .pluck(),
      oneSignature: db
        .prepare<[string], string>(
          "SELECT signature_sha256 FROM signature_checks WHERE certificate_fingerprint = ? LIMIT 1",
        )
        .pluck(),
      // Refused for the list: they may turn recognised once the certificate is trusted.
      refusedChecks: db.prepare<[string], StoredCheck>(
        `SELECT ${columns} WHERE c.certificate_fingerprint = ? AND c.is_known_certificate = 0
           AND instr(c.check_json, '"untrustedCertificate"') > 0`,
      ),
      recognisedChecks: db.prepare<[string], StoredCheck>(
        `SELECT ${columns} WHERE c.certificate_fingerprint = ? AND c.is_known_certificate = 1`,
      ),
      // Recognised without the message's time (checked before the dates were): their dates are judged.
      undatedChecks: db.prepare<[string], StoredCheck>(
        `SELECT ${columns} WHERE c.certificate_fingerprint = ? AND c.is_known_certificate = 1
           AND instr(c.check_json, '"messageTime":"') = 0`,
      ),
      update: db.prepare(
        `UPDATE signature_checks SET is_valid = ?, is_known_certificate = ?, check_json = ?
         WHERE message_id = ? AND signature_sha256 = ?`,
      ),
    };
  }

  /** Judges the stored verdicts again when the list is not the one they were last judged against. */
  follow(list: TrustedCertificates, log: (line: string) => void): VerdictChanges | null {
    const key = trustedListKey(list);
    if (this.judgedKey() === key) return null;
    const started = Date.now();
    const changes = this.judge(list);
    fs.writeFileSync(this.judgedFile, `${key}\n`);
    log(
      `Trusted certificates changed: ${changes.checks} seal verdict(s) of ${changes.messages} message(s) ` +
        `judged again in ${Date.now() - started} ms`,
    );
    return changes;
  }

  /** Judges the stored checks against the list; gives how many checks and messages changed. */
  private judge(list: TrustedCertificates): VerdictChanges {
    const changed = new Set<number>();
    let checks = 0;
    this.db.transaction(() => {
      for (const fingerprint of this.statements.fingerprints.all()) {
        const certificate = this.certificateOf(fingerprint);
        if (certificate === null) continue;
        // The only rows that can change: while the certificate is trusted, those refused for the list
        // and those never judged on their dates; once it is not, those recognised.
        const rows = isTrustedSealCertificate(certificate, list)
          ? [
              ...this.statements.refusedChecks.all(fingerprint),
              ...this.statements.undatedChecks.all(fingerprint),
            ]
          : this.statements.recognisedChecks.all(fingerprint);
        for (const row of rows) {
          const before = JSON.parse(row.check_json) as SignatureCheck;
          const time = row.message_time === null ? null : new Date(row.message_time);
          const after = judgeAgain(before, certificate, list, time);
          const text = JSON.stringify(after);
          if (text === row.check_json) continue;
          const { isValid, isKnownCertificate } = after;
          this.statements.update.run(
            isValid ? 1 : 0,
            isKnownCertificate ? 1 : 0,
            text,
            row.message_id,
            row.signature_sha256,
          );
          checks += 1;
          changed.add(row.message_id);
        }
      }
      for (const messageId of changed) this.writeStatus(messageId);
    })();
    return { checks, messages: changed.size };
  }

  private judgedKey(): string | null {
    try {
      return fs.readFileSync(this.judgedFile, "utf8").trim();
    } catch {
      return null;
    }
  }

  private certificateOf(fingerprint: string): X509Certificate | null {
    const sha256 = this.statements.oneSignature.get(fingerprint);
    const bytes = sha256 === undefined ? null : this.blobs.get(sha256);
    if (bytes === null) return null;
    return certificatesIn(bytes).find((candidate) => candidate.fingerprint256 === fingerprint) ?? null;
  }
}
