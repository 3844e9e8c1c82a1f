import type { Firm } from "../api/records/clients-records";

/** Firms whose name or fiscal id contains the search text, compared in lower case, in list order. */
export function filterFirms(firms: readonly Firm[], search: string): Firm[] {
  const needle = search.toLowerCase();
  return firms.filter(
    (firm) => firm.name.toLowerCase().includes(needle) || firm.fiscalId.toLowerCase().includes(needle),
  );
}

/** The selector's option value back to a firm id: absent or empty is no firm. */
export function firmIdFromOption(value: string | null | undefined): number | null {
  if (value === null || value === undefined || value === "") return null;
  const id = Number.parseInt(value, 10);
  return Number.isNaN(id) ? null : id;
}
