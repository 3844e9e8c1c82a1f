import { api } from "../../shell/api/api";
import { ExportQueueResult } from "../../shell/api/wire/enumerations";
import { exportModalStore } from "./export-modal-store";

/** Queues an export job; once it is queued the dialog follows it on its progress view. */
export function useQueueExport() {
  return api.export.queueExport.useMutation({
    onSuccess: (answer) => {
      if (answer.type !== ExportQueueResult.Queued) return;
      const { meta, actions } = exportModalStore.getState();
      actions.setMeta({ state: "progress", mode: meta?.mode ?? "pdf", correlationId: answer.correlationId });
    },
  });
}
