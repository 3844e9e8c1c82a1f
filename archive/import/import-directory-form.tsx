/*
 * Collects the choices for importing one directory and sends them as a single queue request. The
 * path comes from the dialog's store, while the choices live in this component's state. The
 * organising settings start from the naming preferences and are validated against the path; the
 * outcome gates the submit button only while organising applies.
 */
import { Button, Code, Group, Stack, Switch, Text } from "@mantine/core";
import { useState } from "react";
import type { AutoOrganizeConfig } from "../../shell/api/records/watched-folder-records";
import { AutoOrganizeEditor } from "../naming/auto-organize-editor";
import { canSaveAutoOrganize, defaultAutoOrganizeConfig } from "../naming/auto-organize-config";
import { useAutoOrganizeValidation } from "../naming/use-auto-organize-validation";
import { useNamingPreferences } from "../naming/use-naming-preferences";
import { importDirectoryModalStore } from "./import-directory-modal-store";
import { ImportExtensionChoice } from "./import-extension-choice";
import { defaultImportExtensions } from "./import-requests";
import { useQueueImport } from "./use-queue-import";

/**
 * The directory dialog's body: the chosen folder, whether to watch it, which extensions to take and,
 * for a watched folder, how to organise its new invoices.
 */
export function ImportDirectoryForm() {
  const path = importDirectoryModalStore((state) => state.payload?.path);
  const hide = importDirectoryModalStore((state) => state.actions.hide);
  const [extensions, setExtensions] = useState<string[]>([...defaultImportExtensions]);
  const [watch, setWatch] = useState(true);
  // Stays undefined until the first edit. Until then the settings are recomputed from the
  // preferences, so a template that loads late still arrives; after an edit, the edited object
  // wins.
  const [editedSettings, setEditedSettings] = useState<AutoOrganizeConfig>();
  const preferences = useNamingPreferences();
  const settings = editedSettings ?? defaultAutoOrganizeConfig(preferences.data?.template);
  const validation = useAutoOrganizeValidation(settings, path);
  const { mutate, status } = useQueueImport({ onSuccess: hide });
  // Placed below the hooks, because React needs them called in the same order on each render, with
  // or without a path.
  if (!path) return null;

  // Organising applies to watched folders alone. With watching switched off, settings that are
  // still enabled neither block the submit button nor go into the request.
  const organizing = watch && settings.enabled;
  const canSubmit = !organizing || canSaveAutoOrganize(settings, validation.errors, validation.pending);

  // Every submit gets a new correlation id, so a second attempt is not mistaken for the first. The
  // autoOrganize key is left out entirely when not organising.
  const submit = () =>
    mutate({
      correlationId: crypto.randomUUID(),
      paths: [path],
      addToWatched: watch,
      directoryExtensionFilter: extensions,
      ...(organizing ? { autoOrganize: settings } : {}),
    });

  // Switching watching off removes the editor but not its values: they are held in this component,
  // so they reappear when watching is switched on again.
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
      {watch && (
        <AutoOrganizeEditor
          value={settings}
          onChange={setEditedSettings}
          errors={validation.errors}
          disabled={status === "pending"}
        />
      )}
      <Group justify="flex-end" gap="xs">
        <Button variant="default" onClick={hide}>
          Anulează
        </Button>
        <Button loading={status === "pending"} disabled={!canSubmit} onClick={submit}>
          {watch ? "Importă & Monitorizează" : "Importă"}
        </Button>
      </Group>
    </Stack>
  );
}
