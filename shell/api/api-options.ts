import ky, { type KyInstance } from "ky";
import type { QueryClient } from "@tanstack/react-query";

/**
 * The options shared by every endpoint object. Endpoints hold this record by reference and read it
 * at every call, so a configuration takes effect at each endpoint's next call.
 */
export interface ApiOptions {
  http: KyInstance;
  /** Rewrites the URLs handed out by `getUrl` and `getAbsoluteUrl`; no result keeps the URL. */
  decorateUrl?: ((url: string) => string | undefined) | undefined;
  queryClient?: QueryClient | undefined;
  baseUrl?: string | undefined;
}

export const apiOptions: ApiOptions = { http: ky };

export function requireQueryClient(options: ApiOptions): QueryClient {
  if (!options.queryClient) throw new Error("The API client has no query cache: it is not configured yet");
  return options.queryClient;
}
