/*
 * Checks how a company's filings, their chain and the continuity results become the timeline, and
 * how the continuity table picks its rows. Small builders make filings, chain periods and pairs
 * for months of 2026, so each case states only what matters to it. The model cases look at the
 * order of the columns, the links between them and the role given to each filing. The row cases
 * look at filtering, counting and the search for a shared reason.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import type {
  ChainPeriod,
  CompanyTimelineAnswer,
  ContinuityPair,
} from "../../../shell/api/records/saft-timeline-records";
import { ContinuityCheckState, FilingChainStatus } from "../../../shell/api/wire/enumerations";
import { aStatement } from "../../workspace/statements/statement-fixtures";
import { buildTimelineModel } from "./build-timeline-model";
import { commonReason, continuityCounts, continuityRows } from "./continuity-rows";

const day = (text: string) => DateTime.fromISO(text);

/**
 * Covers one whole month unless the extra fields say otherwise. Month 2 runs from 1 February to 28
 * February, the end being the start of the last day and not its last instant.
 */
function filing(id: string, month: number, extra: Partial<SaftStatement> = {}): SaftStatement {
  const start = DateTime.fromObject({ year: 2026, month, day: 1 });
  return aStatement({
    id,
    fileName: `${id}.xml`,
    periodStart: start,
    periodEnd: start.endOf("month").startOf("day"),
    ...extra,
  });
}

/**
 * The first tier is the one in use, and later tiers are the filings it replaced. Passing false for
 * months leaves the list of covered months empty, as for a period that others already cover.
 */
function period(month: number, tiers: ChainPeriod["tiers"], months = true): ChainPeriod {
  const start = DateTime.fromObject({ year: 2026, month, day: 1 });
  return {
    start,
    end: start.endOf("month").startOf("day"),
    months: months ? [start] : [],
    status: FilingChainStatus.Ordered,
    tiers,
    overruled: [],
  };
}

/**
 * The accounts are named by position, so two states give accounts 510 and 511.
 */
const pair = (previous: string, next: string, states: ContinuityCheckState[]): ContinuityPair => ({
  previousStatementId: previous,
  nextStatementId: next,
  accounts: states.map((state, index) => ({ account: `51${index}`, state })),
});

function answerOf(partial: Partial<CompanyTimelineAnswer>): CompanyTimelineAnswer {
  return { filings: [], segmentSets: [], chain: { periods: [] }, continuity: [], ...partial };
}

describe("the timeline model", () => {
  it("orders the revisions of a month, the one in use above the replaced one, and links the columns", () => {
    // Filings and periods are out of order on purpose. The old February filing is even listed
    // before the new one, so its lower place can only come from the tiers.
    const model = buildTimelineModel(
      answerOf({
        filings: [filing("feb-old", 2), filing("jan", 1), filing("feb-new", 2), filing("mar", 3)],
        chain: {
          periods: [
            period(3, [{ files: [{ fileId: "mar" }], conflicting: false }]),
            period(1, [{ files: [{ fileId: "jan" }], conflicting: false }]),
            period(2, [
              { files: [{ fileId: "feb-new" }], conflicting: false },
              { files: [{ fileId: "feb-old" }], conflicting: false },
            ]),
          ],
        },
        continuity: [pair("feb-new", "mar", [ContinuityCheckState.Passed, ContinuityCheckState.Failed])],
      }),
    );
    expect(model.columns.map((column) => column.units.map((unit) => unit.id))).toEqual([
      ["jan"],
      ["feb-new", "feb-old"],
      ["mar"],
    ]);
    expect(model.roles.get("feb-new")?.label).toBe("În lanț");
    // The hint counts tiers from 1, so the second tier is level 2.
    expect(model.roles.get("feb-old")).toEqual({
      label: "Înlocuită",
      tone: "neutral",
      hint: "Revizie mai veche (nivelul 2).",
    });
    // Three columns have two gaps and so two links. No pair joins January to February, which
    // leaves the first undefined; the second counts one failure among two accounts.
    expect(model.links).toEqual([undefined, { failed: 1, pending: 0, accounts: 2 }]);
    expect(model.periods.map((chained) => chained.start.month)).toEqual([1, 2, 3]);
  });

  it("puts a year that begins with a month before that month, so the months stay neighbours", () => {
    // The annual filing and January both begin on 1 January. Were the year placed second, it would
    // stand between January and February, and their pair would no longer join neighbouring
    // columns.
    const model = buildTimelineModel(
      answerOf({
        filings: [
          filing("jan", 1),
          filing("year", 1, { headerComment: "A", periodEnd: day("2026-12-31") }),
          filing("feb", 2),
        ],
        continuity: [pair("jan", "feb", [ContinuityCheckState.Passed])],
      }),
    );
    expect(model.columns.map((column) => column.first.id)).toEqual(["year", "jan", "feb"]);
    expect(model.links).toEqual([undefined, { failed: 0, pending: 0, accounts: 1 }]);
  });

  it("marks every file of a conflicting first tier, and a covered period's filing as not applied", () => {
    // The February tier holds two files in conflict, so neither wins. The April period covers no
    // months, so its filing is not applied although it is in the first tier.
    const model = buildTimelineModel(
      answerOf({
        filings: [filing("a", 2), filing("b", 2), filing("c", 4)],
        chain: {
          periods: [
            period(2, [{ files: [{ fileId: "a" }, { fileId: "b" }], conflicting: true }]),
            period(4, [{ files: [{ fileId: "c" }], conflicting: false }], false),
          ],
        },
      }),
    );
    expect(["a", "b", "c"].map((id) => model.roles.get(id)?.label)).toEqual([
      "Conflict",
      "Conflict",
      "Nu se aplică",
    ]);
  });

  it("gives the filings outside the chain their reason: annual, an incomplete set, or missing balances", () => {
    // There are no chain periods here, so each label must come from the filing itself or from its
    // segment set. The segments arrive as 2 then 1, and only two of the three are present.
    const model = buildTimelineModel(
      answerOf({
        filings: [
          filing("annual", 1, { headerComment: "A", periodEnd: day("2026-12-31") }),
          filing("seg2", 5, { segmentSetId: 7, segmentIndex: 2, totalSegmentsInSequence: 3 }),
          filing("seg1", 5, { segmentSetId: 7, segmentIndex: 1, totalSegmentsInSequence: 3 }),
          filing("plain", 6),
        ],
        segmentSets: [{ id: 7, status: "Incomplete", coveredSubsectionsJson: "[]" }],
      }),
    );
    // The two segments make one unit, sorted by segment index and named after the first segment,
    // while its key comes from the set.
    expect(model.units.map((unit) => [unit.key, unit.id, unit.statements.map((s) => s.id)])).toEqual([
      ["statement:annual", "annual", ["annual"]],
      ["set:7", "seg1", ["seg1", "seg2"]],
      ["statement:plain", "plain", ["plain"]],
    ]);
    // Only the incomplete set warns; the annual filing and the plain one outside the chain stay
    // neutral.
    expect(
      ["annual", "seg1", "plain"].map((id) => [model.roles.get(id)?.label, model.roles.get(id)?.tone]),
    ).toEqual([
      ["Anuală", "neutral"],
      ["Neinclusă", "warn"],
      ["Neinclusă", "neutral"],
    ]);
    // A later segment leads to the same unit as the first one.
    expect(model.unitOf.get("seg2")?.id).toBe("seg1");
  });
});

describe("the continuity rows", () => {
  const pairs = [
    pair("a", "b", [ContinuityCheckState.Passed, ContinuityCheckState.Failed, ContinuityCheckState.Pending]),
    pair("b", "c", [ContinuityCheckState.Passed]),
  ];

  it("lists the breaks by default and every account on asking, counting over all pairs", () => {
    // Pending counts as a break along with failed; only passed accounts are left out.
    expect(continuityRows(pairs, "breaks").map((row) => row.account.state)).toEqual([
      ContinuityCheckState.Failed,
      ContinuityCheckState.Pending,
    ]);
    expect(continuityRows(pairs, "all")).toHaveLength(4);
    // One failed and one pending account make 2 breaks, and 3 + 1 accounts make 4, whatever filter
    // the table uses.
    expect(continuityCounts(pairs)).toEqual({ breaks: 2, accounts: 4 });
  });

  // The reason must be on more than half of the rows: 3 of 5 is enough, 2 of 4 is not. Two rows
  // are too few even when both share it.
  it.each([
    ["three of five rows share it", ["x", "x", "x", "y", undefined], "x"],
    ["two of two rows share it", ["x", "x"], undefined],
    ["half of four rows carry it", ["x", "x", "y", "y"], undefined],
  ])("finds a common reason when %s", (_case, reasons, expected) => {
    // A row without a reason lacks the property altogether but still counts in the total, which
    // makes the first case 3 of 5 and not 3 of 4.
    const rows = reasons.map((reason, index) => ({
      pair: pairs[0] as ContinuityPair,
      account: { account: String(index), state: ContinuityCheckState.Failed, ...(reason ? { reason } : {}) },
    }));
    expect(commonReason(rows)).toBe(expected);
  });
});
