/*
 * Connects the dialog store to a modal window. The form is drawn only when a folder is set, and
 * its key is the folder's id, so switching folders discards unsaved edits.
 */
import { Modal } from "@mantine/core";
import { AutoOrganizeForm } from "./auto-organize-form";
import { autoOrganizeModalStore } from "./auto-organize-modal-store";

export function AutoOrganizeModal() {
  const visible = autoOrganizeModalStore((state) => state.visible);
  const folder = autoOrganizeModalStore((state) => state.payload);
  const hide = autoOrganizeModalStore((state) => state.actions.hide);
  return (
    <Modal centered size="auto" opened={visible} onClose={hide} title="Organizare automată">
      {folder && <AutoOrganizeForm key={folder.id} folder={folder} />}
    </Modal>
  );
}
