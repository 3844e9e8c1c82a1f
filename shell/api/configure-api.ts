import ky from "ky";
import { apiOptions } from "./api-options.js";
import { appQueryClient } from "./app-query-client.js";

const sharedHttpOptions = { retry: 0, timeout: false, headers: { Accept: "application/json" } } as const;

/** Points the client at the backend on the loopback port the desktop host reported. */
export function configureDesktopApi(port: number): void {
  const prefix = `http://localhost:${port}`;
  apiOptions.http = ky.create({ ...sharedHttpOptions, prefixUrl: prefix });
  apiOptions.baseUrl = prefix;
  apiOptions.queryClient = appQueryClient;
}

/** Points the client at the page's own origin, which serves the backend in web host mode. */
export function configureWebApi(): void {
  apiOptions.http = ky.create({ ...sharedHttpOptions, prefixUrl: ".", credentials: "same-origin" });
  apiOptions.baseUrl = ".";
  apiOptions.queryClient = appQueryClient;
}
