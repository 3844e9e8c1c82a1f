import type { FeedbackInput, FeedbackSubmitResult } from "../../host/bridge/contract";
import { requireDesktopBridge } from "../host/desktop-bridge";

export const feedbackBridgeFailure = "Aplicația nu a putut trimite mesajul.";

/**
 * Hands the message to the desktop host, which adds the version and the operating system and posts
 * it. The host answers failures as results; a call that fails on the way (no bridge, no handler in
 * the host) is turned into one too, so the dialog always has a text to show.
 */
export async function sendFeedback(input: FeedbackInput): Promise<FeedbackSubmitResult> {
  try {
    return await requireDesktopBridge().feedback.submit(input);
  } catch (error) {
    console.error("velarin: feedback could not reach the host", error);
    return { ok: false, error: feedbackBridgeFailure };
  }
}
