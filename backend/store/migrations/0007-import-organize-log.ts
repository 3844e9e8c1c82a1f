import type { Migration } from "../migration.js";

/** The log of the auto-organisation an import started, kept with the import job. */
export const migration0007ImportOrganizeLog: Migration = {
  version: 7,
  name: "import-organize-log",
  up(db) {
    db.exec("ALTER TABLE import_jobs ADD COLUMN organize_json TEXT");
  },
};
