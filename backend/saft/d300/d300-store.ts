// The imported VAT returns of one SAF-T database (a web session's, or the desktop's working area).
import type { D300Return } from "../../../shell/api/wire/records/saft-d300.js";
import type { Db } from "../../store/database.js";
import type { D300File } from "./d300-file.js";

interface ReturnRow {
  id: number;
  start_date: string;
  end_date: string;
  company_fiscal_id: string;
  company_name: string;
  form_version: string;
  source_format: D300Return["sourceFormat"];
  file_name: string;
  sha256: string;
  imported_at: string;
}

/** A stored return with its row cells, for the comparison. */
export interface StoredD300Return extends D300Return {
  fields: Record<string, number>;
}

const columns = `id, start_date, end_date, company_fiscal_id, company_name, form_version, source_format,
  file_name, sha256, imported_at`;

const returnOf = (row: ReturnRow): D300Return => ({
  id: row.id,
  startDate: row.start_date,
  endDate: row.end_date,
  companyFiscalId: row.company_fiscal_id,
  companyName: row.company_name,
  formVersion: row.form_version,
  sourceFormat: row.source_format,
  fileName: row.file_name,
  sha256: row.sha256,
  importedAt: row.imported_at,
});

export class D300Store {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Keeps a return; the same file handed over again is the return already kept. */
  add(fileName: string, file: D300File): D300Return {
    const { reading } = file;
    this.db
      .prepare(
        `INSERT INTO saft_d300_returns (start_date, end_date, company_fiscal_id, company_name, form_version,
           source_format, file_name, sha256, imported_at, fields)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (sha256) DO NOTHING`,
      )
      .run(
        reading.startDate,
        reading.endDate,
        reading.companyFiscalId,
        reading.companyName,
        reading.formVersion,
        file.sourceFormat,
        fileName,
        file.sha256,
        this.now().toISOString(),
        JSON.stringify(reading.fields),
      );
    const row = this.db
      .prepare(`SELECT ${columns} FROM saft_d300_returns WHERE sha256 = ?`)
      .get(file.sha256) as ReturnRow;
    return returnOf(row);
  }

  /** Every kept return, the latest period first. */
  list(): D300Return[] {
    const rows = this.db
      .prepare(`SELECT ${columns} FROM saft_d300_returns ORDER BY end_date DESC, id DESC`)
      .all() as ReturnRow[];
    return rows.map(returnOf);
  }

  get(id: number): StoredD300Return | null {
    const row = this.db.prepare(`SELECT ${columns}, fields FROM saft_d300_returns WHERE id = ?`).get(id) as
      (ReturnRow & { fields: string }) | undefined;
    if (row === undefined) return null;
    return { ...returnOf(row), fields: JSON.parse(row.fields) as Record<string, number> };
  }

  count(): number {
    return (this.db.prepare("SELECT count(*) AS n FROM saft_d300_returns").get() as { n: number }).n;
  }

  remove(id: number): boolean {
    return this.db.prepare("DELETE FROM saft_d300_returns WHERE id = ?").run(id).changes > 0;
  }
}
