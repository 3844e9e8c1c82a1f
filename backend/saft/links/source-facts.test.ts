/*
 * Runs synthetic records through the gatherer and the writer into a real SQLite database in a
 * temporary folder, then compares the stored rows with facts worked out directly from the same
 * cells. The records are a pure function of their index, so the expected rows can be generated
 * again instead of kept. The database and folder are shared by the whole file and removed at the
 * end.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations.js";
import { openSaftDatabase } from "../store/saft-database.js";
import { StatementStore } from "../store/statement-store.js";
import { SourceFactsGatherer, SourceFactsWriter } from "./source-facts.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-facts-"));
const db = openSaftDatabase(folder, "saft.sqlite");
const store = new StatementStore(db);

afterAll(() => {
  // Closed before the folder goes, since some platforms refuse to delete a file that is still
  // open.
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const sections = [
  "SourceDocuments/SalesInvoices",
  "SourceDocuments/PurchaseInvoices",
  "SourceDocuments/Payments",
  "GeneralLedgerEntries/Journal/Transaction",
];

/** Records of every section, with cells that repeat, differ or are missing from one to the next. */
function recordsOf(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const cells: Record<string, string> = {
      reference: `NR-${i}`,
      gross: `${i}.5${i % 10}`,
      date: `2026-03-${String((i % 28) + 1).padStart(2, "0")}`,
    };
    if (i % 3 !== 0) cells.party = ["35791110", "RO 66778898", "ȘTEFAN „SRL”"][i % 3] as string;
    if (i % 4 === 0) cells.description = i % 8 === 0 ? "Marfă" : `Servicii ${i}`;
    if (i % 5 !== 0) cells.currency = i % 2 === 0 ? "RON" : "EUR";
    if (i % 6 === 2) cells.document = `NR-${i - 1}, NR-${i - 2}`;
    // Every seventh record is a ledger transaction, which must leave no fact: i = 6 goes there
    // although 6 % 3 would make it a sales invoice.
    return { ordinal: i + 1, section: sections[i % 7 === 6 ? 3 : i % 3] as string, cells };
  });
}

describe("a batch's source documents' facts", () => {
  it("are written as each document's cells give them, whatever the batch's size", () => {
    const id = store.begin("d406.xml");
    const writer = new SourceFactsWriter(db);
    // Each slice carries on where the last ended, so ordinals run from 1 to 153 without overlap;
    // the batches hold 70, 59 and 3 documents once ledger records are skipped.
    const batches = [recordsOf(81), recordsOf(150).slice(81), recordsOf(153).slice(150)];
    for (const records of batches) {
      const facts = new SourceFactsGatherer();
      for (const record of records) facts.add(record);
      // As the service's thread takes the batch over from the batching thread.
      const columns = structuredClone(facts.columns());
      db.transaction(() => writer.write(id, columns))();
    }
    // Spelled out here rather than taken from `sourceSections`, so a wrong kind or direction there
    // fails the comparison.
    const kinds = {
      "SourceDocuments/SalesInvoices": [SourceDocumentKind.Invoice, TradeDirection.Sale],
      "SourceDocuments/PurchaseInvoices": [SourceDocumentKind.Invoice, TradeDirection.Purchase],
      "SourceDocuments/Payments": [SourceDocumentKind.Payment, TradeDirection.Unknown],
    } as Record<string, [number, number] | undefined>;
    const expected = recordsOf(153).flatMap(({ ordinal, section, cells }) => {
      const kind = kinds[section];
      if (kind === undefined) return [];
      return [
        {
          statement_id: id,
          ordinal,
          kind: kind[0],
          direction: kind[1],
          party: cells.party ?? "",
          reference: cells.reference ?? "",
          description: cells.description ?? "",
          date: cells.date ?? "",
          amount: cells.gross ?? "",
          currency: cells.currency ?? "",
          document: cells.document ?? "",
        },
      ];
    });
    // Guards against a comparison of nearly empty lists: 153 records less 21 ledger ones leave
    // 132.
    expect(expected.length).toBeGreaterThan(120);
    expect(
      db.prepare("SELECT * FROM saft_source_facts WHERE statement_id = ? ORDER BY ordinal").all(id),
    ).toEqual(expected);
  });
});
