import { useState } from "react";
import { emptyInvoiceFilters, type InvoiceFilterState } from "./invoice-filter-state";

/** The filter drawer's state, held by the list screen; it starts empty each time the screen opens. */
export function useInvoiceFilters() {
  const [filters, setFilters] = useState<InvoiceFilterState>(emptyInvoiceFilters);
  return { filters, setFilters };
}
