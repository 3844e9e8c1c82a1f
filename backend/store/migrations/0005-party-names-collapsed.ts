import type { Migration } from "../migration.js";
import { collapseBlanks } from "../text-fold.js";

/**
 * The parties' names as the lists show them: a document's layout spaces, tabs and line breaks inside
 * a name become one blank (the invoice details keep the document's own text).
 */
export const migration0005PartyNamesCollapsed: Migration = {
  version: 5,
  name: "party-names-collapsed",
  up(db) {
    const update = db.prepare("UPDATE parties SET legal_name = ? WHERE hash = ?");
    const rows = db
      .prepare<[], { hash: string; legalName: string }>("SELECT hash, legal_name AS legalName FROM parties")
      .all();
    for (const row of rows) {
      const collapsed = collapseBlanks(row.legalName);
      if (collapsed !== row.legalName) update.run(collapsed, row.hash);
    }
  },
};
