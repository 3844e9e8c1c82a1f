/*
 * Checks the partner grouping, filtering, sorting and segment deduplication as pure functions,
 * then the loader that reads the whole directory page by page. Small builders make positions with
 * unique identities, so positions form one partner only where a test gives them the same key. The
 * loader tests use an in-memory page source that records which pages were asked for.
 */
import { describe, expect, it } from "vitest";
import type { PartyPosition } from "../../../shell/api/wire/records/saft-records";
import { loadWholePartyDirectory } from "./load-whole-party-directory";
import {
  buildPartnerSummaries,
  dedupeSegmentPositions,
  filterPartners,
  nextPartnerSort,
  sortPartners,
  type PartnerFilters,
} from "./partner-summaries";

/**
 * Shared by all tests and not reset, so identities stay unique across the file; tests should not
 * rely on its absolute value.
 */
let ordinal = 0;
/**
 * Builds a position with neutral defaults. Its default party key is unique, so two plain positions
 * become two partners.
 */
function position(overrides: Partial<PartyPosition>): PartyPosition {
  ordinal += 1;
  // The overrides are spread last and win over the defaults. The id is built before that and keeps
  // its "s1:" prefix even when the statement is overridden.
  return {
    id: `s1:${ordinal}`,
    partyKey: `ordinal:${ordinal}`,
    partyId: "",
    name: "",
    role: "Customer",
    accountId: "4111",
    recordOrdinal: ordinal,
    idQuality: "Valid",
    statementId: "s1",
    ...overrides,
  };
}

/**
 * Positions of one partner: each call shares the party key, so several of them group together
 * while their accounts, roles or amounts differ.
 */
const alfa = (overrides: Partial<PartyPosition> = {}) =>
  position({
    partyKey: "00:RO:111",
    partyId: "00111",
    normalizedFiscalId: "111",
    name: "Alfa",
    ...overrides,
  });

/**
 * Lets every partner through; tests spread it and change only the filter they are about.
 */
const filters: PartnerFilters = { role: "all", search: "", quality: "all", multiAccountOnly: false };

describe("the partner directory's partners", () => {
  it("groups positions into partners with their names, roles, accounts, repeated pairs and sums", () => {
    // The second position brings a new account, role and name with spaces to trim. The third
    // repeats the first one's account 4111, which makes the one repeated pair without adding an
    // account.
    const [partner] = buildPartnerSummaries([
      alfa({ closingDebit: 100, turnoverDebit: 10, city: "Iași", country: "RO" }),
      alfa({ accountId: "419", role: "Supplier", name: " Alfa SA ", closingCredit: 30, turnoverCredit: 4 }),
      alfa({}),
    ]);
    // The closing is debit minus credit, 100 - 30 = 70, while the two turnovers are kept apart and
    // not netted.
    expect(partner).toMatchObject({
      name: "Alfa",
      names: ["Alfa", "Alfa SA"],
      roles: ["Customer", "Supplier"],
      accounts: ["4111", "419"],
      repeatedPairs: 1,
      place: "Iași, RO",
      closing: 70,
      turnoverDebit: 10,
      turnoverCredit: 4,
    });
  });

  // Missing must stay distinct from zero: the table prints a dash for undefined but a balance for
  // 0.
  it("leaves the closing missing when no position reports one", () => {
    expect(buildPartnerSummaries([alfa()])[0]?.closing).toBeUndefined();
  });

  // A country prefix with or without a space finds the fiscal id 111, and 419 finds a partner by
  // its account. The bare prefix "ro" must find nobody, or it would match by country alone.
  it.each([
    ["RO 111", ["Alfa"]],
    ["ro111", ["Alfa"]],
    ["beta", ["Beta"]],
    ["419", ["Beta"]],
    ["ro", []],
  ])("searching %j finds %j", (search, names) => {
    const partners = buildPartnerSummaries([alfa(), position({ name: "Beta", accountId: "419" })]);
    expect(
      filterPartners(partners, { ...filters, search }, { key: "name", desc: false }).shown.map((p) => p.name),
    ).toEqual(names);
  });

  it("counts qualities after role and search, and multi-account partners after the quality", () => {
    // Five positions but four partners, since the two Alfa positions share a key; they also make
    // Alfa the only partner with several accounts.
    const partners = buildPartnerSummaries([
      alfa(),
      alfa({ accountId: "419" }),
      position({ name: "Zero", idQuality: "Zero" }),
      position({ name: "Lipsă", idQuality: "Unknown", role: "Supplier" }),
      position({ name: "Rău", idQuality: "Malformed" }),
    ]);
    const all = filterPartners(partners, filters, { key: "name", desc: false });
    // Zero and Unknown are counted together as ZeroUnknown, hence 2.
    expect(all.qualityCounts).toEqual({ all: 4, Valid: 1, Malformed: 1, ZeroUnknown: 2 });
    expect(all.multiAccountCount).toBe(1);
    // Both Zero and Lipsă have a matching quality, but Lipsă is a supplier, so the role filter
    // leaves only Zero.
    const customers = filterPartners(
      partners,
      { ...filters, role: "Customer", quality: "ZeroUnknown" },
      {
        key: "name",
        desc: false,
      },
    );
    expect(customers.shown.map((p) => p.name)).toEqual(["Zero"]);
    const multi = filterPartners(
      partners,
      { ...filters, multiAccountOnly: true },
      { key: "name", desc: false },
    );
    expect(multi.shown.map((p) => p.name)).toEqual(["Alfa"]);
    // The multi-account filter narrows the quality counts too: of four partners only Alfa is
    // counted.
    expect(multi.qualityCounts.all).toBe(1);
  });

  it("ranks closings by size whatever their side, ties by name, and reverses the whole list ascending", () => {
    // B is listed before A with the same size of 10, so the expected order A, B can only come from
    // the tie-break by name and not from input order.
    const partners = buildPartnerSummaries([
      position({ name: "Debit", closingDebit: 1000 }),
      position({ name: "Credit", closingCredit: 5000 }),
      position({ name: "B", closingDebit: 10 }),
      position({ name: "A", closingCredit: 10 }),
    ]);
    const names = (desc: boolean) => sortPartners(partners, { key: "closing", desc }).map((p) => p.name);
    expect(names(true)).toEqual(["Credit", "Debit", "A", "B"]);
    // Ascending is the exact reverse of descending, ties included, so B now precedes A.
    expect(names(false)).toEqual(["B", "A", "Debit", "Credit"]);
  });

  // Clicking the active column flips its direction. A newly chosen amount column starts
  // descending, and the name column starts ascending.
  it.each([
    [{ key: "name", desc: false }, "name", { key: "name", desc: true }],
    [{ key: "name", desc: false }, "closing", { key: "closing", desc: true }],
    [{ key: "closing", desc: true }, "turnover", { key: "turnover", desc: true }],
    [{ key: "turnover", desc: true }, "name", { key: "name", desc: false }],
  ] as const)("a click from %j on %s sorts %j", (current, key, next) => {
    expect(nextPartnerSort(current, key)).toEqual(next);
  });

  // The first segment to report a pair owns it. Both s1 entries for 4111 stay as a genuine
  // repetition, the s2 entry for 4111 is dropped, and 4118 stays because only s2 reports it.
  it("keeps a pair reported by two segments from the first and a pair repeated in one segment twice", () => {
    const kept = dedupeSegmentPositions([
      alfa({ statementId: "s1" }),
      alfa({ statementId: "s1" }),
      alfa({ statementId: "s2" }),
      alfa({ statementId: "s2", accountId: "4118" }),
    ]);
    expect(kept.map((p) => [p.statementId, p.accountId])).toEqual([
      ["s1", "4111"],
      ["s1", "4111"],
      ["s2", "4118"],
    ]);
  });
});

describe("reading the whole directory", () => {
  // A fake directory with zero-based pages of 200 positions; the asked array records each
  // requested page.
  const pagesOf = (total: number) => {
    const asked: number[] = [];
    const fetchPage = (page: number) => {
      asked.push(page);
      // A page past the end yields 0 rather than a negative length: with a total of 1000, page 4
      // holds 200 positions and page 5 none.
      const size = Math.max(0, Math.min(200, total - page * 200));
      return Promise.resolve({
        total,
        positions: Array.from({ length: size }, (_, index) =>
          position({ recordOrdinal: page * 200 + index }),
        ),
      });
    };
    return { asked, fetchPage };
  };

  // 300 pages of 200 make 60,000, so the last position stays unread while the reported total still
  // says 60,001. The tab compares these two numbers to show its alert.
  it("reads 300 pages of a total of 60,001 and keeps 60,000 positions in page order", async () => {
    const { asked, fetchPage } = pagesOf(60_001);
    const progress: number[] = [];
    const directory = await loadWholePartyDirectory(
      fetchPage,
      false,
      new AbortController().signal,
      (received) => progress.push(received),
    );
    expect(asked).toHaveLength(300);
    expect(directory.total).toBe(60_001);
    expect(directory.positions).toHaveLength(60_000);
    // The ordinals were set to page * 200 + index, so an unbroken run from 0 proves that no page
    // is missing, doubled or out of place.
    expect(directory.positions.map((p) => p.recordOrdinal)).toEqual(
      Array.from({ length: 60_000 }, (_, i) => i),
    );
    expect(progress.at(-1)).toBe(60_000);
  });

  it("sends one request for an empty directory and fails whole when a page fails", async () => {
    const empty = pagesOf(0);
    await loadWholePartyDirectory(empty.fetchPage, false, new AbortController().signal, () => undefined);
    expect(empty.asked).toEqual([0]);
    // A total of 1000 means pages 0 to 4, so the failure falls in the middle. The load must reject
    // rather than return the other pages as if they were complete.
    const failing = (page: number) =>
      page === 2 ? Promise.reject(new Error("pagina 2")) : pagesOf(1000).fetchPage(page);
    await expect(
      loadWholePartyDirectory(failing, false, new AbortController().signal, () => undefined),
    ).rejects.toThrow("pagina 2");
  });
});
