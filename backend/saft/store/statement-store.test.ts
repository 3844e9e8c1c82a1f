/*
 * Exercises the statement store against a real database on disk, in a temporary folder that also
 * holds the XML files the tests write. Most tests run a generated declaration, whole or cut short,
 * through `loadDeclarations`, then compare what the store answers with rows counted directly in
 * SQL; the last one calls `begin`, `staged` and `match` itself to control their order. The
 * database is shared and not emptied between tests, so each finds its own statements by id or file
 * name rather than by how many there are.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations.js";
import { loadDeclarations } from "../load-declarations.js";
import type { D406Header, D406Summary } from "../read/d406-reader.js";
import { d406Xml } from "../read/test-fixtures/d406-fixture.js";
import { numberedSales, vatXml } from "../vat/test-fixtures/vat-fixture.js";
import { StatementStore } from "./statement-store.js";
import { openSaftDatabase } from "./saft-database.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-store-"));
const db = openSaftDatabase(folder, "saft.sqlite");
const store = new StatementStore(db);

afterAll(() => {
  // Closed before the folder goes, since some platforms refuse to delete a file that is still
  // open.
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

function fileOf(name: string, text: string): string {
  const filePath = path.join(folder, name);
  fs.writeFileSync(filePath, text);
  return filePath;
}

describe("the statements of a database", () => {
  it("gives back each record's XML as it was read, from blocks of many records", async () => {
    const file = fileOf("mare.xml", d406Xml({ transactions: 900 }));
    const { statements } = await loadDeclarations(store, file, "mare.xml", { keepFailed: false });
    const id = statements[0]?.id ?? "";
    const blocks = db.prepare("SELECT count(*) AS n FROM saft_xml_blocks WHERE statement_id = ?").get(id) as {
      n: number;
    };
    // More than one block, yet fewer blocks than records: some records share a block, so
    // `recordXml` has to pick the right block and cut the record out by its offset.
    expect(blocks.n).toBeGreaterThan(1);
    expect(blocks.n).toBeLessThan(statements[0]?.recordCount ?? 0);
    expect(store.recordXml(id, 1)?.xml).toMatch(
      /^<Header xmlns="mfp:anaf:dgti:d406:declaratie:v1">.*<\/Header>$/,
    );
    // Ordinals run from 1, so the record count is also the last record's ordinal, and 0 below
    // finds nothing.
    const last = store.recordXml(id, statements[0]?.recordCount ?? 0);
    expect(last).toEqual({
      xml: expect.stringMatching(/^<Payment .*<PaymentRefNo>OP-899<\/PaymentRefNo>.*<\/Payment>$/),
      truncated: false,
    });
    expect(store.recordXml(id, 0)).toBeNull();
    // The write-ahead log the batches filled is copied into the database and emptied once loaded.
    expect(fs.statSync(path.join(folder, "saft.sqlite-wal")).size).toBe(0);
  });

  it("keeps a refused declaration as failed without any record when asked, and removes it with all it held", async () => {
    // Cut in the middle, the document never closes its elements, so reading fails after part of it
    // was taken in.
    const file = fileOf("rupt.xml", d406Xml({ transactions: 600 }).slice(0, 200_000));
    const { errors } = await loadDeclarations(store, file, "rupt.xml", { keepFailed: true });
    expect(errors).toHaveLength(1);
    const failed = store.statements().find((statement) => statement.fileName === "rupt.xml");
    expect(failed?.state).toBe(StatementState.Failed);
    // The table name is put into the text because SQL parameters can stand only for values.
    const held = (table: string) =>
      (
        db.prepare(`SELECT count(*) AS n FROM ${table} WHERE statement_id = ?`).get(failed?.id) as {
          n: number;
        }
      ).n;
    expect([held("saft_records"), held("saft_xml_blocks"), held("saft_sections")]).toEqual([0, 0, 0]);
    expect(store.remove(failed?.id ?? "")).toBe(true);
    expect(store.statement(failed?.id ?? "")).toBeNull();
  });

  it("keeps nothing of the batches already written of a declaration refused at its end", async () => {
    const sales = numberedSales(4000);
    const text = vatXml(sales);
    // Guards the premise: should the fixture shrink, this fails instead of the test passing with
    // little written before the cut.
    expect(text.length).toBeGreaterThan(2 * 1024 * 1024);
    const file = fileOf("taiat.xml", text.slice(0, text.length - 5000));
    const { errors } = await loadDeclarations(store, file, "taiat.xml", { keepFailed: true });
    expect(errors).toHaveLength(1);
    const id = store.statements().find((statement) => statement.fileName === "taiat.xml")?.id;
    // Asking the schema for tables with a `statement_id` column means one added later is checked
    // without editing a list here. `saft_statements` has `id` instead, so the failed row that
    // stays is not counted.
    const tables = db
      .prepare(
        `SELECT m.name FROM sqlite_master m, pragma_table_info(m.name) c
          WHERE m.type = 'table' AND c.name = 'statement_id' ORDER BY m.name`,
      )
      .all() as { name: string }[];
    // Without this, a query that found no tables would let the empty result below pass.
    expect(tables.map((table) => table.name)).toContain("saft_tax_lines");
    const held = tables.filter(
      (table) =>
        (
          db.prepare(`SELECT count(*) AS n FROM ${table.name} WHERE statement_id = ?`).get(id) as {
            n: number;
          }
        ).n > 0,
    );
    expect(held).toEqual([]);
    // Terms know only their scope, so leftovers show as scopes without an owner. `failed` must
    // delete terms before `saft_term_scopes`, or it could no longer tell which were the
    // statement's.
    const orphanTerms = db
      .prepare(
        "SELECT count(*) FROM saft_record_terms WHERE scope NOT IN (SELECT scope FROM saft_term_scopes)",
      )
      .pluck()
      .get();
    expect(orphanTerms).toBe(0);
    // Its journal lines and their accounts' order, written in the batches before, and their statement's key.
    const lines = db
      .prepare(
        `SELECT (SELECT count(*) FROM saft_line_statements WHERE statement_id = ?) AS keys,
                (SELECT count(*) FROM saft_ledger_lines WHERE statement_key NOT IN
                   (SELECT key FROM saft_line_statements)) AS orphans,
                (SELECT count(*) FROM saft_ledger_accounts WHERE statement_key NOT IN
                   (SELECT key FROM saft_line_statements)) AS ordered`,
      )
      .get(id);
    expect(lines).toEqual({ keys: 0, orphans: 0, ordered: 0 });
  });

  it("groups segments by fiscal code (with or without RO), period and total; two of one index conflict", async () => {
    const load = (name: string, options: Parameters<typeof d406Xml>[0]) =>
      loadDeclarations(store, fileOf(name, d406Xml(options)), name, { keepFailed: false });
    const first = await load("s1.xml", { fiscalId: "RO555", segmentIndex: 1, totalSegments: 3 });
    const second = await load("s2.xml", { fiscalId: "555", segmentIndex: 2, totalSegments: 3 });
    // The fallback of -1 makes the next check fail if no set was assigned, rather than comparing
    // two missing values.
    const setId = first.statements[0]?.segmentSetId ?? -1;
    expect(second.statements[0]?.segmentSetId).toBe(setId);
    // Indexes 1 and 2 of 3 are distinct but too few.
    expect(store.logicalFiling(setId)?.set.status).toBe("Incomplete");
    // The indexes become 1, 2, 2: two distinct values among three members, which `setOf` tests
    // before completeness.
    await load("s2-bis.xml", { fiscalId: "555", segmentIndex: 2, totalSegments: 3 });
    expect(store.logicalFiling(setId)?.set.status).toBe("Conflicting");
    // Same code and total, but another month gives another period, hence another set.
    const other = await load("alt.xml", { fiscalId: "555", segmentIndex: 1, totalSegments: 3, month: 4 });
    expect(other.statements[0]?.segmentSetId).not.toBe(setId);
    expect(store.logicalFiling(999)).toBeNull();
  });

  it("tells a staged statement matched only once settled, unless a matching begun meanwhile has", () => {
    // Holds just the header fields `staged` reads, hence the cast; with a total of 1 no segment
    // set is made.
    const summary: D406Summary = {
      header: { companyFiscalId: "RO13", period: "2026-03", totalSegmentsInSequence: 1 } as D406Header,
      sections: [],
      sectionTotals: [],
      recordCount: 0,
      trialBalanceBalanced: null,
    };
    const matchingOf = (id: string) => store.statement(id)?.matchingState;
    const id = store.begin("așteaptă.xml");
    const started: string[] = [];
    const matching = store.staged(id, summary, () => started.push(id));
    expect(started).toEqual([id]);
    // While its audit is awaited, other requests see the matching still running.
    expect(store.statement(id)?.state).toBe(StatementState.Staged);
    expect(matchingOf(id)).toBe(MatchingState.Running);
    expect(matching.settle().matchingState).toBe(MatchingState.Complete);

    // New invoices meanwhile match it again; that matching's answer stands.
    const other = store.begin("rematch.xml");
    const late = store.staged(other, summary);
    store.match(other);
    // A marker set by hand, so that any overwriting by the late `settle` would show.
    db.prepare("UPDATE saft_statements SET sources_matched = 7 WHERE id = ?").run(other);
    // `settle` updates only while the state is still `Running`; `match` has already made it
    // `Complete`, so no row changes.
    late.settle();
    expect(store.statement(other)).toEqual(
      expect.objectContaining({ matchingState: MatchingState.Complete, sourcesMatched: 7 }),
    );
  });
});
