/*
 * Checks that an archive written before version 4 still reads correctly after the upgrade. It
 * builds a version 3 database, inserts two plain JSON records, reopens it with the full set of
 * migrations, packs one record and reads both back through unpackDetails.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { packDetails, unpackDetails } from "../packed-details.js";
import { allMigrations } from "./all-migrations.js";

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-packed-details-"));
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe("packing the stored invoice details", () => {
  it("keeps the records stored before as they were, readable beside packed ones", () => {
    // Stops at version 3, where the column is still named details_json.
    openDatabase(dataDir, allMigrations.slice(0, 3)).close();
    const records = [
      JSON.stringify({ documentId: "FCT-1", seller: { legalName: "Țesătoria Ăâîșț SRL" }, lines: [] }),
      JSON.stringify({
        documentId: "FCT-2",
        lines: Array.from({ length: 40 }, (_, n) => ({ n, price: "10.50" })),
      }),
    ];
    // Opened without openDatabase, so no further migration runs before the old rows are written.
    const earlier = new Database(path.join(dataDir, "velarin.sqlite"));
    records.forEach((record, index) => {
      // Ids start at 1, so records[1] belongs to message 2.
      const id = index + 1;
      earlier
        .prepare(
          `INSERT INTO messages (id, message_kind, document_sha256, document_format, signature_status, stored_at)
           VALUES (?, 0, ?, 0, 0, '2026-01-01T00:00:00Z')`,
        )
        .run(id, `digest-${id}`);
      // The details row refers to the invoice and the invoice to the message, which fixes the
      // order of the three inserts.
      earlier
        .prepare(
          `INSERT INTO invoices (message_id, document_id, document_type, issue_date, currency, seller_hash,
             buyer_hash, seller_key_type, buyer_key_type, seller_name_fold, buyer_name_fold, seller_fiscal_fold,
             buyer_fiscal_fold, seller_registry_fold, buyer_registry_fold, document_id_fold, search_fold,
             line_total, document_total, has_valid_signature, embedded_files_count, attachment_kinds)
           VALUES (?, 'F', 380, '2026-01-01', 'RON', 's', 'b', 0, 0, '', '', '', '', '', '', '', '', 0, 0, 0, 0, 0)`,
        )
        .run(id);
      earlier.prepare("INSERT INTO invoice_details (message_id, details_json) VALUES (?, ?)").run(id, record);
    });
    earlier.close();

    const db = openDatabase(dataDir);
    // Only message 2 is packed, so both storage forms sit in one column.
    db.prepare("UPDATE invoice_details SET details = ? WHERE message_id = 2").run(
      packDetails(records[1] ?? ""),
    );
    const stored = db
      .prepare<[], { message_id: number; details: string | Buffer }>(
        "SELECT message_id, details FROM invoice_details ORDER BY message_id",
      )
      .all();
    expect(stored.map((row) => [row.message_id, unpackDetails(row.details)])).toEqual([
      [1, records[0]],
      [2, records[1]],
    ]);
    // Equal texts alone would not show that row 1 was left unpacked; a Buffer reports "object".
    expect(stored.map((row) => typeof row.details)).toEqual(["string", "object"]);
    db.close();
  });
});
