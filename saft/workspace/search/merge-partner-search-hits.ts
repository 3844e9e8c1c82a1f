import type { SearchHit } from "../../../shell/api/wire/records/saft-records";
import { isUsablePartyKey } from "../workbench/party-identity";

const accountsOf = (detail: string | null | undefined) =>
  (detail ?? "").split(", ").filter((part) => part !== "");

/**
 * The hits with one partner hit per statement and party: the accounts of its positions gathered in
 * its `detail`, each once, in first-seen order. A hit without a usable party key passes as it is.
 */
export function mergePartnerSearchHits(hits: readonly SearchHit[]): SearchHit[] {
  const merged: SearchHit[] = [];
  const byParty = new Map<string, SearchHit>();
  for (const hit of hits) {
    if (hit.kind !== "Partner" || !isUsablePartyKey(hit.partyKey)) {
      merged.push(hit);
      continue;
    }
    const key = `${hit.statementId}\u0000${hit.partyKey}`;
    const first = byParty.get(key);
    if (!first) {
      const copy = { ...hit };
      byParty.set(key, copy);
      merged.push(copy);
      continue;
    }
    if (hit.detail) {
      first.detail = [...new Set([...accountsOf(first.detail), ...accountsOf(hit.detail)])].join(", ");
    }
  }
  return merged;
}

/** True when a partner hit's `detail` names exactly one account. */
export const namesOneAccount = (detail: string | null | undefined): detail is string =>
  !!detail && !detail.includes(", ");

/** The secondary text of a hit: a partner's accounts after "contul" or "conturile". */
export function hitDetailText(hit: SearchHit): string {
  if (!hit.detail) return "";
  if (hit.kind !== "Partner") return hit.detail;
  return `${namesOneAccount(hit.detail) ? "contul" : "conturile"} ${hit.detail}`;
}
