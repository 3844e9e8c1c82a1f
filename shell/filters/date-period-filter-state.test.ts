/*
 * Pins the Romanian button labels and the pure state transitions of the date period filter. Each
 * case spreads a small change over the initial state, runs one function and checks either the
 * returned state or the label formatted from it. Days are read in the run's local time zone, so
 * the expected +02:00 offsets need a zone two hours ahead of UTC in early March.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import {
  chooseDatePeriodOption,
  initialDatePeriodFilterState,
  pickDatePeriodRange,
  setCustomDays,
  type DatePeriodFilterState,
} from "./date-period-filter-state";
import { formatDatePeriodLabel } from "./format-date-period-label";

/**
 * A date without an offset is read as local midnight, the same form that calendar picks take.
 */
const day = (iso: string) => DateTime.fromISO(iso);
const state = (change: Partial<DatePeriodFilterState>) => ({ ...initialDatePeriodFilterState, ...change });

describe("formatDatePeriodLabel", () => {
  // Each row lists only the fields that differ from the initial state. The cast in the last row
  // forces a date type outside the list, to reach the fallback word "Date".
  it.each<[Partial<DatePeriodFilterState>, string]>([
    [{}, "Dată SPV: Toate"],
    [{ dateType: "issue", selectedOption: "current", periodType: "month" }, "Dată Emitere: Luna curent(ă)"],
    [
      { dateType: "due", selectedOption: "previous", periodType: "week" },
      "Dată Scadentă: Săptămâna precedent(ă)",
    ],
    [{ selectedOption: "previous", periodType: "quarter" }, "Dată SPV: Trimestrul precedent(ă)"],
    [{ selectedOption: "previousDays", customDays: 30 }, "Dată SPV: Precedentele 30 zile"],
    [
      { selectedOption: "custom", dateRange: [day("2025-03-03"), day("2025-03-10")] },
      "Dată SPV: 03.03.2025 - 10.03.2025",
    ],
    [{ selectedOption: "custom", dateRange: [null, day("2025-03-10")] }, "Dată SPV: ? - 10.03.2025"],
    [{ selectedOption: "custom" }, "Dată SPV: Toate"],
    [{ dateType: "other" as DatePeriodFilterState["dateType"] }, "Date: Toate"],
  ])("%j reads %j", (change, label) => {
    expect(formatDatePeriodLabel(state(change))).toBe(label);
  });
});

describe("date period transitions", () => {
  it("empties a picked range when another option is chosen, and custom then shows no range", () => {
    const custom = state({ selectedOption: "custom", dateRange: [day("2025-03-03"), day("2025-03-10")] });
    const current = chooseDatePeriodOption(custom, "current");
    // Spreading the custom state into the expectation proves that nothing but the option and the
    // range changed.
    expect(current).toEqual({ ...custom, selectedOption: "current", dateRange: [null, null] });
    const back = chooseDatePeriodOption(current, "custom");
    expect(back.dateRange).toEqual([null, null]);
    expect(formatDatePeriodLabel(back)).toBe("Dată SPV: Toate");
  });

  it("keeps the range when custom is chosen again", () => {
    const custom = state({ selectedOption: "custom", dateRange: [day("2025-03-03"), null] });
    expect(chooseDatePeriodOption(custom, "custom")).toEqual(custom);
  });

  it("turns a first calendar click into a custom period with a start and no end", () => {
    // Months of a JavaScript Date count from 0, so 2 is March. The time 13:20 must be gone from
    // the stored start.
    const picked = pickDatePeriodRange(state({ selectedOption: "current" }), [
      new Date(2025, 2, 5, 13, 20),
      null,
    ]);
    expect(picked.selectedOption).toBe("custom");
    expect(picked.dateRange[0]?.toISO()).toBe("2025-03-05T00:00:00.000+02:00");
    expect(picked.dateRange[1]).toBeNull();
    expect(formatDatePeriodLabel(picked)).toBe("Dată SPV: 05.03.2025 - ?");
  });

  it("takes each picked day from its start", () => {
    const picked = pickDatePeriodRange(initialDatePeriodFilterState, [
      new Date(2025, 2, 5),
      new Date(2025, 2, 9, 18),
    ]);
    expect(picked.dateRange.map((value) => value?.toISO())).toEqual([
      "2025-03-05T00:00:00.000+02:00",
      "2025-03-09T00:00:00.000+02:00",
    ]);
  });

  // 400 stays 400: the transition sets no upper limit of its own.
  it.each<[number | string, number]>([
    [30, 30],
    ["", 0],
    [400, 400],
  ])("takes the days field's %j as %j days", (value, days) => {
    expect(setCustomDays(initialDatePeriodFilterState, value).customDays).toBe(days);
  });
});
