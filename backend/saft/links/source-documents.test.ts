/*
 * Checks how a declaration's invoices and payments become rows of `saft_sources`, by two routes
 * that must agree. One writes them batch by batch while the declaration is read; the other,
 * `storeDeclaredSources`, derives them from the stored facts. The tests share one database but
 * each works under its own statement id, so rows left by one do not disturb another.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations.js";
import { loadDeclarations } from "../load-declarations.js";
import { StatementStore } from "../store/statement-store.js";
import type { D406Record } from "../read/d406-reader.js";
import { RecordBatcher } from "../store/record-batch.js";
import { storeDeclaredSources } from "./source-documents.js";
import { SourceFactsWriter } from "./source-facts.js";
import { sourceDocumentsXml } from "./test-fixtures/source-documents-xml.js";
import { openSaftDatabase } from "../store/saft-database.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-sources-"));
const db = openSaftDatabase(folder, "saft.sqlite");
const store = new StatementStore(db);

afterAll(() => {
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe("a declaration's source documents", () => {
  it("are its invoices and payments, each payment in its partner's direction, each partner by fiscal code", async () => {
    const file = path.join(folder, "d406.xml");
    fs.writeFileSync(file, sourceDocumentsXml());
    const { statements, errors } = await loadDeclarations(store, file, "d406.xml", { keepFailed: false });
    expect(errors).toEqual([]);
    const id = statements[0]?.id ?? "";
    // A function rather than a value, because the table is read again after each rewrite below.
    const rows = () =>
      db
        .prepare(
          `SELECT reference, kind, direction, party_fiscal_id AS party, amount, currency, documents, refreshed_at
             FROM saft_sources WHERE statement_id = ? ORDER BY ordinal`,
        )
        .all(id) as { reference: string; refreshed_at: string }[];
    const { Invoice, Payment } = SourceDocumentKind;
    const { Sale, Purchase, Unknown } = TradeDirection;
    // `refreshed_at` is left out because it varies between runs. The expected rows name only the
    // fields that matter to them, so `objectContaining` lets the others differ. F-1 is expected
    // twice: a repeated reference stays two documents, told apart by ordinal.
    expect(rows().map(({ refreshed_at: _, ...row }) => row)).toEqual(
      [
        ...[1, 2, 3, 4, 5, 6].map((n) => ({
          reference: `LV-${n}`,
          kind: Invoice,
          direction: Sale,
          party: ["35791110", "66778898", "35791110", "", "35791110", "12345"][n - 1],
          amount: expect.stringMatching(/^\d+\.\d{2}$/) as unknown,
          currency: "RON",
          documents: "[]",
        })),
        ...[1, 2].map(() => ({ reference: "F-1", kind: Invoice, direction: Purchase, party: "48123458" })),
        { reference: "LV-2", kind: Invoice, direction: Purchase, party: "DE123456789", documents: "[]" },
        {
          reference: "OP-1",
          kind: Payment,
          direction: Sale,
          party: "35791110",
          documents: '["LV-1","LV-3"]',
        },
        { reference: "OP-3", kind: Payment, direction: Purchase, party: "48123458", documents: '["LV-3"]' },
        { reference: "OP-5", kind: Payment, direction: Unknown, party: "66778898", documents: '["LV-5"]' },
      ].map((row) => expect.objectContaining(row) as unknown),
    );
    // Written as the declaration was read, they are those its facts give once it is read.
    const before = rows();
    // With the rows gone, the next call has only the facts to build from. Its count of 12 is the
    // six sales invoices, three purchase invoices and three payments listed above.
    db.prepare("DELETE FROM saft_sources WHERE statement_id = ?").run(id);
    expect(storeDeclaredSources(db, id, "RON", "2030-01-01T00:00:00.000Z")).toBe(12);
    expect(rows().map(({ refreshed_at: _, ...row }) => row)).toEqual(
      before.map(({ refreshed_at: _, ...row }) => row),
    );
    // Matched again, each document keeps its facts and is marked refreshed.
    expect(storeDeclaredSources(db, id, "EUR", "2030-01-01T00:00:00.000Z")).toBe(12);
    // The second call passes EUR, yet the rows must equal the earlier ones, currency included: the
    // currency argument does not overwrite what a document already has.
    expect(rows().map(({ refreshed_at: _, ...row }) => row)).toEqual(
      before.map(({ refreshed_at: _, ...row }) => row),
    );
    // A set of one value shows that no row kept its older time.
    expect(new Set(rows().map((row) => row.refreshed_at))).toEqual(new Set(["2030-01-01T00:00:00.000Z"]));
  });

  // The separator is a comma followed by a space, so "LV-1,LV-3" stays one name. Names are
  // trimmed, a tab included, and blank ones are dropped. Quotes and backslashes must come out
  // escaped as JSON, and characters such as * and [ are kept literally.
  it.each([
    ["", "[]"],
    ["LV-1", '["LV-1"]'],
    ["OP/2026_3.1", '["OP/2026_3.1"]'],
    [" LV-1 ", '["LV-1"]'],
    ["LV-1, LV-3", '["LV-1","LV-3"]'],
    ["LV-1,LV-3", '["LV-1,LV-3"]'],
    ["LV-1, , LV-3, ", '["LV-1","LV-3"]'],
    [", ", "[]"],
    ["FV 7", '["FV 7"]'],
    ['F"1\\2', '["F\\"1\\\\2"]'],
    ["ȘT-1", '["ȘT-1"]'],
    ["A*[1]?", '["A*[1]?"]'],
    ["LV-1\t", '["LV-1"]'],
  ])("name the invoices of a payment whose cell says %j as %s", (document, documents) => {
    const id = store.begin("d406.xml");
    // The fact is inserted directly, without the reader, so that the cell's text reaches the
    // splitting exactly as the table gives it.
    db.prepare(
      `INSERT INTO saft_source_facts (statement_id, ordinal, kind, direction, party, reference, description,
         date, amount, currency, document) VALUES (?, 1, ?, ?, '', 'OP-1', '', '2026-03-01', '1.00', '', ?)`,
    ).run(id, SourceDocumentKind.Payment, TradeDirection.Unknown, document);
    expect(storeDeclaredSources(db, id, "RON", "2030-01-01T00:00:00.000Z")).toBe(1);
    expect(db.prepare("SELECT documents FROM saft_sources WHERE statement_id = ?").pluck().get(id)).toBe(
      documents,
    );
  });
});

describe("the source documents written as a declaration is read", () => {
  const record = (ordinal: number, section: string, cells: Record<string, string>): D406Record => ({
    ordinal,
    kind: section.endsWith("Customers") ? "Customer" : "Payment",
    section,
    cells,
    xml: "<x/>",
    truncated: false,
  });
  // The payment below names this partner by its reference, C-1, and takes its fiscal id from it.
  // The leading zeros must be gone in the stored row: 0035791110 becomes 35791110.
  const partner = record(1, "MasterFiles/Customers", { reference: "C-1", fiscalId: "0035791110" });
  const payment = record(9, "SourceDocuments/Payments", {
    party: "C-1",
    reference: "OP-1",
    document: "LV-1, LV-2",
    gross: "10.00",
    date: "2026-03-01",
  });
  const batchOf = (...records: D406Record[]) => {
    const batcher = new RecordBatcher();
    for (const each of records) batcher.add(each);
    const batch = batcher.take();
    if (batch === null) throw new Error("no batch");
    return batch;
  };
  const documents = (id: string) =>
    db
      .prepare(
        "SELECT direction, party_fiscal_id AS party, currency, documents FROM saft_sources WHERE statement_id = ?",
      )
      .all(id);

  // A partner must be found both when it shares the payment's batch and when it came in an earlier
  // one.
  it.each([
    ["in one batch", [[partner, payment]]],
    ["in batches, the partner first", [[partner], [payment]]],
  ])("are written with their partner's facts and the header's currency, %s", (_, batches) => {
    const id = store.begin("d406.xml");
    const writer = store.sourcesAsRead(id);
    const facts = new SourceFactsWriter(db);
    // Each batch's facts are written before the writer sees the batch, and both numbers passed to
    // it are therefore equal. The next test passes a lower second number to show a payment waiting
    // for its facts.
    db.transaction(() =>
      batches.forEach((records, index) => {
        const batch = batchOf(...records);
        facts.write(id, batch.sources);
        writer.write(batch, index + 1, index + 1);
      }),
    )();
    // The payment has no currency cell, so its row takes the EUR given here. The result is the
    // number of documents written.
    expect(writer.finish("EUR")).toBe(1);
    // The partners' table is the writer's own, and goes with it.
    expect(
      db.prepare("SELECT name FROM sqlite_temp_master WHERE name LIKE 'saft_partners_as_read_%'").all(),
    ).toEqual([]);
    expect(documents(id)).toEqual([
      { direction: TradeDirection.Sale, party: "35791110", currency: "EUR", documents: '["LV-1","LV-2"]' },
    ]);
  });

  it("are removed, to be copied from their facts, when a partner is read after them", () => {
    const id = store.begin("d406.xml");
    const writer = store.sourcesAsRead(id);
    const batch = batchOf(payment);
    // The second number is 0 because the facts of batch 1 are not stored yet.
    writer.write(batch, 1, 0);
    // Its facts not yet written, the payment waits.
    expect(documents(id)).toEqual([]);
    new SourceFactsWriter(db).write(id, batch.sources);
    // This batch holds neither a partner nor a payment. It only moves the writer on, now that the
    // facts are stored, so the waiting payment is written. Its partner has not been read, hence
    // the unknown direction.
    writer.write(batchOf(record(5, "MasterFiles/GeneralLedgerAccounts", { reference: "411" })), 2, 2);
    expect(documents(id)).toEqual([expect.objectContaining({ direction: TradeDirection.Unknown })]);
    // The partner arrives after a payment that was already written without it, so that row can no
    // longer stand. `finish` then answers null instead of a count, and no rows remain for the
    // statement.
    writer.write(batchOf(partner), 3, 3);
    expect(writer.finish("RON")).toBeNull();
    expect(documents(id)).toEqual([]);
  });
});
