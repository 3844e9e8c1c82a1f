import type { ImportQueueResult, OnboardingDestination } from "../wire/enumerations.js";

/** Answer of `onboarding.getStatus`: the onboarding step to show next. */
export interface OnboardingStatus {
  destination: OnboardingDestination;
  /** Folders where the backend found files that may be e-invoices; read only for `InitialFolders`. */
  importSuggestions: string[];
}

/** Body of `onboarding.setViewedSuggestions`. */
export interface SuggestionsImportRequest {
  importDirs: string[];
  addToWatched: boolean;
  /** A subset of ".xml" and ".zip", in the order the user ticked them. */
  extensionFilter: string[];
}

/** Answer of `onboarding.setViewedSuggestions`. */
export interface SuggestionsImportAnswer {
  correlationId?: string | null;
  queueResponse: ImportQueueResult;
}
