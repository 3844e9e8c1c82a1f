import { DateTime } from "luxon";

function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Copies a value with every date-time inside it, at any depth, replaced by its ISO date. */
function withIsoDates(value: unknown): unknown {
  if (DateTime.isDateTime(value)) return value.toISODate();
  if (Array.isArray(value)) return value.map(withIsoDates);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, withIsoDates(inner)]));
  }
  return value;
}

function writeSearchValue(value: unknown): string {
  if (DateTime.isDateTime(value)) return value.toISODate() ?? "null";
  if (typeof value === "string") return readsAsJson(value) ? JSON.stringify(value) : value;
  return JSON.stringify(withIsoDates(value)) ?? "null";
}

/**
 * Writes a search object as the address's query: each value as JSON, dates as "yyyy-MM-dd", and
 * texts that would read back as something else quoted so that they stay texts.
 */
export function writeSearch(search: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(search)) {
    if (value !== undefined) params.set(key, writeSearchValue(value));
  }
  const query = params.toString();
  return query ? `?${query}` : "";
}

/** Reads the address's query: each value parsed as JSON, or kept as text where it is not JSON. */
export function readSearch(query: string): Record<string, unknown> {
  const search: Record<string, unknown> = {};
  for (const [key, text] of new URLSearchParams(query.startsWith("?") ? query.slice(1) : query)) {
    try {
      search[key] = JSON.parse(text);
    } catch {
      search[key] = text;
    }
  }
  return search;
}
