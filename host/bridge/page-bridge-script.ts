// Runs in every frame of the window before the page's own scripts. The window runtime wraps this
// bundle in a function that receives `velarinBridgeBoot`; no global carries it.
import type { BridgeBoot } from "./bridge-wire.js";
import {
  hostEventChannels,
  pageMessageChannels,
  requestChannels,
  type HostEventChannel,
  type PageMessageChannel,
  type RequestChannel,
} from "./contract.js";
import { createDesktopApi, pageValues, type BridgeTransport } from "./page-bridge.js";
import { installTextContextMenu } from "./text-context-menu.js";

declare const velarinBridgeBoot: BridgeBoot;

/** The few browser shapes this script touches (the host's type program has no DOM library). */
interface PageEvent {
  button?: number;
  defaultPrevented: boolean;
  preventDefault(): void;
  composedPath(): unknown[];
}
interface PageWindow {
  top: unknown;
  addEventListener(type: string, listener: (event: PageEvent) => void, capture: boolean): void;
}
interface PageAnchor {
  href: string;
  target: string;
  closest?: unknown;
}

const pageWindow = globalThis as unknown as PageWindow;
/**
 * In the top frame `top` is the global object itself, while a subframe sees its parent's window
 * there. The flag decides who gets `desktopApi`; link guarding and the context menu are installed
 * in subframes as well.
 */
const isTopFrame = pageWindow.top === globalThis;
const boot = velarinBridgeBoot;

/** Schemes that the window runtime sees as navigations itself. */
const routedProtocols = new Set(["http:", "https:", "blob:", "data:", "about:", "javascript:", "file:"]);
/**
 * Names that keep a link in the current window or frame tree. The click handler lowercases the
 * target first, so "_SELF" matches, while "_blank" or a named frame does not.
 */
const sameWindowTargets = new Set(["", "_self", "_top", "_parent"]);

/**
 * Page scripts run later in the same global scope, so the property is locked: it can't be
 * reassigned, deleted or redefined with another value. Calling this twice for one name with
 * different values throws a TypeError.
 */
function defineFixed(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, writable: false, configurable: false, enumerable: false });
}

/**
 * Searches from the innermost node outwards, so a click on an icon inside a link still finds the
 * link. An anchor without an href is passed over and the search goes on.
 */
function linkOf(event: PageEvent): PageAnchor | null {
  for (const node of event.composedPath()) {
    const candidate = node as Partial<PageAnchor> & { tagName?: unknown };
    if (typeof candidate.tagName === "string" && /^(a|area)$/i.test(candidate.tagName) && candidate.href) {
      return candidate as PageAnchor;
    }
  }
  return null;
}

function guardLinks(): void {
  // Returning null is what a page sees when a browser blocks a pop-up.
  defineFixed("open", () => null);
  const onClick = (event: PageEvent): void => {
    if (event.defaultPrevented) return;
    const link = linkOf(event);
    if (!link) return;
    // Button 1 is the middle button, which would open a new tab. Both cases are cancelled without
    // a message to the host.
    if (event.button === 1 || !sameWindowTargets.has(link.target.toLowerCase())) {
      event.preventDefault();
      return;
    }
    let protocol: string;
    try {
      protocol = new URL(link.href).protocol;
    } catch {
      return;
    }
    if (routedProtocols.has(protocol)) return;
    event.preventDefault();
    void boot.post({ kind: "navigate", url: link.href });
  };
  pageWindow.addEventListener("click", onClick, true);
  // Browsers report a middle click as `auxclick` rather than `click`, so the button test above
  // depends on this second registration.
  pageWindow.addEventListener("auxclick", onClick, true);
}

function installBridge(): void {
  const listeners = new Map<HostEventChannel, Set<(payload: unknown) => void>>();
  const files = new Map<number, unknown>();
  // Ids only grow, so two path lookups running at once use separate entries in `files`.
  let nextFileId = 1;
  const knownEvents = new Set<string>(hostEventChannels);
  const knownRequests = new Set<string>(requestChannels);
  const knownMessages = new Set<string>(pageMessageChannels);

  defineFixed(boot.deliverName, (channel: string, payload: unknown) => {
    if (!knownEvents.has(channel)) return;
    // The copy fixes the recipients of this event: a listener that subscribes or unsubscribes
    // while being called does not change the current round.
    for (const listener of [...(listeners.get(channel as HostEventChannel) ?? [])]) listener(payload);
  });
  defineFixed(boot.fileRefName, (id: number) => files.get(id));

  const transport: BridgeTransport = {
    invoke(channel: RequestChannel, payload?: unknown) {
      if (!knownRequests.has(channel)) return Promise.reject(new Error(`Unknown channel ${channel}`));
      return boot.post({ kind: "request", channel, payload });
    },
    send(channel: PageMessageChannel, payload?: unknown) {
      if (knownMessages.has(channel)) void boot.post({ kind: "message", channel, payload });
    },
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
    },
    off(channel, listener) {
      listeners.get(channel)?.delete(listener);
    },
    async getFilePath(file) {
      const fileId = nextFileId++;
      files.set(fileId, file);
      try {
        return (await boot.post({ kind: "file-path", fileId })) as string;
      } finally {
        // The entry has to stay until the host answers, because the host finds the file object by
        // this id through the `fileRefName` function. Removal in `finally` covers a rejected post
        // too, so the map does not keep the file alive.
        files.delete(fileId);
      }
    },
  };

  const values = pageValues(boot.windowArguments);
  if (values.appVersion !== undefined) defineFixed("appVersion", values.appVersion);
  defineFixed("appIsPackaged", values.appIsPackaged);
  defineFixed("desktopApi", createDesktopApi(transport));
}

guardLinks();
installTextContextMenu(
  (globalThis as unknown as { document: Parameters<typeof installTextContextMenu>[0] }).document,
  globalThis as unknown as Parameters<typeof installTextContextMenu>[1],
);
if (isTopFrame) installBridge();
