import type { Migration } from "../migration.js";

/**
 * Invoice details are stored deflated from now on (`packDetails`); the records stored before stay
 * JSON texts, which `unpackDetails` gives back as they are, so the change costs no rewrite of a
 * large archive at start-up.
 */
export const migration0004PackedInvoiceDetails: Migration = {
  version: 4,
  name: "packed-invoice-details",
  up(db) {
    db.exec("ALTER TABLE invoice_details RENAME COLUMN details_json TO details");
  },
};
