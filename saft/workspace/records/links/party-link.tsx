import { Text } from "@mantine/core";
import { api } from "../../../../shell/api/api";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { exactPosition, lookupStaleTime, partyLookup } from "../lookups/exact-lookups";
import { CellText } from "../views/cell-text";
import type { RecordViewProps } from "../views/record-view-props";
import { RecordLinkButton } from "./record-link-button";

export interface PartyLinkProps {
  partyId: string;
  /** "Customer" or "Supplier"; partners of any role without it. */
  partyRole?: string;
  /** Shown instead of the directory's name. */
  label?: string;
  props: Pick<RecordViewProps, "statementId" | "onOpen">;
}

/**
 * A partner by its label, else its directory name, else its id: a link to the partner's own record
 * when the directory reports exactly that id, else plain text; "—" without an id or a label.
 */
export function PartyLink({ partyId, partyRole, label, props }: PartyLinkProps) {
  const empty = isEmptyPartyId(partyId);
  const { data } = api.saftWorkbench.partyDirectory.useQuery({
    payload: partyLookup(props.statementId, partyId, partyRole),
    enabled: !empty,
    staleTime: lookupStaleTime,
  });
  // A partner named without an id is shown by its name, linked to nothing.
  if (empty) return <CellText text={label ?? ""} />;
  const position = exactPosition(data?.positions, partyId);
  const text = label || position?.name || partyId;
  if (!position) {
    return (
      <Text span inherit>
        {text}
      </Text>
    );
  }
  return <RecordLinkButton onClick={() => props.onOpen(position.recordOrdinal)}>{text}</RecordLinkButton>;
}
