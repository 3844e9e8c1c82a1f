import type { SearchHit } from "../../../shell/api/wire/records/saft-records";
import type { SaftSearch, SaftTabValue } from "../route/saft-search-schema";
import { namesOneAccount } from "./merge-partner-search-hits";

/** Where a quick-search pick leads. */
export type SearchPickAction =
  | { to: "panel"; tab: SaftTabValue; keys: Pick<SaftSearch, "account" | "party"> }
  | { to: "statement"; search: SaftSearch }
  | { to: "record"; statementId: string; ordinal: number }
  | { to: "audit" }
  | { to: "nothing" };

/**
 * Where a hit leads; the first rule that holds wins. A hit of a statement outside the open scope
 * opens that statement's workspace; one inside it opens in place.
 */
export function searchPickAction(
  hit: SearchHit,
  inOpenScope: boolean,
  shownTab: SaftTabValue,
): SearchPickAction {
  const elsewhere = (tab: SaftTabValue, keys: SaftSearch): SearchPickAction => ({
    to: "statement",
    search: { statementId: hit.statementId, tab, ...keys },
  });
  if (hit.kind === "Account" && hit.label) {
    return inOpenScope
      ? { to: "panel", tab: "balance", keys: { account: hit.label } }
      : elsewhere("balance", { account: hit.label });
  }
  if (hit.kind === "Partner" && hit.partyKey) {
    const keys = { party: hit.partyKey, ...(namesOneAccount(hit.detail) ? { account: hit.detail } : {}) };
    return inOpenScope ? { to: "panel", tab: "partners", keys } : elsewhere("partners", keys);
  }
  if (!inOpenScope) return elsewhere(shownTab, hit.ordinal ? { ordinal: hit.ordinal } : {});
  if (hit.ordinal) return { to: "record", statementId: hit.statementId, ordinal: hit.ordinal };
  if (hit.kind === "AuditFinding") return { to: "audit" };
  return { to: "nothing" };
}
