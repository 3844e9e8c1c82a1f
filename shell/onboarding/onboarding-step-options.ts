import { api } from "../api/api";
import { notifyError } from "../kit/notifications";

export const stepFailedMessage = "Nu am putut salva pasul. Te rugăm să încerci din nou.";

/**
 * What every step does once its mutation answered: a success asks the gate's status again, so the
 * next step or the application shows; a failure keeps the step on screen, its button usable again.
 */
export const onboardingStepOptions = {
  onSuccess: () => api.onboarding.getStatus.invalidate(),
  onError: () => notifyError(stepFailedMessage),
};
