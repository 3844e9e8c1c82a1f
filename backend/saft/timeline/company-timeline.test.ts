/*
 * Checks which periods `companyTimeline` chains, which revision it puts in use and how accounts
 * carry over, running real loads instead of mocks. `freshStore` gives a scenario its own temporary
 * database and a `load` that writes a generated filing, imports it and returns its statement id.
 * The scenarios then compare the timeline with those ids, so the order of the `load` calls
 * matters: it sets which revision counts as the later one. Balances are chosen so that one figure
 * decides the outcome. The last table calls `periodMonths` directly, with no database.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  ChainOrderingBasis,
  ContinuityCheckState,
  FilingChainStatus,
} from "../../../shell/api/wire/enumerations.js";
import { loadDeclarations } from "../load-declarations.js";
import { StatementStore } from "../store/statement-store.js";
import { type FilingAccount, type FilingOptions, filingXml } from "../test-fixtures/filing-xml.js";
import { companyTimeline, continuityReasons, periodMonths } from "./company-timeline.js";
import { openSaftDatabase } from "../store/saft-database.js";

/**
 * Filled by `freshStore` and emptied from disk once at the end, not after each test, because the
 * first suite shares one database among its tests.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

function freshStore() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-timeline-"));
  folders.push(folder);
  const db = openSaftDatabase(folder, "saft.sqlite");
  // Moves on a minute with each call, so two load times taken from it never tie. The timeline
  // records an overruled revision beside a fitting one only when its load time is strictly
  // greater.
  let clock = Date.parse("2026-05-01T08:00:00Z");
  const store = new StatementStore(db, () => new Date((clock += 60_000)));
  const load = async (name: string, options: FilingOptions): Promise<string> => {
    const file = path.join(folder, name);
    fs.writeFileSync(file, filingXml(options));
    const { statements, errors } = await loadDeclarations(store, file, name, { keepFailed: false });
    // Stops a scenario at the filing that failed to load; otherwise the timeline would just be
    // shorter and a later assertion would fail for an unclear reason.
    expect(errors).toEqual([]);
    return statements[0]?.id ?? "";
  };
  return { store, load };
}

/**
 * `n` counts from 1 while `Date.UTC` counts months from 0, so day 0 of month index `n` is the last
 * day of the wanted month: `month(2)` ends on 2026-02-28. `periodMonths` accepts a month only with
 * that exact end.
 */
const month = (n: number) => {
  const start = `2026-${String(n).padStart(2, "0")}-01`;
  const end = new Date(Date.UTC(2026, n, 0)).toISOString().slice(0, 10);
  return { start, end };
};

/** Capital, bank and customers; the bank's balances given per month. */
const accounts = (
  bank: [string, string],
  customers: [string, string] = ["0.00", "0.00"],
): FilingAccount[] => [
  { id: "1012", opening: "-10000.00", closing: "-10000.00" },
  { id: "4111", opening: customers[0], closing: customers[1] },
  { id: "5121", opening: bank[0], closing: bank[1] },
];

// The loads are awaited while the suite is being collected, so the tests below read one finished
// answer and must not load more into this store.
describe("the timeline of three monthly filings of one firm", async () => {
  const { store, load } = freshStore();
  const january = await load("ianuarie.xml", { ...month(1), accounts: accounts(["100.00", "300.00"]) });
  const february = await load("februarie.xml", { ...month(2), accounts: accounts(["300.00", "500.00"]) });
  const march = await load("martie.xml", { ...month(3), accounts: accounts(["450.00", "600.00"]) });
  // Same month as `february` but another fiscal code and zero balances: if it leaked in, there
  // would be a fourth filing and February would hold two conflicting sets of balances.
  await load("alta-firma.xml", { ...month(2), fiscalId: "RO99887766", accounts: accounts(["0", "0"]) });
  const answer = companyTimeline(store, "24680133");

  it("lists the firm's filings only, found by its code with or without RO", () => {
    expect(answer.filings.map((filing) => filing.id)).toEqual([january, february, march]);
    expect(companyTimeline(store, "ro 24680133").filings).toHaveLength(3);
    expect(answer.segmentSets).toEqual([]);
  });

  it("chains the three months, each ordered with its one revision", () => {
    // No `rankedBy` is expected, since a period with a single set of balances is ordered without
    // consulting its neighbours. That is also why March stays ordered although its opening does
    // not match.
    expect(answer.chain.periods).toEqual(
      [january, february, march].map((id, index) => ({
        ...month(index + 1),
        months: [month(index + 1).start],
        status: FilingChainStatus.Ordered,
        tiers: [{ files: [{ fileId: id }], conflicting: false }],
        overruled: [],
      })),
    );
  });

  it("finds the bank's closing of February not carried into March, every other account continued", () => {
    expect(answer.continuity.map((pair) => [pair.previousStatementId, pair.nextStatementId])).toEqual([
      [january, february],
      [february, march],
    ]);
    expect(
      answer.continuity[0]?.accounts.every((account) => account.state === ContinuityCheckState.Passed),
    ).toBe(true);
    // Amounts are debit minus credit, so the credit balance of 1012 comes out negative. For 5121,
    // 500 closed against 450 opened fails.
    expect(answer.continuity[1]?.accounts).toEqual([
      { account: "1012", state: ContinuityCheckState.Passed, closing: -10000, nextOpening: -10000 },
      { account: "4111", state: ContinuityCheckState.Passed, closing: 0, nextOpening: 0 },
      { account: "5121", state: ContinuityCheckState.Failed, closing: 500, nextOpening: 450 },
    ]);
  });
});

describe("revisions, gaps and filings outside the chain", () => {
  // January closes the bank at 300 and both revisions open at 300, so January cannot decide. March
  // opens at 450, which matches only `fits`. The later load of `stale` is reported as overruled
  // rather than winning.
  it("orders two revisions of a month by the one whose balances continue into the next, the later upload set aside", async () => {
    const { store, load } = freshStore();
    await load("ian.xml", { ...month(1), accounts: accounts(["100.00", "300.00"]) });
    const fits = await load("feb-a.xml", { ...month(2), accounts: accounts(["300.00", "450.00"]) });
    const stale = await load("feb-b.xml", { ...month(2), accounts: accounts(["300.00", "500.00"]) });
    await load("mar.xml", { ...month(3), accounts: accounts(["450.00", "600.00"]) });
    const february = companyTimeline(store, "RO24680133").chain.periods[1];
    expect(february).toMatchObject({
      status: FilingChainStatus.Ordered,
      tiers: [
        { files: [{ fileId: fits, rankedBy: ChainOrderingBasis.ChainFit }], conflicting: false },
        { files: [{ fileId: stale }], conflicting: false },
      ],
      overruled: [{ later: stale, earlier: fits, evidence: ChainOrderingBasis.FirstSight }],
    });
  });

  // With no March, both revisions continue January's 300 equally well, so two candidates fit and
  // neither is chosen. February then has no revision in use, and the January–February pair is not
  // checked at all.
  it("keeps revisions with different balances that nothing orders in conflict, out of the continuity checks", async () => {
    const { store, load } = freshStore();
    await load("ian.xml", { ...month(1), accounts: accounts(["100.00", "300.00"]) });
    const first = await load("feb-a.xml", { ...month(2), accounts: accounts(["300.00", "450.00"]) });
    const second = await load("feb-b.xml", { ...month(2), accounts: accounts(["300.00", "500.00"]) });
    const answer = companyTimeline(store, "RO24680133");
    expect(answer.chain.periods[1]).toMatchObject({
      status: FilingChainStatus.Conflicting,
      tiers: [{ files: [{ fileId: first }, { fileId: second }], conflicting: true }],
      overruled: [{ later: second, earlier: first, evidence: ChainOrderingBasis.FirstSight }],
    });
    expect(answer.continuity).toEqual([]);
  });

  it("puts revisions with the same balances in one tier", async () => {
    const { store, load } = freshStore();
    const first = await load("feb.xml", { ...month(2), accounts: accounts(["300.00", "450.00"]) });
    const copy = await load("feb-copie.xml", { ...month(2), accounts: accounts(["300.00", "450.00"]) });
    expect(companyTimeline(store, "RO24680133").chain.periods[0]?.tiers).toEqual([
      { files: [{ fileId: first }, { fileId: copy }], conflicting: false },
    ]);
  });

  // The three months claim January to March before the quarter is considered, so the quarter stays
  // listed with 0 months. The annual filing appears among the filings but gets no period. March
  // ends the day before 1 April, not 1 May, so only January–February and February–March are
  // compared.
  it("checks nothing across a gap, leaves an annual filing and a quarter covered by its months out of use", async () => {
    const { store, load } = freshStore();
    await load("ian.xml", { ...month(1), accounts: accounts(["100.00", "300.00"]) });
    await load("feb.xml", { ...month(2), accounts: accounts(["300.00", "500.00"]) });
    await load("mar.xml", { ...month(3), accounts: accounts(["500.00", "600.00"]) });
    await load("t1.xml", {
      start: "2026-01-01",
      end: "2026-03-31",
      headerComment: "T",
      accounts: accounts(["100.00", "600.00"]),
    });
    await load("mai.xml", { ...month(5), accounts: accounts(["700.00", "800.00"]) });
    await load("active.xml", {
      start: "2026-01-01",
      end: "2026-12-31",
      headerComment: "A",
      accounts: accounts(["0", "0"]),
    });
    const answer = companyTimeline(store, "RO24680133");
    expect(answer.filings).toHaveLength(6);
    expect(answer.chain.periods.map((period) => [period.start, period.end, period.months.length])).toEqual([
      ["2026-01-01", "2026-01-31", 1],
      ["2026-01-01", "2026-03-31", 0],
      ["2026-02-01", "2026-02-28", 1],
      ["2026-03-01", "2026-03-31", 1],
      ["2026-05-01", "2026-05-31", 1],
    ]);
    expect(answer.continuity).toHaveLength(2);
  });

  // An account missing on one side counts as zero there: opening at 25 fails, closing at 0 passes
  // without a reason. In the last case 4111 is also missing from January, but the unreadable "1,5"
  // takes precedence, giving pending instead of failed.
  it.each([
    [
      "an account opened in the later filing",
      [{ id: "5121", opening: "0", closing: "10" }],
      [
        { id: "5121", opening: "10", closing: "10" },
        { id: "5311", opening: "25.00", closing: "0" },
      ],
      {
        account: "5311",
        state: ContinuityCheckState.Failed,
        nextOpening: 25,
        reason: continuityReasons.notInPrevious,
      },
    ],
    [
      "an account closed at zero and left out of the next",
      [
        { id: "5121", opening: "0", closing: "10" },
        { id: "5311", opening: "5", closing: "0.00" },
      ],
      [{ id: "5121", opening: "10", closing: "10" }],
      { account: "5311", state: ContinuityCheckState.Passed, closing: 0 },
    ],
    [
      "an opening that cannot be read",
      [{ id: "5121", opening: "0", closing: "10" }],
      [
        { id: "5121", opening: "10", closing: "10" },
        { id: "4111", opening: "1,5", closing: "0" },
      ],
      { account: "4111", state: ContinuityCheckState.Pending, reason: continuityReasons.openingMissing },
    ],
  ])("checks %s", async (_case, before, after, expected) => {
    const { store, load } = freshStore();
    await load("ian.xml", { ...month(1), accounts: before });
    await load("feb.xml", { ...month(2), accounts: after });
    const [pair] = companyTimeline(store, "RO24680133").continuity;
    expect(pair?.accounts.find((account) => account.account === expected.account)).toEqual(expected);
  });

  // February to April spans three whole months, yet is refused because a quarter must start in
  // January, April, July or October.
  it.each([
    ["2026-02-01", "2026-02-28", ["2026-02-01"]],
    ["2026-04-01", "2026-06-30", ["2026-04-01", "2026-05-01", "2026-06-01"]],
    ["2026-02-01", "2026-04-30", null],
    ["2026-01-01", "2026-12-31", null],
    ["2026-01-02", "2026-01-31", null],
  ])("reads %s – %s as the months %j", (start, end, expected) => {
    expect(periodMonths(start, end)).toEqual(expected);
  });
});
