import type { ApiOptions } from "./api-options.js";

/** The URL handed out to screens, passed through `decorateUrl` when one is set. */
export function decoratedUrl(options: ApiOptions, url: string): string {
  return options.decorateUrl?.(url) ?? url;
}

/** `baseUrl` and the URL joined by exactly one "/"; without a base, the URL itself. */
export function absoluteUrl(options: ApiOptions, url: string): string {
  const base = options.baseUrl;
  if (base === undefined || base === "") return url;
  return `${base.replace(/\/$/, "")}/${url.replace(/^\//, "")}`;
}
