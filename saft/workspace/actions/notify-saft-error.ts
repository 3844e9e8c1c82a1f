import { HTTPError } from "ky";
import { notifyError } from "../../../shell/kit/notifications";

/** The text of a failed SAF-T operation whose answer gives none of its own. */
export const saftErrorFallback = "Operațiunea SAF-T nu a putut fi finalizată.";

/** The `message` of an error answer's JSON body, read from a copy; nothing for any other failure. */
export async function serverErrorMessage(failure: unknown): Promise<string | undefined> {
  if (!(failure instanceof HTTPError)) return undefined;
  try {
    const body: unknown = await failure.response.clone().json();
    if (typeof body === "object" && body !== null && "message" in body && typeof body.message === "string") {
      return body.message;
    }
  } catch {
    // An unreadable body keeps the default text.
  }
  return undefined;
}

/** One error notification for a failed SAF-T operation, with the service's own text when it sent one. */
export async function notifySaftError(failure: unknown): Promise<void> {
  notifyError((await serverErrorMessage(failure)) ?? saftErrorFallback);
}
