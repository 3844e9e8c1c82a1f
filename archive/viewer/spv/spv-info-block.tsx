/*
 * Shows the upload index, the download index and the upload time of a message, under a note that
 * these come from file metadata the electronic signature does not cover. It only formats the
 * answer it is given and fetches nothing.
 */
import { Group, Stack, Text } from "@mantine/core";
import { IconInfoCircle } from "@tabler/icons-react";
import type { SpvInfoAnswer } from "../../../shell/api/records/spv-records";
import { LabeledValue, NoSelectText } from "../../../shell/kit/label-value";
import { ThemedIcon } from "../../../shell/kit/themed-icon";
import { valueHelpers } from "../../../shell/values/value-helpers";

/**
 * Shown in place of a null or undefined index, and handed to the date formatter as its fallback.
 * Because the indexes use ??, an empty string would be displayed as it is.
 */
const missing = "-";

export function SpvInfoBlock({ data }: { data: SpvInfoAnswer }) {
  return (
    <Stack gap="sm">
      <NoSelectText fw={700} size="lg">
        Informații SPV
      </NoSelectText>
      <Group gap={6} wrap="nowrap">
        <ThemedIcon Icon={IconInfoCircle} size="xs" color="dimmed" />
        <Text size="sm" c="dimmed">
          Informații extrase din metadatele fișierelor, neacoperite de semnătura electronică.
        </Text>
      </Group>
      <Group justify="center" gap="xl">
        <LabeledValue label="Idx. încărcare">
          <Text ff="monospace">{data.uploadId ?? missing}</Text>
        </LabeledValue>
        <LabeledValue label="Idx. descărcare">
          <Text ff="monospace">{data.downloadId ?? missing}</Text>
        </LabeledValue>
        <LabeledValue label="Dată încărcare">
          <Text>{valueHelpers.date.formatDateTimeMaybe(data.uploadDateTime, missing)}</Text>
        </LabeledValue>
      </Group>
    </Stack>
  );
}
