import type { QueryClient } from "@tanstack/react-query";
import { api } from "../../shell/api/api";

/**
 * Resets every cached answer so that each screen reads the archive afresh after an import; the
 * onboarding answer stays, so that the first-run gate does not close over the screens meanwhile.
 */
export function resetArchiveQueries(queryClient: QueryClient): Promise<void> {
  const onboardingPath = api.onboarding.getStatus.path;
  return queryClient.resetQueries({ predicate: (query) => query.queryKey[0] !== onboardingPath });
}
