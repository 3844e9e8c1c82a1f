import { Modal } from "@mantine/core";
import { useAddCompanyModal } from "../../shell/firms/add-company-modal-store";
import { AddFirmModalContent } from "./add-firm-modal-content";

/** The add-firm dialog, asked for by the firm selector; it starts on its form each time it opens. */
export function AddFirmModal() {
  const visible = useAddCompanyModal((state) => state.visible);
  const hide = useAddCompanyModal((state) => state.actions.hide);
  return (
    <Modal opened={visible} onClose={hide} title="Adaugă firmă" centered size="auto">
      {visible && <AddFirmModalContent requestClose={hide} />}
    </Modal>
  );
}
