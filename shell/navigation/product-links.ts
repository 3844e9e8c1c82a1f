import { corvatelSiteUrl, productSiteUrl } from "../api/wire/product-sites";
import { isWebHost } from "../host/host-flags";

/** Where the web checker sends visitors for the desktop application. */
export const desktopDownloadUrl = `${productSiteUrl}?utm_source=saft-web&utm_medium=web&utm_campaign=desktop_fallback`;

/** The web navigation bar's Corvatel item. */
export const corvatelNavbarUrl = `${corvatelSiteUrl}?utm_source=saft-web&utm_medium=web&utm_campaign=navbar`;

/** An address on Corvatel's site carrying the utm keys of this host and the campaign `trigger`. */
export function buildCorvatelLink(trigger: string, path: string, inWebHost: boolean): string {
  const url = new URL(path.replace(/^\/+/, ""), corvatelSiteUrl);
  url.searchParams.set("utm_source", inWebHost ? "saft-web" : "velarin");
  url.searchParams.set("utm_medium", inWebHost ? "web" : "desktop");
  url.searchParams.set("utm_campaign", trigger);
  return url.toString();
}

export function corvatelLink(trigger: string, path = ""): string {
  return buildCorvatelLink(trigger, path, isWebHost);
}

/**
 * Corvatel links open in a new tab on the web; in the desktop window the host's navigation guard
 * sends the trusted address to the system browser by itself.
 */
export const corvatelLinkTarget: { target?: "_blank"; rel?: string } = isWebHost
  ? { target: "_blank", rel: "noopener noreferrer" }
  : {};
