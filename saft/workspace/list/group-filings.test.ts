/*
 * Pins down how statements are grouped into filings and companies, and how segment values are
 * merged into a single summary. The grouping cases pass statements in an order that differs from
 * the expected one, or with missing identity fields, so that sorting and fallbacks are exercised.
 * The summary cases cover the precedence of states, the balance verdict and the treatment of null
 * counts.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { StatementState } from "../../../shell/api/wire/enumerations";
import { aStatement } from "../statements/statement-fixtures";
import { groupFilings, summarizeFiling } from "./group-filings";

describe("groupFilings", () => {
  // The input order is 2, 1, 3, so taking the first statement received as the lead would give "s2"
  // and fail.
  it("makes one filing of a set loaded out of order, led by segment 1", () => {
    const segment = (id: string, segmentIndex: number) =>
      aStatement({ id, segmentIndex, segmentSetId: 4, totalSegmentsInSequence: 3 });
    const [company] = groupFilings([segment("s2", 2), segment("s1", 1), segment("s3", 3)]);
    expect(company?.filings).toHaveLength(1);
    expect(company?.filings[0]?.lead.id).toBe("s1");
    expect(company?.filings[0]?.segments.map((entry) => entry.id)).toEqual(["s1", "s2", "s3"]);
    expect(company?.filings[0]?.total).toBe(3);
  });

  // The declared count of 3 is the same in both files but must not merge them; each key stays the
  // statement's own id.
  it("keeps a file that declares segments but has no set as a filing of its own", () => {
    const [company] = groupFilings([
      aStatement({ id: "a", totalSegmentsInSequence: 3 }),
      aStatement({ id: "b", totalSegmentsInSequence: 3 }),
    ]);
    expect(company?.filings.map((filing) => filing.key)).toEqual(["a", "b"]);
  });

  // A plain string comparison would put "Ștefan" after "Tudor", because Ș has a higher code unit
  // than T. The Romanian collator places it between S and T.
  it("sorts companies by the Romanian collation, S before Ș", () => {
    const names = groupFilings([
      aStatement({ id: "1", companyName: "Ștefan SRL", companyFiscalId: "1" }),
      aStatement({ id: "2", companyName: "Tudor SRL", companyFiscalId: "2" }),
      aStatement({ id: "3", companyName: "Sorin SRL", companyFiscalId: "3" }),
    ]).map((company) => company.name);
    expect(names).toEqual(["Sorin SRL", "Ștefan SRL", "Tudor SRL"]);
  });

  // "old" comes last on its earlier period start. The other three tie on the start, so "B"
  // precedes "A" by period text, and the two "A" filings are settled by load time, March before
  // February.
  it("orders filings by period start, then period text descending, then newest load", () => {
    const start = DateTime.fromISO("2025-01-01");
    const ids = groupFilings([
      aStatement({ id: "old", periodStart: DateTime.fromISO("2024-12-01") }),
      aStatement({
        id: "a-early",
        periodStart: start,
        period: "A",
        loadedAt: DateTime.fromISO("2025-02-01"),
      }),
      aStatement({ id: "a-late", periodStart: start, period: "A", loadedAt: DateTime.fromISO("2025-03-01") }),
      aStatement({ id: "b", periodStart: start, period: "B" }),
    ])[0]?.filings.map((filing) => filing.lead.id);
    expect(ids).toEqual(["b", "a-late", "a-early", "old"]);
  });

  // An empty string must fall through just as null does. Statement "x" has neither fiscal id nor
  // name, so it is keyed by its id and named after its file; "y" uses its name for both.
  it("keys companies by fiscal id, else name, else id, and names them by company or file", () => {
    const companies = groupFilings([
      aStatement({ id: "x", companyFiscalId: "", companyName: "", fileName: "fara-antet.xml" }),
      aStatement({ id: "y", companyFiscalId: null, companyName: "Beta SRL" }),
    ]);
    expect(companies.map((company) => [company.key, company.name])).toEqual([
      ["Beta SRL", "Beta SRL"],
      ["x", "fara-antet.xml"],
    ]);
  });
});

describe("summarizeFiling", () => {
  // Each row gives the segments' field overrides, the expected state and the expected balance. The
  // two balance rows set no state and the state rows set no balance, so their other expectation
  // rests on the defaults of `aStatement`.
  it.each<[string, Parameters<typeof aStatement>[0][], StatementState, boolean | undefined]>([
    [
      "one loading segment",
      [{ state: StatementState.Staged }, { state: StatementState.Loading }],
      StatementState.Loading,
      undefined,
    ],
    [
      "a failed segment",
      [{ state: StatementState.Committed }, { state: StatementState.Failed }],
      StatementState.Failed,
      undefined,
    ],
    [
      "all committed",
      [{ state: StatementState.Committed }, { state: StatementState.Committed }],
      StatementState.Committed,
      undefined,
    ],
    [
      "mixed staged and committed",
      [{ state: StatementState.Committed }, { state: StatementState.Staged }],
      StatementState.Staged,
      undefined,
    ],
    [
      "one unbalanced segment",
      [{ trialBalanceBalanced: true }, { trialBalanceBalanced: false }],
      StatementState.Staged,
      false,
    ],
    [
      "one balanced segment",
      [{ trialBalanceBalanced: true }, { trialBalanceBalanced: null }],
      StatementState.Staged,
      true,
    ],
  ])("%s", (_name, fields, state, balanced) => {
    const summary = summarizeFiling({ segments: fields.map((entry) => aStatement(entry)) });
    expect(summary.state).toBe(state);
    expect(summary.balanced).toBe(balanced);
  });

  it("sums the counts of the segments", () => {
    const summary = summarizeFiling({
      segments: [
        aStatement({ dukErrorCount: 2, recordCount: 10 }),
        aStatement({ dukErrorCount: 1, recordCount: 5 }),
      ],
    });
    expect(summary).toMatchObject({ dukErrorCount: 3, recordCount: 15 });
  });

  // A known 2 beside a null must give null, not 2, since a partial sum would look like a complete
  // result.
  it("leaves a check's count unknown when a segment has not run it", () => {
    const summary = summarizeFiling({
      segments: [aStatement({ dukErrorCount: 2 }), aStatement({ dukErrorCount: null })],
    });
    expect(summary.dukErrorCount).toBeNull();
  });
});
