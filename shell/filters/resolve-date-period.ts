import { DateTime, type DateTimeUnit } from "luxon";
import { assertNever } from "../values/assert-never";
import type { DatePeriodFilterState, DateRange, PeriodType } from "./date-period-filter-state";

function periodUnit(periodType: PeriodType): DateTimeUnit {
  switch (periodType) {
    case "week":
    case "month":
    case "quarter":
    case "year":
      return periodType;
    default:
      return assertNever(periodType);
  }
}

/**
 * The start and end of the period the filter stands for, in local time: weeks run from Monday,
 * quarters are calendar quarters and every end is the last instant of its unit.
 */
export function resolveDatePeriod(state: DatePeriodFilterState, now: DateTime = DateTime.now()): DateRange {
  switch (state.selectedOption) {
    case "current": {
      const unit = periodUnit(state.periodType);
      return [now.startOf(unit), now.endOf(unit)];
    }
    case "previous": {
      const unit = periodUnit(state.periodType);
      const before = now.minus({ [unit]: 1 });
      return [before.startOf(unit), before.endOf(unit)];
    }
    case "previousDays":
      return [now.startOf("day").minus({ days: state.customDays }), now.endOf("day")];
    case "custom":
      return state.dateRange;
    default:
      return [null, null];
  }
}
