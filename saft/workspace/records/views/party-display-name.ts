import type { PartyNames } from "./party-names";

/**
 * The name to show for a party id: its directory name, else the fallback when it is not the id
 * itself, else the empty text.
 */
export function partyDisplayName(names: PartyNames, id: string, fallback?: string): string {
  const named = names.get(id.trim());
  if (named) return named;
  return fallback && fallback !== id ? fallback : "";
}
