import type { Migration } from "../migration.js";
import { packDetails } from "../packed-details.js";

/** Invoice details kept deflated (`packDetails`): the stored records shrink about sevenfold. */
export const migration0004PackedInvoiceDetails: Migration = {
  version: 4,
  name: "packed-invoice-details",
  up(db) {
    db.exec(`
      CREATE TABLE invoice_details_packed (
        message_id INTEGER PRIMARY KEY REFERENCES invoices (message_id) ON DELETE CASCADE,
        details BLOB NOT NULL
      );
    `);
    const insert = db.prepare("INSERT INTO invoice_details_packed (message_id, details) VALUES (?, ?)");
    // Read in pages: the connection cannot write while a read of it is open.
    const page = db.prepare<[number], { message_id: number; details_json: string }>(
      "SELECT message_id, details_json FROM invoice_details WHERE message_id > ? ORDER BY message_id LIMIT 500",
    );
    let after = 0;
    for (let rows = page.all(after); rows.length > 0; rows = page.all(after)) {
      for (const row of rows) insert.run(row.message_id, packDetails(row.details_json));
      after = rows[rows.length - 1]?.message_id ?? after;
    }
    db.exec(`
      DROP TABLE invoice_details;
      ALTER TABLE invoice_details_packed RENAME TO invoice_details;
    `);
  },
};
