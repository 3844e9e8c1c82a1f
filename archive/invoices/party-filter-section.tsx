/*
 * Renders the filter inputs of one party, either seller or buyer. It is fully controlled: an edit
 * is reported as a field name and its new value, and the caller decides which group it belongs to.
 */
import { Group, Stack, TextInput, Title } from "@mantine/core";
import type { PartyFilter } from "../../shell/api/records/invoice-list-records";
import { TypedSelect } from "../../shell/filters/typed-select";
import { partyIdKindOptions } from "./invoice-filter-options";

export interface PartyFilterSectionProps {
  title: string;
  value: PartyFilter;
  /**
   * The type parameter ties the value to the field, so `keyType` cannot be given a plain text.
   */
  onChange: <K extends keyof PartyFilter>(field: K, value: PartyFilter[K]) => void;
}

/** The seller's or buyer's filters. */
export function PartyFilterSection({ title, value, onChange }: PartyFilterSectionProps) {
  // Texts are passed on as typed. A cleared kind is passed as null, never undefined, to match the
  // empty party.
  return (
    <Stack gap="xs">
      <Title order={5}>{title}</Title>
      <TextInput
        label="Nume"
        value={value.name}
        onChange={(event) => onChange("name", event.currentTarget.value)}
      />
      <Group grow gap="xs" align="flex-start">
        <TextInput
          label="CIF"
          value={value.fiscalId}
          onChange={(event) => onChange("fiscalId", event.currentTarget.value)}
        />
        <TypedSelect
          label="Tip CIF"
          data={partyIdKindOptions}
          value={value.keyType}
          onChange={(kind) => onChange("keyType", kind ?? null)}
        />
      </Group>
      <TextInput
        label="ONRC"
        value={value.tradeRegistryId}
        onChange={(event) => onChange("tradeRegistryId", event.currentTarget.value)}
      />
    </Stack>
  );
}
