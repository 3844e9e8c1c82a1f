// The feedback dialog's messages to the maker: checked here, completed with the application's version
// and the operating system, and posted as JSON. The page always gets a result with a Romanian text,
// never a rejection.
import { ipcChannels, type FeedbackSubmitResult } from "../bridge/contract.js";
import type { MainWindowChannels } from "../bridge/main-window-channels.js";
import type { MessageBus } from "../runtime/message-bus.js";
import type { PlatformFacts } from "../runtime/platform-facts.js";
import type { WebClient } from "../runtime/web-client.js";

/**
 * The type below is derived from this list, so a new kind added here extends the run-time check
 * and the type together.
 */
export const feedbackKinds = ["suggestion", "bug", "xml"] as const;
export type FeedbackKind = (typeof feedbackKinds)[number];

/**
 * In milliseconds; used when the caller gives no `limitMs`.
 */
export const feedbackLimitMs = 15_000;
/**
 * Both message limits are inclusive and count UTF-16 units of the trimmed text: 5 and 4000 pass, 4
 * and 4001 are refused.
 */
export const minMessageLength = 5;
export const maxMessageLength = 4000;
/**
 * A longer contact is cut to this length, not refused.
 */
export const maxContactLength = 200;

/**
 * The message limits are filled in from the constants above, but the 15 seconds in `timedOut` are
 * plain text and have to be changed together with `feedbackLimitMs`.
 */
export const feedbackTexts = {
  invalidForm: "Datele formularului sunt invalide.",
  invalidKind: "Tipul de feedback selectat este invalid.",
  tooShort: `Mesajul trebuie să conțină cel puțin ${minMessageLength} caractere.`,
  tooLong: `Mesajul poate conține cel mult ${maxMessageLength} de caractere.`,
  tooMany: "Ai trimis prea multe mesaje într-un timp scurt. Încearcă din nou peste câteva minute.",
  timedOut: "Cererea a expirat (fără răspuns de la server în 15 secunde).",
  unreachable: "Nu am putut contacta serverul. Verifică conexiunea la internet.",
  status: (status: number) => `Serverul a răspuns cu codul ${status}.`,
} as const;

/** The JSON body that is posted, fields in this order. */
export interface FeedbackPayload {
  kind: FeedbackKind;
  message: string;
  /**
   * Left out entirely when there is no usable contact, never sent as an empty text.
   */
  contact?: string;
  appVersion: string;
  os: string;
  source: "desktop";
}

/** The platform, the operating system's release and the architecture in parentheses: "win32 10.0.22631 (x64)". */
export function describeOperatingSystem(
  facts: Pick<PlatformFacts, "platform" | "osRelease" | "arch">,
): string {
  return `${facts.platform} ${facts.osRelease} (${facts.arch})`;
}

function isFeedbackKind(value: unknown): value is FeedbackKind {
  // Compares with `some` because `includes` on this typed list would not accept an unknown value.
  return feedbackKinds.some((kind) => kind === value);
}

/** The payload to post, or the text of the first rule the input breaks. */
export function validateFeedbackInput(
  input: unknown,
  appVersion: string,
  os: string,
): { payload: FeedbackPayload } | { error: string } {
  // `typeof` gives "object" for null and for arrays too, so both need their own test.
  if (typeof input !== "object" || input === null || Array.isArray(input))
    return { error: feedbackTexts.invalidForm };
  // The cast only makes the fields readable; each value is still unknown and is checked below.
  const { kind, message, contact } = input as Record<string, unknown>;
  if (!isFeedbackKind(kind)) return { error: feedbackTexts.invalidKind };
  // Anything but a string becomes an empty text and so fails the minimum length, without a rule of
  // its own.
  const text = typeof message === "string" ? message.trim() : "";
  if (text.length < minMessageLength) return { error: feedbackTexts.tooShort };
  if (text.length > maxMessageLength) return { error: feedbackTexts.tooLong };
  const address = typeof contact === "string" ? contact.trim() : "";
  // The order of these keys is the order in the posted JSON. The spread puts `contact` in its
  // place after the message, or adds nothing.
  return {
    payload: {
      kind,
      message: text,
      ...(address === "" ? {} : { contact: address.slice(0, maxContactLength) }),
      appVersion,
      os,
      source: "desktop",
    },
  };
}

export interface FeedbackRelayDeps {
  web: Pick<WebClient, "postJson">;
  endpointUrl: string;
  limitMs?: number;
}

/**
 * Checks the input first, so an invalid one starts no timer and sends nothing. Failures come back
 * as results: with `status` when the server answered, without it when there was no answer or no
 * request.
 */
export async function submitFeedback(
  deps: FeedbackRelayDeps,
  input: unknown,
  appVersion: string,
  os: string,
): Promise<FeedbackSubmitResult> {
  const checked = validateFeedbackInput(input, appVersion, os);
  if ("error" in checked) return { ok: false, error: checked.error };
  const controller = new AbortController();
  // Aborting the signal is how the limit reaches the running request. Only this timer aborts the
  // controller, and the `catch` below relies on that.
  const timer = setTimeout(() => controller.abort(), deps.limitMs ?? feedbackLimitMs);
  try {
    const { status } = await deps.web.postJson(deps.endpointUrl, checked.payload, controller.signal);
    if (status >= 200 && status <= 299) return { ok: true };
    if (status === 429) return { ok: false, status, error: feedbackTexts.tooMany };
    return { ok: false, status, error: feedbackTexts.status(status) };
  } catch {
    // The caught error is not examined; the state of the signal alone separates a time-out from a
    // failed connection.
    return {
      ok: false,
      error: controller.signal.aborted ? feedbackTexts.timedOut : feedbackTexts.unreachable,
    };
  } finally {
    // Runs on each way out of the `try`. Without it, a quick answer would leave the timer pending
    // for the rest of the limit and could keep the process alive.
    clearTimeout(timer);
  }
}

/** Registers "feedback.submit", replacing any earlier handler. */
export function registerFeedbackHandler(
  bus: MessageBus,
  channels: MainWindowChannels,
  deps: FeedbackRelayDeps & { facts: PlatformFacts },
): void {
  bus.removeHandler(ipcChannels.feedback.submit);
  // The page supplies only `input`; the address, version and system come from the host. The facts
  // are read at each request, not at registration.
  channels.handle(ipcChannels.feedback.submit, (input) =>
    submitFeedback(deps, input, deps.facts.version, describeOperatingSystem(deps.facts)),
  );
}
