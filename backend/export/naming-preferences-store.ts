// The naming preferences: the template, layout and PDF choice of the user's last export, which the
// export forms start from.
import { PdfRenderFormat, SubfolderMode } from "../../shell/api/wire/enumerations.js";
import { defaultNamingTemplate } from "../../shell/api/wire/naming-template.js";
import type { NamingPreferences } from "../../shell/api/wire/records/export.js";
import type { Db } from "../store/database.js";

/**
 * A shared object: `get` hands out a copy, so a caller that changes the result leaves these
 * defaults as they are.
 */
export const defaultNamingPreferences: NamingPreferences = {
  template: defaultNamingTemplate,
  subfolderMode: SubfolderMode.None,
  pdfFormat: PdfRenderFormat.Anaf,
  includePdf: false,
};

interface PreferencesRow {
  template: string;
  subfolder_mode: SubfolderMode;
  pdf_format: PdfRenderFormat;
  include_pdf: number;
}

export class NamingPreferencesStore {
  constructor(private readonly db: Db) {}

  get(): NamingPreferences {
    const row = this.db
      .prepare<[], PreferencesRow>(
        "SELECT template, subfolder_mode, pdf_format, include_pdf FROM naming_preferences WHERE id = 1",
      )
      .get();
    // Without a saved row the caller still gets a complete set of preferences, which also lets
    // `update` merge a first partial change.
    if (!row) return { ...defaultNamingPreferences };
    // The flag is stored as a number; only exactly 1 reads as true.
    return {
      template: row.template,
      subfolderMode: row.subfolder_mode,
      pdfFormat: row.pdf_format,
      includePdf: row.include_pdf === 1,
    };
  }

  /** Keeps the changed fields, the others as they were. */
  update(change: Partial<NamingPreferences>): void {
    // A key left out of the change keeps its stored value, but a key present with the value
    // undefined would overwrite it.
    const next = { ...this.get(), ...change };
    // The fixed id 1 holds the table to one row here: the first call inserts it, later calls
    // overwrite all four columns from the merged values.
    this.db
      .prepare(
        `INSERT INTO naming_preferences (id, template, subfolder_mode, pdf_format, include_pdf)
         VALUES (1, @template, @subfolderMode, @pdfFormat, @includePdf)
         ON CONFLICT (id) DO UPDATE SET template = excluded.template, subfolder_mode = excluded.subfolder_mode,
           pdf_format = excluded.pdf_format, include_pdf = excluded.include_pdf`,
      )
      .run({ ...next, includePdf: next.includePdf ? 1 : 0 });
  }
}
