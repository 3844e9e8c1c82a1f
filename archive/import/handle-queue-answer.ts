import type { ImportQueueAnswer } from "../../shell/api/records/import-records";
import { ImportQueueResult } from "../../shell/api/wire/enumerations";

export interface QueueAnswerEffects {
  notifyError: (message: string, title?: string) => void;
  openProgress: (correlationId: string) => void;
}

const notStarted = "Nu am putut începe importul";

/**
 * Acts on the backend's answer to a queued import. Returns false when the folder cannot be
 * watched: the caller then stays as it is (the directory dialog keeps its values).
 */
export function handleQueueAnswer(answer: ImportQueueAnswer, effects: QueueAnswerEffects): boolean {
  const errors = answer.errors ?? [];
  if (answer.type === ImportQueueResult.InvalidWatchSettings) {
    effects.notifyError(errors.join(" "), "Nu putem monitoriza directorul");
    return false;
  }
  switch (answer.type) {
    case ImportQueueResult.NoFiles:
      effects.notifyError("Nu am găsit niciun fișier compatibil", notStarted);
      break;
    case ImportQueueResult.ImporterBusy:
      effects.notifyError("Un import e deja în desfășurare", notStarted);
      break;
    case ImportQueueResult.Started:
      effects.openProgress(answer.correlationId);
      break;
    default:
      effects.notifyError(notStarted);
  }
  if (errors.length > 0) effects.notifyError(errors.join(" "), "Nu am putut salva toate setările");
  return true;
}

/** A failed request: network, or an answer outside 2xx. */
export function handleQueueFailure(effects: Pick<QueueAnswerEffects, "notifyError">): void {
  effects.notifyError(notStarted);
}
