/*
 * Holds the date period filter's state shape, its defaults, the option lists its controls show,
 * and the pure functions that move it from one state to the next. Each transition returns a new
 * object and leaves its argument untouched, so it can run inside a React state updater. The period
 * type and the day count outlive a change of option, while the picked range does not.
 */
import { DateTime } from "luxon";

export type DateFilterType = "upload" | "issue" | "due";
export type DatePeriodOption = "all" | "current" | "previous" | "previousDays" | "custom";
export type PeriodType = "week" | "month" | "quarter" | "year";
/**
 * Either end may be null on its own: after the first calendar click there is a start and no end.
 */
export type DateRange = [start: DateTime | null, end: DateTime | null];

export interface DatePeriodFilterState {
  opened: boolean;
  dateType: DateFilterType;
  selectedOption: DatePeriodOption;
  periodType: PeriodType;
  /** Number of days for "previousDays". */
  customDays: number;
  /**
   * Counts only while the option is "custom"; the other options work their dates out from the
   * current time.
   */
  dateRange: DateRange;
}

export const initialDatePeriodFilterState: DatePeriodFilterState = {
  opened: false,
  dateType: "upload",
  selectedOption: "all",
  periodType: "month",
  customDays: 7,
  dateRange: [null, null],
};

/**
 * The array order is the order of the segments, and the labels also open the filter button's text.
 */
export const dateTypeOptions: readonly { value: DateFilterType; label: string }[] = [
  { value: "upload", label: "Dată SPV" },
  { value: "issue", label: "Dată Emitere" },
  { value: "due", label: "Dată Scadentă" },
];

export const periodTypeOptions: readonly { value: PeriodType; label: string }[] = [
  { value: "week", label: "Săptămâna" },
  { value: "month", label: "Luna" },
  { value: "quarter", label: "Trimestrul" },
  { value: "year", label: "Anul" },
];

export const datePeriodOptions: readonly DatePeriodOption[] = [
  "all",
  "current",
  "previous",
  "previousDays",
  "custom",
];

/** Any option but "custom" drops the picked range; "custom" keeps it. */
export function chooseDatePeriodOption(
  state: DatePeriodFilterState,
  selectedOption: DatePeriodOption,
): DatePeriodFilterState {
  return {
    ...state,
    selectedOption,
    dateRange: selectedOption === "custom" ? state.dateRange : [null, null],
  };
}

/** Days picked in the calendar: a custom period from the start of each picked day. */
export function pickDatePeriodRange(
  state: DatePeriodFilterState,
  [start, end]: [Date | null, Date | null],
): DatePeriodFilterState {
  // The day is cut in local time, so 5 March 13:20 becomes 5 March 00:00.
  const dayOf = (date: Date | null) => (date ? DateTime.fromJSDate(date).startOf("day") : null);
  return { ...state, selectedOption: "custom", dateRange: [dayOf(start), dayOf(end)] };
}

/** The days field's value as given; an emptied field counts as 0 days. */
export function setCustomDays(state: DatePeriodFilterState, days: number | string): DatePeriodFilterState {
  // Text that is no number gives NaN, which becomes 0, while "30" gives 30.
  const customDays = typeof days === "number" ? days : Number(days) || 0;
  return { ...state, customDays };
}
