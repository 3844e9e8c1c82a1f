import { Stack, Text } from "@mantine/core";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { CellText } from "./cell-text";

/** A partner by its name, else its id; under a name, "ID SAF-T " and the id. */
export function PartyLabel({ id, name }: { id: string; name: string }) {
  return (
    <Stack gap={0}>
      <CellText text={name || id} party={name === ""} />
      {name !== "" && !isEmptyPartyId(id) && (
        <Text size="xs" c="dimmed">
          ID SAF-T {id}
        </Text>
      )}
    </Stack>
  );
}
