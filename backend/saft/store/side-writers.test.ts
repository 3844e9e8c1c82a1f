/*
 * Checks that a load's batches end up in the side files the same whether the calling connection or
 * worker threads write them, and what remains when a thread fails. The helpers turn a generated
 * declaration into record batches, insert the statement they belong to, and read the stored tables
 * back for comparison. Each database sits in a fresh directory under one temporary root. In each
 * threaded test the order is the same: write, wait on `written()`, close the writers, then close
 * the database.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Db } from "../../store/database.js";
import { readBatches } from "../load/batched-read.js";
import { defaultD406ReadLimits } from "../read/d406-limits.js";
import { d406Xml } from "../read/test-fixtures/d406-fixture.js";
import type { RecordBatch } from "./record-batch.js";
import { openSaftDatabase } from "./saft-database.js";
import { SideWriters } from "./side-writers.js";

const root = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-side-writers-"));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** A declaration's batches, one per 2 KB read unless told, so that there are many. */
async function batchesOf(text: string, chunkBytes = 2048): Promise<RecordBatch[]> {
  const batches: RecordBatch[] = [];
  async function* chunks() {
    const bytes = Buffer.from(text, "utf8");
    // The last slice may be shorter: 5000 bytes at 2048 give 2048, 2048 and 904. A cut may fall
    // inside a tag or a multi-byte character, so the reader has to join the pieces.
    for (let i = 0; i < bytes.length; i += chunkBytes) yield bytes.subarray(i, i + chunkBytes);
  }
  await readBatches(
    chunks(),
    { header: () => undefined, batch: (batch) => void batches.push(batch), progress: () => undefined },
    defaultD406ReadLimits,
  );
  return batches;
}

/**
 * The id is fixed, so this works once per database; a second call would break the primary key.
 */
function statementIn(db: Db): string {
  db.prepare(
    "INSERT INTO saft_statements (id, state, matching_state, file_name, loaded_at) VALUES ('s', 0, 0, 'd.xml', '2026-01-01')",
  ).run();
  return "s";
}

/**
 * Terms are shown with their section's name and without the scope number, so two databases compare
 * equal even if they numbered their scopes differently.
 */
const contentOf = (db: Db) => ({
  records: db.prepare("SELECT * FROM saft_records ORDER BY ordinal").all(),
  blocks: db.prepare("SELECT * FROM saft_xml_blocks ORDER BY block").all(),
  lines: db.prepare("SELECT * FROM saft_ledger_lines ORDER BY record_ordinal, line_index").all(),
  accounts: db.prepare("SELECT * FROM saft_ledger_accounts").all(),
  terms: db
    .prepare(
      `SELECT s.section, t.term, t.own, t.first, t.ordinals FROM saft_record_terms t
         JOIN saft_term_scopes s ON s.scope = t.scope ORDER BY s.section, t.term, t.own, t.first`,
    )
    .all(),
  facts: db.prepare("SELECT * FROM saft_source_facts ORDER BY ordinal").all(),
});

/** Writes the batches as a load does, waiting whenever the writers are behind. */
async function writeAll(db: Db, sides: SideWriters, batches: RecordBatch[]): Promise<void> {
  const id = statementIn(db);
  for (const batch of batches) {
    // The transaction function must finish synchronously, so the wait for room comes after the
    // commit and not inside it.
    db.transaction(() => sides.write(id, batch))();
    await sides.room();
  }
  await sides.written();
}

describe("writing a load's journal lines, search terms and documents' facts into the side files", () => {
  it("writes on the threads exactly what the calling connection writes", async () => {
    const batches = await batchesOf(d406Xml({ transactions: 120 }));
    // With few batches, the comparison would say little about their order across threads.
    expect(batches.length).toBeGreaterThan(20);
    const here = openSaftDatabase(fs.mkdtempSync(path.join(root, "here-")), "saft.sqlite");
    await writeAll(here, new SideWriters(here, false), batches);
    const db = openSaftDatabase(fs.mkdtempSync(path.join(root, "threads-")), "saft.sqlite");
    const sides = new SideWriters(db, true);
    await writeAll(db, sides, batches);
    const written = contentOf(db);
    expect(written.records.length).toBeGreaterThan(100);
    expect(written.blocks.length).toBeGreaterThan(0);
    expect(written.lines.length).toBeGreaterThan(100);
    expect(written.facts.length).toBeGreaterThan(10);
    expect(written).toEqual(contentOf(here));
    // The accounts' order holds every line once.
    const ordered = written.lines as { account_id: string; record_ordinal: number; line_index: number }[];
    // Equal length together with containment rules out both a missing line and an extra one.
    expect(written.accounts).toHaveLength(ordered.length);
    expect(written.accounts).toEqual(
      expect.arrayContaining(
        ordered.map(({ account_id, record_ordinal, line_index }) =>
          expect.objectContaining({ account_id, record_ordinal, line_index }),
        ),
      ),
    );
    // The log's size has to be read between this close and `db.close()`: SQLite normally deletes
    // the log with a file's last connection, and `statSync` would then throw.
    await sides.close();
    // The threads are gone and the logs emptied.
    expect(fs.statSync(`${db.name.replace(/\.sqlite$/, "-lines.sqlite")}-wal`).size).toBe(0);
    here.close();
    db.close();
  });

  it("keeps the batches written before one that fails, and nothing of that one", async () => {
    const batches = await batchesOf(d406Xml({ transactions: 400 }), 16 * 1024);
    const withLines = batches.filter((batch) => batch.lines.recordOrdinals.length > 40).slice(0, 8);
    expect(withLines.length).toBe(8);
    // The sixth batch's last line has no account: SQLite refuses it after the batch's other lines,
    // more than a statement's worth of them.
    const failing = withLines[5] as RecordBatch;
    // A copy, so the batch in `withLines` stays intact for the expected rows below.
    const at = Uint32Array.from(failing.lines.accountIds.at);
    // One past the last text: with 3 texts the valid indexes are 0 to 2, so 3 finds none and the
    // account is stored as NULL.
    at[at.length - 1] = failing.lines.accountIds.texts.length;
    const sent = withLines.map((batch) =>
      batch === failing
        ? { ...batch, lines: { ...batch.lines, accountIds: { ...batch.lines.accountIds, at } } }
        : batch,
    );
    const db = openSaftDatabase(fs.mkdtempSync(path.join(root, "failing-batch-")), "saft.sqlite");
    const sides = new SideWriters(db, true);
    const id = statementIn(db);
    // Nothing is awaited between the writes, so the seventh and eighth batches are already sent
    // when the sixth's failure is reported.
    for (const batch of sent) sides.write(id, batch);
    await expect(sides.written()).rejects.toThrow(/NOT NULL constraint failed: saft_ledger_lines.account_id/);
    await sides.close();
    // Rowid order is insertion order here, so this also checks that batches were written in the
    // order sent.
    const kept = db.prepare("SELECT record_ordinal, line_index FROM saft_ledger_lines ORDER BY rowid").all();
    const before = withLines.slice(0, 5).flatMap((batch) =>
      [...batch.lines.recordOrdinals].map((ordinal, i) => ({
        record_ordinal: ordinal,
        line_index: batch.lines.lineIndexes[i],
      })),
    );
    expect(kept).toEqual(before);
    db.close();
  });

  it("ends threads started for a load that wrote nothing", async () => {
    const db = openSaftDatabase(fs.mkdtempSync(path.join(root, "unused-")), "saft.sqlite");
    const sides = new SideWriters(db, true);
    await sides.written();
    await sides.close();
    expect(db.prepare("SELECT count(*) AS n FROM saft_ledger_lines").get()).toEqual({ n: 0 });
    db.close();
  });

  it("says why a thread could not write, and ends its threads all the same", async () => {
    const batches = await batchesOf(d406Xml({ transactions: 10 }));
    const db = openSaftDatabase(fs.mkdtempSync(path.join(root, "fails-")), "saft.sqlite");
    // Dropped before the writers start, so the first batch with lines fails on its thread.
    db.exec("DROP TABLE lines.saft_ledger_lines");
    const sides = new SideWriters(db, true);
    const id = statementIn(db);
    sides.write(id, batches[0] as RecordBatch);
    await expect(sides.written()).rejects.toThrow(/no such table: saft_ledger_lines/);
    // Once a failure is known, `write` throws at once instead of leaving it to `written()`.
    expect(() => sides.write(id, batches[1] as RecordBatch)).toThrow(/no such table/);
    await sides.close();
    db.close();
  });
});
