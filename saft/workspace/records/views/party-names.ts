import { isEmptyPartyId } from "../../workbench/party-identity";
import { partyDisplayName } from "./party-display-name";

/** Partner names by SAF-T party id (CustomerID or SupplierID, trimmed), as the directory gives them. */
export type PartyNames = ReadonlyMap<string, string>;

/**
 * The name to show for a partner: its directory name, else the record's own name for it when that
 * is not the id itself, else the id; nothing for an id of zeros or none.
 */
export function partnerName(names: PartyNames, id: string, ownName: string | undefined): string | undefined {
  const named = partyDisplayName(names, id, ownName);
  if (named) return named;
  return isEmptyPartyId(id) ? undefined : id;
}
