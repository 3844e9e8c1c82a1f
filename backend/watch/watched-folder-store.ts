// The watched folders as the user chose them, with their auto-organise settings and the tally of
// their last organise run.
import type {
  AutoOrganizeConfig,
  AutoOrganizeLastRun,
  WatchedFolder,
} from "../../shell/api/wire/records/watched-folder.js";
import type { Db } from "../store/database.js";

/**
 * One row as the shared column list selects it. The extension filter, the settings and the last
 * run are JSON text here; null in one of the last two means there is nothing to parse.
 */
interface FolderRow {
  id: number;
  path: string;
  extension_filter_json: string;
  created_at: string;
  auto_organize_json: string | null;
  last_run_json: string | null;
}

/**
 * Null columns leave their property off the folder instead of setting it to null. The casts check
 * nothing, and text that is not JSON throws, which in list() fails the whole call.
 */
function folderOf(row: FolderRow): WatchedFolder {
  const folder: WatchedFolder = {
    id: row.id,
    path: row.path,
    extensionFilter: JSON.parse(row.extension_filter_json) as string[],
    createdAt: row.created_at,
  };
  if (row.auto_organize_json !== null)
    folder.autoOrganize = JSON.parse(row.auto_organize_json) as AutoOrganizeConfig;
  if (row.last_run_json !== null)
    folder.autoOrganizeLastRun = JSON.parse(row.last_run_json) as AutoOrganizeLastRun;
  return folder;
}

/**
 * Every read selects these columns, so a new one goes here, into FolderRow and into folderOf.
 */
const columns = "id, path, extension_filter_json, created_at, auto_organize_json, last_run_json";

export class WatchedFolderStore {
  constructor(private readonly db: Db) {}

  list(): WatchedFolder[] {
    return this.db
      .prepare<[], FolderRow>(`SELECT ${columns} FROM watched_folders ORDER BY id`)
      .all()
      .map(folderOf);
  }

  get(id: number): WatchedFolder | null {
    const row = this.db
      .prepare<[number], FolderRow>(`SELECT ${columns} FROM watched_folders WHERE id = ?`)
      .get(id);
    return row ? folderOf(row) : null;
  }

  /**
   * Compares the path text as given, so callers must pass the same form each time; the watch
   * service resolves a path before adding it.
   */
  byPath(folderPath: string): WatchedFolder | null {
    const row = this.db
      .prepare<[string], FolderRow>(`SELECT ${columns} FROM watched_folders WHERE path = ?`)
      .get(folderPath);
    return row ? folderOf(row) : null;
  }

  /** Adds the folder, or takes the new extensions for one already watched; gives its id. */
  add(folderPath: string, extensionFilter: string[], createdAt: string): number {
    const extensions = JSON.stringify(extensionFilter);
    // Lookup and write share one transaction. A known path keeps its id, creation time, settings
    // and last run.
    return this.db.transaction(() => {
      const existing = this.byPath(folderPath);
      if (existing) {
        this.db
          .prepare("UPDATE watched_folders SET extension_filter_json = ? WHERE id = ?")
          .run(extensions, existing.id);
        return existing.id;
      }
      // The driver types the row id as number or bigint; callers expect a number.
      return Number(
        this.db
          .prepare("INSERT INTO watched_folders (path, extension_filter_json, created_at) VALUES (?, ?, ?)")
          .run(folderPath, extensions, createdAt).lastInsertRowid,
      );
    })();
  }

  remove(id: number): boolean {
    return this.db.prepare("DELETE FROM watched_folders WHERE id = ?").run(id).changes > 0;
  }

  saveAutoOrganize(id: number, config: AutoOrganizeConfig): boolean {
    return (
      this.db
        .prepare("UPDATE watched_folders SET auto_organize_json = ? WHERE id = ?")
        .run(JSON.stringify(config), id).changes > 0
    );
  }

  /**
   * Replaces the previous tally; for a folder removed during its run, no row matches and nothing
   * is written.
   */
  recordRun(id: number, run: AutoOrganizeLastRun): void {
    this.db.prepare("UPDATE watched_folders SET last_run_json = ? WHERE id = ?").run(JSON.stringify(run), id);
  }
}
