import type { ReactNode } from "react";
import { api } from "../api/api";
import { OnboardingDestination } from "../api/wire/enumerations";
import { StartupError } from "../startup/startup-screens";
import { assertNever } from "../values/assert-never";
import { ImportSuggestionsScreen } from "./import-suggestions-screen";
import { TermsScreen } from "./terms-screen";
import { WelcomeStep } from "./welcome-step";

/**
 * Shows the onboarding step the backend names, or the application once they are all done. The
 * status never goes stale: only a step that completes asks for it again.
 */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const status = api.onboarding.getStatus.useQuery({ staleTime: Infinity, gcTime: Infinity });
  if (status.isPending) return null;
  if (status.isError) return <StartupError />;
  const { destination, importSuggestions } = status.data;
  switch (destination) {
    case OnboardingDestination.Welcome:
      return <WelcomeStep />;
    case OnboardingDestination.Terms:
      return <TermsScreen />;
    case OnboardingDestination.InitialFolders:
      return <ImportSuggestionsScreen importSuggestions={importSuggestions} />;
    case OnboardingDestination.Done:
    case OnboardingDestination.Ad:
      return children;
    default:
      return assertNever(destination);
  }
}
