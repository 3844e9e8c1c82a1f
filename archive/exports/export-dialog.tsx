/*
 * Shows one modal whose content follows the store's meta: a form while the job is being set up,
 * then the progress view once the meta holds a correlation id. The forms also need the query in
 * the payload; without it the modal stays empty.
 */
import { Modal } from "@mantine/core";
import { exportModalStore } from "./export-modal-store";
import { ExportProgressView } from "./export-progress-view";
import { OrganizeExportForm } from "./organize-export-form";
import { PdfExportForm } from "./pdf-export-form";

/** The one export dialog: the form of the chosen mode, then the job's progress. */
export function ExportDialog() {
  const visible = exportModalStore((state) => state.visible);
  const query = exportModalStore((state) => state.payload);
  const meta = exportModalStore((state) => state.meta);
  const hide = exportModalStore((state) => state.actions.hide);
  const mode = meta?.mode ?? "pdf";
  // During progress the modal's own ways of closing are off, leaving the buttons of the progress
  // view to close it.
  const inProgress = meta?.state === "progress";

  return (
    <Modal
      centered
      size="auto"
      opened={visible}
      onClose={hide}
      title={mode === "organize" ? "Organizează arhivele SPV" : "Exportă PDF"}
      withCloseButton={!inProgress}
      closeOnEscape={!inProgress}
      closeOnClickOutside={!inProgress}
    >
      {meta?.state === "progress" ? (
        <ExportProgressView correlationId={meta.correlationId} mode={mode} />
      ) : (
        query &&
        (mode === "organize" ? <OrganizeExportForm query={query} /> : <PdfExportForm query={query} />)
      )}
    </Modal>
  );
}
