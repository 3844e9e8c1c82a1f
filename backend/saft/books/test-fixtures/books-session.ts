// A database of its own in a temporary folder into which tests load books fixtures, and that goes
// when the tests end.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, expect } from "vitest";
import { loadDeclarations } from "../../load-declarations.js";
import { StatementStore } from "../../store/statement-store.js";
import { type BooksFixtureOptions, booksXml } from "./books-fixture.js";
import { openSaftDatabase } from "../../store/saft-database.js";

export function booksSession(name: string) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `velarin-saft-${name}-`));
  const db = openSaftDatabase(folder, "saft.sqlite");
  const store = new StatementStore(db);
  afterAll(() => {
    db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });
  /** Loads the fixture as a file of that name; the new statement's id. */
  const load = async (fileName: string, options: BooksFixtureOptions = {}): Promise<string> => {
    const file = path.join(folder, fileName);
    fs.writeFileSync(file, booksXml(options));
    const { statements, errors } = await loadDeclarations(store, file, fileName, { keepFailed: false });
    expect(errors).toEqual([]);
    return statements[0]?.id ?? "";
  };
  return { db, store, load };
}
