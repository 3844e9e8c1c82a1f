import { Button, Stack, Text } from "@mantine/core";
import type { DateTime } from "luxon";
import type { ListPartyRef } from "../../shell/api/records/message-list-records";
import { valueHelpers } from "../../shell/values/value-helpers";

/** When the message reached SPV, over the upload index it names. */
export function SpvCell({
  uploadDateTime,
  uploadId,
}: {
  uploadDateTime: DateTime | null;
  uploadId: string | null;
}) {
  return (
    <Stack gap={0}>
      {uploadDateTime && (
        <Text ff="monospace" inherit>
          {valueHelpers.date.formatDateTime(uploadDateTime)}
        </Text>
      )}
      <Text fz={11} c="dimmed">
        idx: {uploadId ?? ""}
      </Text>
    </Stack>
  );
}

/** A party's name, cut to fit, over its fiscal code; empty without a party. */
export function PartyCell({ party }: { party: ListPartyRef | null }) {
  if (!party) return null;
  return (
    <Stack gap={0} miw={0}>
      <Text truncate="end" inherit title={party.legalName}>
        {party.legalName}
      </Text>
      <Text fz={11} c="dimmed" truncate="end">
        {party.fiscalId}
      </Text>
    </Stack>
  );
}

/** The row's way to its message drawer. */
export function DetailsButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outline" fullWidth size="compact-sm" onClick={onClick}>
      Detalii
    </Button>
  );
}
