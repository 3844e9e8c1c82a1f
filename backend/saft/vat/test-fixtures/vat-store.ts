// A SAF-T database of its own in a temporary folder, for tests that load declarations into it.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect } from "vitest";
import { loadDeclarations } from "../../load-declarations.js";
import { StatementStore } from "../../store/statement-store.js";
import { openSaftDatabase } from "../../store/saft-database.js";

export function temporaryStatementStore(prefix: string) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const db = openSaftDatabase(folder, "saft.sqlite");
  const store = new StatementStore(db);
  return {
    db,
    store,
    /** Loads the declaration under its name; its statement's id. */
    async load(name: string, xml: string): Promise<string> {
      const file = path.join(folder, name);
      fs.writeFileSync(file, xml);
      const { statements, errors } = await loadDeclarations(store, file, name, { keepFailed: false });
      expect(errors).toEqual([]);
      return statements[0]?.id ?? "";
    },
    close(): void {
      db.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
