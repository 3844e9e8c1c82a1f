/*
 * Builds the filter button's text from the state alone, without resolving relative periods to
 * dates, so "current" reads as a month or a week and not as two days.
 */
import type { DateTime } from "luxon";
import { valueHelpers } from "../values/value-helpers";
import { dateTypeOptions, periodTypeOptions, type DatePeriodFilterState } from "./date-period-filter-state";

/** The text of the filter's button: the kind of date, then the period. */
export function formatDatePeriodLabel(state: DatePeriodFilterState): string {
  // A date type outside the list still gets a readable label.
  const kind = dateTypeOptions.find((option) => option.value === state.dateType)?.label ?? "Date";
  const period = periodTypeOptions.find((option) => option.value === state.periodType)?.label ?? "";
  const date = (value: DateTime | null) => (value ? valueHelpers.date.formatDate(value) : "?");
  switch (state.selectedOption) {
    case "current":
      return `${kind}: ${period} curent(ă)`;
    case "previous":
      return `${kind}: ${period} precedent(ă)`;
    case "previousDays":
      return `${kind}: Precedentele ${state.customDays} zile`;
    case "custom": {
      const [start, end] = state.dateRange;
      // One end is enough: a missing one shows as "?", as in "? - 10.03.2025".
      if (start || end) return `${kind}: ${date(start)} - ${date(end)}`;
      return `${kind}: Toate`;
    }
    default:
      return `${kind}: Toate`;
  }
}
