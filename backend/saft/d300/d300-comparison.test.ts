/*
 * Runs the D300 comparison and drill-down against a real database in a temporary folder. One VAT
 * journal is loaded once, before the tests, and they all read that statement; returns are added
 * per test by passing generated XML through the reader and the store. The expected amounts are
 * tied together: the cells derived in the first group are the sums whose lines the second group
 * traces.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { D300CompareProfile, D300RowKind } from "../../../shell/api/wire/enumerations.js";
import type { D300CompareRow } from "../../../shell/api/wire/records/saft-d300.js";
import { loadDeclarations } from "../load-declarations.js";
import { StatementStore } from "../store/statement-store.js";
import { readD300File } from "./d300-file.js";
import { compareD300, d300Explanations } from "./d300-comparison.js";
import { drilldownD300 } from "./d300-drilldown.js";
import { D300Store } from "./d300-store.js";
import { d300Xml } from "./test-fixtures/d300-fixture.js";
import { filedFields, vatJournalXml } from "./test-fixtures/vat-journal-fixture.js";
import { openSaftDatabase } from "../store/saft-database.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-d300-compare-"));
const db = openSaftDatabase(folder, "saft.sqlite");
/**
 * Both stores work on the same database, from which compareD300 and drilldownD300 also read the
 * journal.
 */
const store = new StatementStore(db);
const returns = new D300Store(db);

afterAll(() => {
  // Closed before the folder is removed, since some systems refuse to delete a file that is still
  // open.
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const file = path.join(folder, "martie.xml");
fs.writeFileSync(file, vatJournalXml());
const loaded = await loadDeclarations(store, file, "martie.xml", { keepFailed: false });
const statement = loaded.statements[0];
// Stops the file with the loader's own messages when nothing was loaded, and narrows the statement
// to a defined value for the tests below.
if (statement === undefined) throw new Error(loaded.errors.join("; "));

/**
 * Returns the stored form, because that is what compareD300 takes. The random name gives each
 * added return a file name of its own.
 */
async function filed(options: Parameters<typeof d300Xml>[0]) {
  const name = `d300-${Math.random()}.xml`;
  const added = returns.add(name, await readD300File(name, new TextEncoder().encode(d300Xml(options))));
  const stored = returns.get(added.id);
  if (stored === null) throw new Error("not stored");
  return stored;
}

/**
 * Matches the journal's firm and period; the cases below override one property at a time, so a
 * changed result has a single cause.
 */
const sameFirm = { month: 3, year: 2026, fiscalId: "24680133", fields: filedFields };

describe("the D300 derived from a declaration's journal", () => {
  it("derives the rows its codes name and the totals of each side, with the journal's VAT turnovers", () => {
    const { evaluation, rows, glControls } = compareD300(
      db,
      statement,
      null,
      D300CompareProfile.AnafInstrument7Parity,
    );
    // Without a return there is nothing to set beside the journal, yet the evaluation below is
    // still filled.
    expect(rows).toEqual([]);
    expect(glControls).toEqual([]);
    expect(evaluation).toMatchObject({
      startDate: "2026-03-01",
      endDate: "2026-03-31",
      collectedGl: 453,
      deductibleGl: 315,
    });
    // Layout keys of form version 12: total collected is printed row 19, total deductible row 30.
    expect(evaluation.cells).toEqual({
      R1_1: { value: 5000.4 },
      R9_1: { value: 1900 },
      R9_2: { value: 399 },
      R10_1: { value: 300 },
      R10_2: { value: 33 },
      R19_2: { value: 432 },
      R24_1: { value: 800 },
      R24_2: { value: 168 },
      R30_2: { value: 273 },
    });
  });

  it("compares row by row with a return of the same firm and month", async () => {
    const answer = compareD300(
      db,
      statement,
      await filed(sameFirm),
      D300CompareProfile.AnafInstrument7Parity,
    );
    // Looked up by field, so the checks do not depend on the order of the rows.
    const byField = new Map(answer.rows.map((row) => [row.field, row]));
    const kindOf = (field: string) => byField.get(field)?.kind;
    expect(kindOf("R17_2")).toBe(D300RowKind.ExactMatch);
    expect(kindOf("R9_2")).toBe(D300RowKind.ExactMatch);
    // Derived 5000.4 differs from the filed amount but rounds to it, 5000.
    expect(kindOf("R1_1")).toBe(D300RowKind.RoundingOnly);
    expect(byField.get("R27_2")).toMatchObject<Partial<D300CompareRow>>({
      kind: D300RowKind.Discrepancy,
      derived: 273,
      imported: 373,
    });
    // The return fills this field but no cell is derived for it, so it is reported as not covered
    // and not as a difference of 5.
    expect(byField.get("R16_1")).toMatchObject({
      kind: D300RowKind.NotCoveredBySaft,
      derived: null,
      imported: 5,
      explanation: d300Explanations.notDerived,
    });
    // The first difference is 453 − 432 = 21, the credit note booked on the debit side, which the
    // gross credit turnover of 4427 does not subtract. The other two are 315 − 373 = −58.
    expect(answer.glControls).toEqual([
      { filedField: "R17_2", books: 453, filed: 432, difference: 21 },
      { filedField: "R27_2", books: 315, filed: 373, difference: -58 },
      { filedField: "R32_2", books: 315, filed: 373, difference: -58 },
    ]);
  });

  it.each([
    ["another month", { ...sameFirm, month: 2 }],
    ["another firm", { ...sameFirm, fiscalId: "11223344" }],
  ])("never compares a return of %s silently: each of its rows says so", async (_case, options) => {
    const answer = compareD300(db, statement, await filed(options), D300CompareProfile.AnafInstrument7Parity);
    // Without this check an empty answer would pass, since the loop would have nothing to test.
    expect(answer.rows.length).toBeGreaterThan(0);
    for (const row of answer.rows) {
      expect(row.kind).toBe(D300RowKind.PeriodOrIdentityMismatch);
      expect(row.explanation).toMatch(/^Decontul este pentru CUI/);
    }
  });

  it("matches a return whose fiscal id carries RO and leading zeros", async () => {
    // The id reduces to 24680133 once RO and the zeros are dropped. The profile does not affect
    // the row kinds.
    const answer = compareD300(db, statement, await filed({ ...sameFirm, fiscalId: "RO0024680133" }), 0);
    expect(answer.rows.find((row) => row.field === "R17_2")?.kind).toBe(D300RowKind.ExactMatch);
  });
});

describe("tracing a derived cell to its journal lines", () => {
  it("lists the purchase lines behind deductible VAT and the half-deductible one left out", () => {
    const answer = drilldownD300(db, statement.id, "R27_2");
    // Each value is the running total after that line, not the line's own VAT: 168, then 168 + 105
    // = 273, the figure derived for the cell.
    expect(answer?.rules.map((rule) => [rule.source.transactionID, rule.source.taxCode, rule.value])).toEqual(
      [
        ["T5", "301104", 168],
        ["T7", "301301", 273],
      ],
    );
    expect(answer?.rules[0]?.source).toMatchObject({
      supplierID: "48123458",
      accountID: "604",
      d: 800,
      t: 168,
    });
    expect(answer?.excluded.map((entry) => [entry.source.transactionID, entry.reason])).toEqual([
      ["T6", "Codul 340301 are deducere parțială sau nu are drept de deducere."],
    ]);
    const ordinals = new Set(answer?.locations.map((location) => location.recordOrdinal));
    // Two counted lines and one excluded line, each at its own place in the declaration.
    expect(ordinals.size).toBe(3);
  });

  it("subtracts a credit note written on the debit side and names the rows other codes feed", () => {
    const answer = drilldownD300(db, statement.id, "R9_2");
    // The credit note takes 21 off the running total: 420 − 21 = 399.
    expect(answer?.rules.map((rule) => [rule.source.transactionID, rule.signOperation, rule.value])).toEqual([
      ["T1", "R9_2 = R9_2 + TA", 420],
      ["T4", "R9_2 = R9_2 - TA", 399],
    ]);
    expect(answer?.excluded.map((entry) => entry.reason)).toEqual([
      "Codul 310351 alimentează rândul 10.",
      "Codul 310301 alimentează rândul 1.",
    ]);
    expect(answer?.rules[0]?.inputs).toEqual([]);
    // Each step names the one before it as its input, so the total can be followed back to the
    // first line, which has none.
    expect(answer?.rules[1]?.inputs).toEqual([answer?.rules[0]?.id]);
  });
});
