/*
 * Connects the dialog store to a Mantine modal: showing a path opens it, and closing it calls the
 * store's `hide`. The form is mounted only while the dialog is visible with a non-empty path, so
 * hiding discards its state.
 */
import { Modal } from "@mantine/core";
import { importDirectoryModalStore } from "./import-directory-modal-store";
import { ImportDirectoryForm } from "./import-directory-form";

/** The directory-import dialog; its form starts afresh each time it opens. */
export function ImportDirectoryModal() {
  const visible = importDirectoryModalStore((state) => state.visible);
  const path = importDirectoryModalStore((state) => state.payload?.path);
  const hide = importDirectoryModalStore((state) => state.actions.hide);
  return (
    <Modal opened={visible} onClose={hide} title="Importă director" centered size="auto">
      {visible && path ? <ImportDirectoryForm key={path} /> : null}
    </Modal>
  );
}
