import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { MultiRowInsert } from "./multi-row-insert.js";

function table() {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (seq INTEGER PRIMARY KEY, n INTEGER NOT NULL, text TEXT, big INTEGER)");
  const rows = () => db.prepare("SELECT seq, n, text, big FROM t ORDER BY seq").safeIntegers().all();
  return { db, rows, insert: new MultiRowInsert(db, "t", ["n", "text", "big"], 4) };
}

describe("rows written many to a statement", () => {
  it.each([0, 1, 4, 7, 8, 9])("writes %i rows in their order, each value as given", (count) => {
    const { rows, insert } = table();
    for (let n = 0; n < count; n += 1) insert.add(n, n % 2 === 0 ? `r${n}` : null, 10n ** 18n + BigInt(n));
    insert.flush();
    expect(rows()).toEqual(
      Array.from({ length: count }, (_, n) => ({
        seq: BigInt(n + 1),
        n: BigInt(n),
        text: n % 2 === 0 ? `r${n}` : null,
        big: 10n ** 18n + BigInt(n),
      })),
    );
  });

  it("leaves nothing of a batch whose statement failed to the next batch", () => {
    const { db, rows, insert } = table();
    const batch = (values: (number | null)[]) =>
      db.transaction(() => {
        for (const n of values) insert.add(n, "x", 0);
        insert.flush();
      })();
    expect(() => batch([1, 2, null, 4, 5])).toThrow(/NOT NULL/);
    expect(() => batch([1, null])).toThrow(/NOT NULL/);
    batch([6, 7, 8]);
    expect(rows().map((row) => (row as { n: bigint }).n)).toEqual([6n, 7n, 8n]);
  });
});
