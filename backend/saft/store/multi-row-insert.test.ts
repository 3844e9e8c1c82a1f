/*
 * Runs `MultiRowInsert` against an in-memory SQLite table, four rows to a statement, and reads
 * back what was kept. Both conflict modes must end with the same rows, because a batch that fails
 * is rolled back whole by its transaction.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { MultiRowInsert, type OnConflict } from "./multi-row-insert.js";

function table(onConflict: OnConflict) {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (seq INTEGER PRIMARY KEY, n INTEGER NOT NULL, text TEXT, big INTEGER)");
  // Safe integers return every integer as a bigint: values from 10^18 up are past 2^53 and would
  // lose digits as numbers.
  const rows = () => db.prepare("SELECT seq, n, text, big FROM t ORDER BY seq").safeIntegers().all();
  return { db, rows, insert: new MultiRowInsert(db, "t", ["n", "text", "big"], 4, onConflict) };
}

const conflicts: OnConflict[] = ["ABORT", "FAIL"];

describe.each(conflicts)("rows written many to a statement, on conflict %s", (onConflict) => {
  // Counts around multiples of four: 4 and 8 leave `flush` nothing, 9 makes two full statements
  // and one single row.
  it.each([0, 1, 4, 7, 8, 9])("writes %i rows in their order, each value as given", (count) => {
    const { rows, insert } = table(onConflict);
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

  it("leaves nothing of a batch whose statement failed, to it or to the next batch", () => {
    const { db, rows, insert } = table(onConflict);
    const batch = (values: (number | null)[]) =>
      db.transaction(() => {
        for (const n of values) insert.add(n, "x", 0);
        insert.flush();
      })();
    batch([1, 2]);
    // The failing row in a full statement after rows of its own, and in the rows left over.
    expect(() => batch([3, 4, 5, 6, 7, null, 8, 9])).toThrow(/NOT NULL/);
    // 10 to 13 go in as a full statement; `flush` then writes 14 and fails on the null.
    expect(() => batch([10, 11, 12, 13, 14, null])).toThrow(/NOT NULL/);
    // Three rows never fill a statement, so leftovers of a failed batch would surface here.
    batch([15, 16, 17]);
    expect(rows().map((row) => (row as { n: bigint }).n)).toEqual([1n, 2n, 15n, 16n, 17n]);
  });
});
