import { QueryClient } from "@tanstack/react-query";

/**
 * The page's one query cache, provided to the screens and used by the API client. The backend runs
 * on this computer: a failed answer is asked for once more at once, so an error shows within a
 * second or two instead of after three retries with back-off.
 */
export const appQueryClient = new QueryClient({
  defaultOptions: { queries: { retry: 1, retryDelay: 300 } },
});
