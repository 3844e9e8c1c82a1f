import { Button, Code, Group, Stack, Switch, Text } from "@mantine/core";
import { useState } from "react";
import { importDirectoryModalStore } from "./import-directory-modal-store";
import { ImportExtensionChoice } from "./import-extension-choice";
import { defaultImportExtensions } from "./import-requests";
import { useQueueImport } from "./use-queue-import";

/**
 * The directory dialog's body: the chosen folder, whether to watch it, and which extensions to take.
 * Organising a watched folder is set on the watched-folders screen; this form sends no organise
 * settings, so the folder is watched with organising off.
 */
export function ImportDirectoryForm() {
  const path = importDirectoryModalStore((state) => state.payload?.path);
  const hide = importDirectoryModalStore((state) => state.actions.hide);
  const [extensions, setExtensions] = useState<string[]>([...defaultImportExtensions]);
  const [watch, setWatch] = useState(true);
  const { mutate, status } = useQueueImport({ onSuccess: hide });
  if (!path) return null;

  const submit = () =>
    mutate({
      correlationId: crypto.randomUUID(),
      paths: [path],
      addToWatched: watch,
      directoryExtensionFilter: extensions,
    });

  return (
    <Stack maw={640} gap="md">
      <Stack gap={4}>
        <Text size="sm" fw={600}>
          Cale
        </Text>
        <Code block>{path}</Code>
      </Stack>
      <Switch
        label="Monitorizează directorul"
        description="Vom monitoriza acest director pentru fișiere noi."
        checked={watch}
        onChange={(event) => setWatch(event.currentTarget.checked)}
      />
      <ImportExtensionChoice extensions={extensions} onChange={setExtensions} />
      <Group justify="flex-end" gap="xs">
        <Button variant="default" onClick={hide}>
          Anulează
        </Button>
        <Button loading={status === "pending"} onClick={submit}>
          {watch ? "Importă & Monitorizează" : "Importă"}
        </Button>
      </Group>
    </Stack>
  );
}
