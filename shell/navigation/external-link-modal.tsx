import { getDefaultZIndex, Modal } from "@mantine/core";
import { ExternalLinkConfirmation } from "./external-link-confirmation";
import { useExternalLinkModal } from "./external-link-modal-store";

/** Shown over everything, scenes included: the link may have been clicked inside one. */
export function ExternalLinkModal() {
  const visible = useExternalLinkModal((state) => state.visible);
  const { hide } = useExternalLinkModal((state) => state.actions);
  return (
    <Modal
      opened={visible}
      onClose={hide}
      title="Deschizi un link extern?"
      size="md"
      centered
      zIndex={getDefaultZIndex("overlay")}
    >
      <ExternalLinkConfirmation />
    </Modal>
  );
}
