import { useNavigate } from "@tanstack/react-router";
import { api } from "../../shell/api/api";
import { notifyError } from "../../shell/kit/notifications";
import { handleQueueAnswer, handleQueueFailure, type QueueAnswerEffects } from "./handle-queue-answer";

export interface QueueImportOptions {
  /** Called after a handled answer, except when the folder cannot be watched. */
  onSuccess?: () => void;
}

/** The one way the archive starts an import job; each caller holds its own instance. */
export function useQueueImport(options: QueueImportOptions = {}) {
  const navigate = useNavigate();
  const effects: QueueAnswerEffects = {
    notifyError: (message, title) => notifyError(message, title),
    openProgress: (correlationId) => void navigate({ to: "/import-progress", search: { correlationId } }),
  };
  return api.import.queueImport.useMutation({
    onSuccess: (answer) => {
      if (handleQueueAnswer(answer, effects)) options.onSuccess?.();
    },
    onError: () => handleQueueFailure(effects),
  });
}
