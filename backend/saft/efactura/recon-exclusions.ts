// The documents a user marked as justified in a statement's reconciliation: working notes by row key,
// which change neither the declaration nor the e-invoices.
import type { ExclusionReason, ReconExclusion } from "../../../shell/api/wire/records/saft-reconcile.js";
import type { Db } from "../../store/database.js";

interface ExclusionRow {
  item_key: string;
  reason: ExclusionReason;
  note: string | null;
  updated_at: string;
}

export class ReconExclusions {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Marks a row; marking it again replaces its reason and note. */
  set(statementId: string, itemKey: string, reason: ExclusionReason, note: string | null): void {
    this.db
      .prepare(
        `INSERT INTO saft_recon_exclusions (statement_id, item_key, reason, note, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (statement_id, item_key) DO UPDATE SET reason = excluded.reason, note = excluded.note,
           updated_at = excluded.updated_at`,
      )
      .run(statementId, itemKey, reason, note, this.now().toISOString());
  }

  /** Unmarks a row; false when it was not marked. */
  clear(statementId: string, itemKey: string): boolean {
    return (
      this.db
        .prepare("DELETE FROM saft_recon_exclusions WHERE statement_id = ? AND item_key = ?")
        .run(statementId, itemKey).changes > 0
    );
  }

  /** The statement's exclusions by row key. */
  of(statementId: string): Map<string, ReconExclusion> {
    const rows = this.db
      .prepare("SELECT item_key, reason, note, updated_at FROM saft_recon_exclusions WHERE statement_id = ?")
      .all(statementId) as ExclusionRow[];
    return new Map(
      rows.map((row) => [
        row.item_key,
        { statementId, reason: row.reason, note: row.note, updatedAt: row.updated_at },
      ]),
    );
  }
}
