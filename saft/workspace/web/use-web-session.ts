import { useQuery } from "@tanstack/react-query";
import { requireQueryClient, apiOptions } from "../../../shell/api/api-options";
import { isWebHost } from "../../../shell/host/host-flags";
import { webSessionApi } from "./web-session-api";

export const webSessionQueryKey = ["web", "session"] as const;

/** The web session, cached for 30 s and never retried; off in the desktop host. */
export function useWebSession() {
  return useQuery({
    queryKey: webSessionQueryKey,
    queryFn: ({ signal }) => webSessionApi.session(signal),
    enabled: isWebHost,
    staleTime: 30_000,
    retry: false,
  });
}

/** Marks the cached web session stale, so that its counts and limits are asked again. */
export async function invalidateWebSession(): Promise<void> {
  await requireQueryClient(apiOptions).invalidateQueries({ queryKey: webSessionQueryKey });
}
