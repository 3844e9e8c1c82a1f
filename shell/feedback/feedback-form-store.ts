/*
 * Holds the feedback form in one store and sends it. The setters drop outcomes that an edit makes
 * stale, and submitting reads the current fields, marks the form busy, then records either success
 * or an error text. Success empties the fields, while failure keeps them for another try.
 */
import { create } from "zustand";
import { notifySuccess } from "../kit/notifications";
import {
  defaultFeedbackKind,
  feedbackContact,
  isSendableFeedback,
  type FeedbackKind,
} from "./feedback-rules";
import { sendFeedback } from "./send-feedback";

export interface FeedbackFormState {
  kind: FeedbackKind;
  message: string;
  contact: string;
  isSending: boolean;
  isSent: boolean;
  error: string | null;
  actions: {
    setKind: (kind: FeedbackKind) => void;
    setMessage: (message: string) => void;
    setContact: (contact: string) => void;
    /** Forgets the outcome of the last sending; the kind, message and contact stay. */
    clearOutcome: () => void;
    submit: () => Promise<void>;
  };
}

/** The dialog's form, kept while the page lives, also across closing and reopening the dialog. */
export const useFeedbackForm = create<FeedbackFormState>()((set, get) => ({
  kind: defaultFeedbackKind,
  message: "",
  contact: "",
  isSending: false,
  isSent: false,
  error: null,
  actions: {
    // Leaves `error` standing, unlike a change of the message.
    setKind: (kind) => set({ kind, isSent: false }),
    setMessage: (message) => set({ message, isSent: false, error: null }),
    setContact: (contact) => set({ contact }),
    clearOutcome: () => set({ isSent: false, error: null }),
    submit: async () => {
      const { kind, message, contact, isSending } = get();
      // No await lies between this check and setting `isSending`, so a second call during a
      // sending returns here.
      if (isSending || !isSendableFeedback(message)) return;
      set({ isSending: true, isSent: false, error: null });
      const sentContact = feedbackContact(contact);
      const result = await sendFeedback({
        kind,
        message: message.trim(),
        ...(sentContact === undefined ? {} : { contact: sentContact }),
      });
      if (result.ok) {
        set({ kind: defaultFeedbackKind, message: "", contact: "", isSent: true, isSending: false });
        notifySuccess("Mulțumim! Mesajul a fost trimis.");
      } else {
        // An empty text still counts as a failure, because the dialog tests `error` against null.
        set({ error: result.error ?? "", isSending: false });
      }
    },
  },
}));
