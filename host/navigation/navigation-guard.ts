/*
 * Decides what becomes of a navigation in a window and carries the decision out. The target loads
 * in the window, opens outside through the system shell, is reported to the page as an unsafe
 * link, or is dropped; in the last three cases the window itself stays where it is. A later
 * message can ask for a link to be opened after all, and its URL is then checked against a
 * separate, shorter list of schemes.
 */
import { desktopAppOrigin, ipcChannels, type UnsafeLinkEvent } from "../bridge/contract.js";
import type { MainWindowChannels } from "../bridge/main-window-channels.js";
import type { SystemShell } from "../runtime/system-shell.js";
import type { NavigationDecision, NavigationRequest, WindowContents } from "../runtime/window-host.js";

/** Schemes that may load inside the window. */
export const localUrlProtocols = ["blob:", "file:", "data:", "about:", "chrome-extension:", "devtools:"];

const appHostname = new URL(desktopAppOrigin).hostname;
const forcedProtocols = new Set(["https:", "http:", "mailto:"]);

export type GuardDecision =
  | { action: "allow" }
  | { action: "deny" }
  | { action: "open-external" }
  | { action: "report"; event: UnsafeLinkEvent };

function parseAbsoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** What happens to a navigation of the page or one of its frames to `target`. */
export function decideNavigation(target: string, trustedExternalHosts: ReadonlySet<string>): GuardDecision {
  const url = parseAbsoluteUrl(target);
  if (!url) return { action: "deny" };
  if (url.protocol === "blob:" || url.hostname === "localhost" || url.hostname === appHostname) {
    return { action: "allow" };
  }
  if (localUrlProtocols.includes(url.protocol)) return { action: "allow" };
  if (trustedExternalHosts.has(url.hostname)) return { action: "open-external" };
  return { action: "report", event: { url: target, domain: url.hostname, protocol: url.protocol } };
}

export interface NavigationGuardDeps {
  shell: SystemShell;
  trustedExternalHosts: ReadonlySet<string>;
  log: (...parts: unknown[]) => void;
}

function openQuietly(deps: NavigationGuardDeps, url: string): void {
  // The navigation policy has to answer at once and cannot wait for the shell, so a rejection is
  // caught and logged here.
  deps.shell.openExternal(url).catch((error: unknown) => deps.log("Failed to open external URL:", error));
}

export function installNavigationGuard(contents: WindowContents, deps: NavigationGuardDeps): void {
  contents.setNavigationPolicy((request: NavigationRequest): NavigationDecision => {
    const decision = decideNavigation(request.url, deps.trustedExternalHosts);
    if (decision.action === "allow") return "allow";
    if (decision.action === "open-external") openQuietly(deps, request.url);
    // A destroyed page cannot be told, but the navigation is denied all the same.
    if (decision.action === "report" && !contents.isDestroyed()) {
      contents.send(ipcChannels.link.onUnsafeClicked, decision.event);
    }
    return "deny";
  });
}

/** The URL of a "link.force-unsafe" message, when it is one the host may open. */
export function forcedLinkUrl(payload: unknown): string | null {
  if (typeof payload !== "object" || payload === null) return null;
  const { url } = payload as Record<string, unknown>;
  if (typeof url !== "string") return null;
  const parsed = parseAbsoluteUrl(url);
  return parsed && forcedProtocols.has(parsed.protocol) ? url : null;
}

export function registerForceUnsafeLinkHandler(
  channels: MainWindowChannels,
  deps: NavigationGuardDeps,
): void {
  channels.on(ipcChannels.link.forceUnsafe, (payload) => {
    const url = forcedLinkUrl(payload);
    if (url) openQuietly(deps, url);
  });
}
