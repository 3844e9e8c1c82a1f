/*
 * An icon button that opens the organise dialog for its folder. It reads the store at the moment
 * of the click, so it does not subscribe to the dialog's state.
 */
import { ActionIcon } from "@mantine/core";
import { IconFolderCog } from "@tabler/icons-react";
import type { WatchedFolder } from "../../shell/api/records/watched-folder-records";
import { autoOrganizeModalStore } from "./auto-organize-modal-store";

export function AutoOrganizeButton({ folder }: { folder: WatchedFolder }) {
  return (
    <ActionIcon
      variant="subtle"
      title="Organizare automată"
      aria-label="Organizare automată"
      onClick={() => autoOrganizeModalStore.getState().actions.show(folder)}
    >
      <IconFolderCog size={18} />
    </ActionIcon>
  );
}
