export const feedbackMinLength = 5;
export const feedbackMaxLength = 4000;
export const feedbackContactMaxLength = 200;

export type FeedbackKind = "suggestion" | "bug" | "xml";

/** The kinds in the order the dialog offers them; the first is the default. */
export const feedbackKinds: readonly { value: FeedbackKind; label: string }[] = [
  { value: "suggestion", label: "Sugestie" },
  { value: "bug", label: "Problemă" },
  { value: "xml", label: "XML din SPV" },
];

export const defaultFeedbackKind: FeedbackKind = "suggestion";

/** The message's length as the host counts it: UTF-16 units of the trimmed text. */
export function feedbackLength(message: string): number {
  return message.trim().length;
}

export function isSendableFeedback(message: string): boolean {
  const length = feedbackLength(message);
  return length >= feedbackMinLength && length <= feedbackMaxLength;
}

/** The contact as sent: trimmed, and left out when only blanks were typed. */
export function feedbackContact(contact: string): string | undefined {
  const trimmed = contact.trim();
  return trimmed === "" ? undefined : trimmed;
}
