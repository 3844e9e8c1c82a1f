/*
 * Edits and saves the organise settings of one folder. Settings come from the folder or from
 * defaults, pass through live validation on each render, and reach the backend only through the
 * save button. Edits stay in local state, so cancelling drops them. A successful save refreshes
 * the folder list and closes the dialog.
 */
import { Button, Code, Group, Stack, Text } from "@mantine/core";
import { useState } from "react";
import { api } from "../../shell/api/api";
import type { AutoOrganizeConfig, WatchedFolder } from "../../shell/api/records/watched-folder-records";
import { notifyError, notifySuccess } from "../../shell/kit/notifications";
import { AutoOrganizeEditor } from "../naming/auto-organize-editor";
import {
  canSaveAutoOrganize,
  defaultAutoOrganizeConfig,
  migrateAutoOrganizeConfig,
} from "../naming/auto-organize-config";
import { useAutoOrganizeValidation } from "../naming/use-auto-organize-validation";
import { useNamingPreferences } from "../naming/use-naming-preferences";
import { autoOrganizeModalStore } from "./auto-organize-modal-store";

/**
 * Settings that already exist are migrated and keep their own enabled state. A folder with none
 * starts from the defaults with organising switched on, as opening the dialog for it is a step
 * towards enabling it.
 */
function startingSettings(folder: WatchedFolder, template: string | undefined): AutoOrganizeConfig {
  if (folder.autoOrganize) return migrateAutoOrganizeConfig(folder.autoOrganize);
  return { ...defaultAutoOrganizeConfig(template), enabled: true };
}

/** The organise settings of one watched folder, checked as they are typed and saved by the backend. */
export function AutoOrganizeForm({ folder }: { folder: WatchedFolder }) {
  const hide = autoOrganizeModalStore((state) => state.actions.hide);
  const preferences = useNamingPreferences();
  const [edited, setEdited] = useState<AutoOrganizeConfig>();
  const [saveErrors, setSaveErrors] = useState<string[]>([]);
  // Until the first edit the settings are recomputed on each render, so a preferred template that
  // loads late still reaches the defaults. After the first edit the edited copy wins, and later
  // changes to the preferences no longer affect it.
  const settings = edited ?? startingSettings(folder, preferences.data?.template);
  const validation = useAutoOrganizeValidation(settings, folder.path);
  const save = api.watchedFolders.saveAutoOrganize.useMutation({
    onSuccess: async (answer, request) => {
      // The backend can answer successfully and still refuse the settings. Its errors are then
      // shown in the editor and the dialog stays open with the edits intact.
      if (answer.errors.length > 0) {
        setSaveErrors(answer.errors);
        return;
      }
      await api.watchedFolders.list.invalidate();
      // Checks the configuration that was sent, so saving with organising switched off closes the
      // dialog without the message about existing invoices.
      if (request.config.enabled) {
        notifySuccess(
          "Organizăm acum și facturile existente din acest director.",
          "Organizare automată activată",
        );
      }
      hide();
    },
    onError: () => notifyError("Nu am putut salva organizarea automată. Încearcă din nou."),
  });

  const edit = (config: AutoOrganizeConfig) => {
    // Save errors take the place of the live validation errors while present. They describe the
    // settings that were sent, so any edit clears them and live validation shows again.
    setSaveErrors([]);
    setEdited(config);
  };

  return (
    <Stack maw={640} gap="md">
      <Stack gap={4}>
        <Text size="sm" fw={600}>
          Director monitorizat
        </Text>
        <Code block>{folder.path}</Code>
      </Stack>
      <AutoOrganizeEditor
        value={settings}
        onChange={edit}
        errors={saveErrors.length > 0 ? saveErrors : validation.errors}
        disabled={save.isPending}
        showEditExistingNote={folder.autoOrganize?.enabled === true}
      />
      <Group justify="flex-end" gap="xs">
        <Button variant="default" onClick={hide}>
          Anulează
        </Button>
        <Button
          loading={save.isPending}
          disabled={!canSaveAutoOrganize(settings, validation.errors, validation.pending)}
          onClick={() => save.mutate({ folderId: folder.id, config: settings })}
        >
          Salvează
        </Button>
      </Group>
    </Stack>
  );
}
