/*
 * Sets the fiscal id and the legal name side by side, each under its own label, and prints both as
 * received, with no placeholder for an empty one.
 */
import { Group, Text } from "@mantine/core";
import { LabeledValue } from "../../../shell/kit/label-value";
import type { ListPartyRef } from "../../../shell/api/records/message-list-records";

/** A party reference as "CIF" and "Nume". */
export function PartyRefValues({ party }: { party: ListPartyRef }) {
  return (
    <Group gap="xl" align="flex-start">
      <LabeledValue label="CIF">
        <Text>{party.fiscalId}</Text>
      </LabeledValue>
      <LabeledValue label="Nume">
        <Text>{party.legalName}</Text>
      </LabeledValue>
    </Group>
  );
}
