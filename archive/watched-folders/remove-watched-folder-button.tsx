/*
 * Asks for confirmation before removing a watched folder, then refreshes the folder list. The
 * trash icon only opens the popover; the removal request is sent from the confirm handler.
 */
import { ActionIcon } from "@mantine/core";
import { IconTrash } from "@tabler/icons-react";
import { api } from "../../shell/api/api";
import type { WatchedFolder } from "../../shell/api/records/watched-folder-records";
import { ConfirmationPopover } from "../../shell/kit/confirmation-popover";
import { notifyError } from "../../shell/kit/notifications";
import { useConfirmation } from "../../shell/kit/use-confirmation";

/** Stops watching the folder after a confirmation; a refused removal says so and keeps the popover. */
export function RemoveWatchedFolderButton({ folder }: { folder: WatchedFolder }) {
  const { show, confirmationState } = useConfirmation({
    keepOpenOnFailure: true,
    onConfirm: async () => {
      try {
        await api.watchedFolders.remove.http({ id: folder.id });
      } catch (error) {
        notifyError("Nu am putut opri monitorizarea directorului. Încearcă din nou.");
        // Rethrown so that the handler rejects. Swallowing the error would make a failed removal
        // look like a success, and keepOpenOnFailure would have no failure to act on.
        throw error;
      }
      // Runs only after a successful removal. It stays outside the try block so that a failed
      // refresh is not reported as a failed removal.
      await api.watchedFolders.list.invalidate();
    },
  });
  return (
    <ConfirmationPopover
      confirmationState={confirmationState}
      title="Șterge director monitorizat"
      confirmButtonText="Șterge"
      confirmButtonIcon={<IconTrash size={16} />}
      button={
        <ActionIcon
          variant="subtle"
          color="red"
          title="Șterge Director urmărit"
          aria-label="Șterge Director urmărit"
          onClick={show}
        >
          <IconTrash size={18} />
        </ActionIcon>
      }
    >
      Ești sigur că vrei să oprești monitorizarea directorului?
    </ConfirmationPopover>
  );
}
