/*
 * Checks how the D300 analysis prepares its data for display: matching and ordering filed returns,
 * building table rows, tracing a cell back to source lines, and paging. Small factories supply
 * returns and source lines with defaults, so each case states only what matters to it. The
 * functions are called directly on plain objects. Expected texts are the Romanian ones the user
 * reads.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { D300Return, D300SourceLine } from "../../../shell/api/records/saft-d300-records";
import { D300CompareProfile, D300RowKind } from "../../../shell/api/wire/enumerations";
import {
  buildD300Drilldown,
  d300LinePartyId,
  describeD300Formula,
  formulaHeaderText,
  pageOf,
} from "./d300-drilldown-model";
import { d300PeriodLabel, d300ReturnMatch, orderReturns } from "./d300-returns";
import {
  compareD300TableRows,
  effectiveFilter,
  rowsFromComparison,
  rowsFromEvaluation,
} from "./d300-table-rows";

/**
 * Dates are parsed in the Bucharest zone, so the declaration's period and the returns' periods are
 * compared on the same basis.
 */
const date = (text: string) => DateTime.fromISO(text, { zone: "Europe/Bucharest" });

/**
 * The default fiscal ID is the open declaration's own, so a return belongs to the same firm unless
 * a case says otherwise.
 */
const filed = (id: number, start: string, end: string, fiscalId = "24680133"): D300Return => ({
  id,
  startDate: date(start),
  endDate: date(end),
  companyFiscalId: fiscalId,
  companyName: "",
  formVersion: "12",
  sourceFormat: "Xml",
  fileName: `${id}.xml`,
  sha256: "0".repeat(64),
  importedAt: date("2026-04-01"),
});

describe("returns beside the open declaration", () => {
  // The open declaration's period, spread into the calls as their start and end.
  const march = [date("2026-03-01"), date("2026-03-31")] as const;
  // An exact match needs the same firm and both dates. RO0024680133 still counts as 24680133, so
  // the prefix and leading zeros are ignored. One day's difference at either end lowers the match
  // to company, and another firm is other even for the same period.
  it.each([
    [filed(1, "2026-03-01", "2026-03-31"), "exact"],
    [filed(2, "2026-03-01", "2026-03-31", "RO0024680133"), "exact"],
    [filed(3, "2026-03-02", "2026-03-31"), "company"],
    [filed(4, "2026-03-01", "2026-03-30"), "company"],
    [filed(5, "2026-03-01", "2026-03-31", "11223344"), "other"],
  ] as const)("return %# matches as %s", (item, match) => {
    expect(d300ReturnMatch(item, "24680133", ...march)).toBe(match);
  });

  it("lists the same firm and period first, then the same firm by latest period, then the others", () => {
    const ordered = orderReturns(
      [
        filed(1, "2026-01-01", "2026-01-31"),
        filed(2, "2026-02-01", "2026-02-28", "11223344"),
        filed(3, "2026-02-01", "2026-02-28"),
        filed(4, "2026-03-01", "2026-03-31"),
      ],
      "RO24680133",
      ...march,
    );
    // Return 4 has the same period. Of the firm's remaining two, February (3) comes before January
    // (1). Return 2 is also for February but belongs to another firm, so it comes last.
    expect(ordered.map((entry) => [entry.filed.id, entry.match])).toEqual([
      [4, "exact"],
      [3, "company"],
      [1, "company"],
      [2, "other"],
    ]);
  });

  // A single month is written in full, while a longer period shows its first and last months
  // shortened.
  it.each([
    [filed(1, "2026-03-01", "2026-03-31"), "martie 2026"],
    [filed(2, "2026-01-01", "2026-03-31"), "ian. – mar. 2026"],
  ])("labels the period of return %# as %s", (item, label) => {
    expect(d300PeriodLabel(item)).toBe(label);
  });
});

/**
 * Cells are keyed by layout position, so R19_2 here is the cell that the rows below call field
 * R17_2. R19_2 is listed first on purpose, to give the sorting test something to reorder.
 */
const evaluation = {
  cells: { R19_2: { value: 432.4 }, R9_1: { value: 1900 } },
  startDate: null,
  endDate: null,
  profile: D300CompareProfile.AnafInstrument7Parity,
  collectedGl: 0,
  deductibleGl: 0,
};

describe("the comparison's table rows", () => {
  it("builds filed rows with their printed row, rounding and the difference that remains", () => {
    const rows = rowsFromComparison(
      {
        evaluation,
        glControls: [],
        method: "",
        rows: [
          {
            field: "R17_2",
            derived: 432.4,
            roundingDelta: -0.4,
            imported: 430,
            kind: D300RowKind.Discrepancy,
          },
          {
            field: "R24_1",
            derived: null,
            roundingDelta: null,
            imported: 7,
            kind: D300RowKind.NotCoveredBySaft,
          },
        ],
      },
      12,
    );
    // The derived 432.4 with a rounding of -0.4 gives 432, and 432 less the filed 430 leaves a
    // real difference of 2.
    expect(rows[0]).toMatchObject({
      layoutKey: "R19_2",
      printedKey: "R19_2",
      printedRow: "19",
      rounded: 432,
      real: 2,
    });
    // Without a derived value there is no difference to compute, and this field has no layout
    // position. Its row number is still read from the field name.
    expect(rows[1]).toMatchObject({
      layoutKey: undefined,
      printedKey: undefined,
      imported: 7,
      real: undefined,
    });
    expect(rows[1]?.parsed.row).toBe("24");
  });

  it("builds derived-only rows from the evaluation's cells and orders rows by printed layout", () => {
    const rows = rowsFromEvaluation({ evaluation, glControls: [], rows: [], method: "" }, 12).sort(
      compareD300TableRows,
    );
    // The cell R19_2 comes back under the field name R17_2, rounded from 432.4 to 432, and sorts
    // after R9_1.
    expect(rows.map((row) => [row.field, row.rounded])).toEqual([
      ["R9_1", 1900],
      ["R17_2", 432],
    ]);
  });

  it("starts a filed table on its issues, else on the rows with amounts", () => {
    const rows = rowsFromComparison(
      {
        evaluation,
        glControls: [],
        method: "",
        rows: [{ field: "R9_1", derived: 1, roundingDelta: 0, imported: 2, kind: D300RowKind.Discrepancy }],
      },
      12,
    );
    // Null means the user has not chosen a filter. The second argument says whether the table has
    // a filed return: without one, a chosen rounding filter falls back to nonzero, since there is
    // nothing to compare with.
    expect(effectiveFilter(null, true, rows)).toBe("issues");
    expect(effectiveFilter(null, false, rows)).toBe("nonzero");
    expect(effectiveFilter("rounding", false, rows)).toBe("nonzero");
    expect(effectiveFilter("rounding", true, rows)).toBe("rounding");
  });
});

const line = (ordinal: number, entry: number, patch: Partial<D300SourceLine> = {}): D300SourceLine => ({
  ordinal,
  taxInformationOrdinal: entry,
  transactionDate: "2026-03-05",
  journalID: "",
  transactionID: `T${ordinal}`,
  accountID: "704",
  customerID: "",
  supplierID: "",
  taxCode: "310344",
  taxPercentage: "21",
  d: 0,
  c: 100,
  b: 100,
  t: 21,
  ...patch,
});

describe("a row's trace", () => {
  it("turns applications into line contributions and summed steps, and merges a line's exclusions", () => {
    // Each rule's value is a running total, and inputs name the applications it builds on. Rule 2
    // reaches 42 from 21, so it adds 21; its unknown input 99 is ignored. Rule 3 stays at 42, adds
    // nothing and is dropped. Rule 4 sums with no source line of its own and becomes a step.
    const drilldown = buildD300Drilldown(
      {
        rules: [
          {
            id: 1,
            ruleId: "a",
            target: "R9_2",
            signOperation: "R9_2 = R9_2 + TA",
            value: 21,
            inputs: [],
            source: line(1, 1),
          },
          {
            id: 2,
            ruleId: "a",
            target: "R9_2",
            signOperation: "R9_2 = R9_2 + TA",
            value: 42,
            inputs: [1, 99],
            source: line(1, 2),
          },
          {
            id: 3,
            ruleId: "a",
            target: "R9_2",
            signOperation: "R9_2 = R9_2 + TA",
            value: 42,
            inputs: [2],
            source: line(3, 1),
          },
          {
            id: 4,
            ruleId: "rest",
            target: "R9_2",
            signOperation: "R9_2 = R9_2 + Σ TA",
            value: 50,
            inputs: [3],
            source: line(0, 0),
          },
        ],
        excluded: [
          { source: line(1, 2), reason: "A" },
          { source: line(2, 1, { taxCode: "310351", accountID: "4428" }), reason: "A" },
          { source: line(2, 1, { taxCode: "310351", accountID: "4428" }), reason: "B" },
          { source: line(2, 1, { taxCode: "310351", accountID: "4428" }), reason: "A" },
          { source: line(4, 1, { taxCode: "310351", accountID: "5121" }), reason: "C" },
        ],
        locations: [
          { evaluatorLineOrdinal: 1, recordOrdinal: 10 },
          { evaluatorLineOrdinal: 2, recordOrdinal: 11 },
        ],
      },
      "TVA",
    );
    expect(drilldown.contributions.map((entry) => [entry.key, entry.delta, entry.recordOrdinal])).toEqual([
      ["1", 21, 10],
      ["2", 21, 10],
    ]);
    // A step shows the value its rule reached, 50, not the 8 added to the previous 42.
    expect(drilldown.steps).toEqual([
      {
        key: "R9_2|R9_2 = R9_2 + Σ TA",
        target: "R9_2",
        operation: "R9_2 = R9_2 + Σ TA",
        ruleId: "rest",
        count: 1,
        value: 50,
      },
    ]);
    expect(
      drilldown.exclusions.map((entry) => [entry.key, entry.reasons, entry.relevant, entry.recordOrdinal]),
    ).toEqual([
      ["2:1", ["A", "B"], true, 11],
      ["4:1", ["C"], false, undefined],
    ]);
  });

  // The target must be repeated on the right-hand side, followed by known amounts. Missing spaces
  // and a final semicolon are accepted. Another row, an unknown amount such as XX, or a sum sign
  // gives undefined rather than a misleading description.
  it.each([
    ["R9_2 = R9_2 + CA - DA", "Σ creditul − Σ debitul"],
    ["R9_2 = R9_2 - DA;", "−Σ debitul"],
    ["R9_2=R9_2+TB", "Σ baza"],
    ["R9_2 = R10_2 + CA", undefined],
    ["R9_2 = R9_2 + XX", undefined],
    ["R9_2 = R9_2 + Σ TA", undefined],
  ])("describes %s as %s", (operation, text) => {
    expect(describeD300Formula(operation)).toBe(text);
  });

  // The two applications share a rule ID but differ in operation, and the header counts them as 2
  // rules. The second lowers 21 to 0.5, a change of -20.5, so it is kept. Account 7071 appears as
  // 707, cut to three digits.
  it("heads the included lines with the formula, the codes and the accounts", () => {
    const contributions = buildD300Drilldown(
      {
        rules: [
          {
            id: 1,
            ruleId: "cod 310344",
            target: "R9_2",
            signOperation: "R9_2 = R9_2 + TA",
            value: 21,
            inputs: [],
            source: line(1, 1),
          },
          {
            id: 2,
            ruleId: "cod 310344",
            target: "R9_2",
            signOperation: "R9_2 = R9_2 - TA",
            value: 0.5,
            inputs: [1],
            source: line(2, 1, { accountID: "7071" }),
          },
        ],
        excluded: [],
        locations: [],
      },
      "TVA",
    ).contributions;
    expect(formulaHeaderText(contributions, "Rd. 9 tva")).toMatchObject({
      bold: "Rd. 9 tva = suma contribuțiilor liniilor de mai jos (2 reguli)",
      rest: " pe liniile cu codul de taxă 310344, pe conturile 704, 707.",
    });
  });

  // The firm itself is never its own partner: RO24680133 is recognised as the firm, so the
  // supplier is taken. When both are other parties the customer wins, and an ID of zeros counts as
  // none.
  it.each([
    [{ customerID: "RO24680133", supplierID: "48123458" }, "48123458"],
    [{ customerID: "35791110", supplierID: "48123458" }, "35791110"],
    [{ customerID: "0000", supplierID: "" }, undefined],
  ])("takes the line's partner from %o", (ids, party) => {
    expect(d300LinePartyId(line(1, 1, ids), "24680133")).toBe(party);
  });

  it("pages 250 lines as 100, 100 and 50", () => {
    const items = Array.from({ length: 250 }, (_, index) => index);
    // Page 9 does not exist, so the last page, 3, is returned instead of an empty one.
    expect(
      [1, 2, 3, 9].map((page) => pageOf(items, page)).map((p) => [p.page, p.pages, p.items.length]),
    ).toEqual([
      [1, 3, 100],
      [2, 3, 100],
      [3, 3, 50],
      [3, 3, 50],
    ]);
    // Exactly 100 items fill one page and do not open an empty second one.
    expect(pageOf(items.slice(0, 100), 1).pages).toBe(1);
  });
});
