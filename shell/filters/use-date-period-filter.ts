import { useState } from "react";
import { initialDatePeriodFilterState, type DatePeriodFilterState } from "./date-period-filter-state";
import { formatDatePeriodLabel } from "./format-date-period-label";

/** The date period filter's state, held by the screen that shows the filter. */
export function useDatePeriodFilter() {
  const [state, setState] = useState<DatePeriodFilterState>(initialDatePeriodFilterState);
  return { state, setState, getButtonLabel: formatDatePeriodLabel };
}

export type DatePeriodFilterControl = ReturnType<typeof useDatePeriodFilter>;
