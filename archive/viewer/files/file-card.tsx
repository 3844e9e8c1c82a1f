/*
 * Draws one file as a clickable card. It reads the selected key from the selection context to mark
 * itself and writes its own key there on a click, which moves the preview to this file.
 */
import { Group, Paper, Stack, Text } from "@mantine/core";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { ThemedIcon } from "../../../shell/kit/themed-icon";
import { valueHelpers } from "../../../shell/values/value-helpers";
import { fileIconForMimeType } from "./file-icon";
import { useFileSelection } from "./file-selection";
import { shortenFileName } from "./shorten-file-name";

/**
 * Applies to the visible text only; the full name remains in the card's hover title.
 */
const shownNameLimit = 30;

export function FileCard({ file }: { file: MessageFile }) {
  const { selectedKey, setSelectedKey } = useFileSelection();
  const isSelected = file.key === selectedKey;
  // A file without a name gets an empty text but can still be selected, because selection goes by
  // key. The size line is hidden for null only, so a size of 0 is still shown.
  const name = file.fileName ?? "";
  return (
    <Paper
      withBorder
      p={8}
      radius="sm"
      role="button"
      aria-pressed={isSelected}
      bg={isSelected ? "primary.0" : undefined}
      bd={isSelected ? "1px solid var(--mantine-color-primary-5)" : undefined}
      style={{ cursor: "pointer" }}
      onClick={() => setSelectedKey(file.key)}
    >
      <Group gap={8} wrap="nowrap" title={name}>
        <ThemedIcon Icon={fileIconForMimeType(file.mimeType)} size={24} style={{ flexShrink: 0 }} />
        <Stack gap={0} miw={0}>
          <Text size="sm" truncate="end">
            {shortenFileName(name, shownNameLimit)}
          </Text>
          {file.size !== null && (
            <Text size="xs" c="dimmed">
              {valueHelpers.num.formatFileSize(file.size)}
            </Text>
          )}
        </Stack>
      </Group>
    </Paper>
  );
}
