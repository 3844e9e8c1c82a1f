import { Button } from "@mantine/core";
import { api } from "../../shell/api/api";
import { notifyError } from "../../shell/kit/notifications";
import { exportModalStore } from "./export-modal-store";

/** Asks the backend to stop the job and closes the dialog; a refused cancel keeps it on the progress. */
export function CancelExportButton({ correlationId }: { correlationId: string | undefined }) {
  const hide = exportModalStore((state) => state.actions.hide);
  const cancel = api.export.cancelJob.useMutation({
    onSuccess: hide,
    onError: () => notifyError("Nu am putut anula exportul; acesta continuă.", "Anularea a eșuat"),
  });
  return (
    <Button
      color="danger"
      disabled={correlationId === undefined}
      loading={cancel.isPending}
      onClick={() => {
        if (correlationId !== undefined) cancel.mutate(correlationId);
      }}
    >
      Anulează
    </Button>
  );
}
