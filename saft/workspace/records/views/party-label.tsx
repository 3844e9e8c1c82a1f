import { Stack, Text } from "@mantine/core";
import type { RecordReference } from "../../../../shell/api/wire/records/saft-record";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { ReferenceCell, type ReferenceCellProps } from "../links/reference-cell";

export interface PartyLabelProps {
  id: string;
  /** The partner's name; empty when none is known. */
  name: string;
  refs: readonly RecordReference[];
  props: ReferenceCellProps["props"];
  lineIndex?: number;
}

/** A partner by its name, else its id, as a link to its record; under a name, "ID SAF-T " and the id. */
export function PartyLabel({ id, name, refs, props, lineIndex = -1 }: PartyLabelProps) {
  return (
    <Stack gap={0} align="flex-start">
      <ReferenceCell refs={refs} cell="party" label={name || id} props={props} lineIndex={lineIndex} />
      {name !== "" && !isEmptyPartyId(id) && (
        <Text size="xs" c="dimmed">
          ID SAF-T {id}
        </Text>
      )}
    </Stack>
  );
}
