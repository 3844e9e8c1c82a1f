/*
 * Runs a single Chromium window through Playwright and presents it as the host's application
 * window. Creating the window starts the browser on an empty boot page, then installs the bridge
 * binding, the init script and the request route; the app page must be loaded after that, so that
 * it finds all three in place. Calls from the page arrive through the binding and go to the
 * message bus or the navigation policy, while host events travel back through one ordered delivery
 * chain. Requests for the app's origin are answered from the page folder. The window and its
 * contents share one destroyed flag, raised when the page or the context closes.
 */
import crypto from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import { pathToFileURL } from "node:url";
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
  type Request,
} from "playwright-core";
import { desktopAppOrigin, type HostEventChannel } from "../../bridge/contract.js";
import type { MessageSender } from "../message-bus.js";
import type { NativeDialogs } from "../native-dialogs.js";
import type {
  AppWindow,
  NavigationPolicy,
  WindowContents,
  WindowHost,
  WindowOptions,
} from "../window-host.js";
import type { ChromiumMessageBus } from "./chromium-message-bus.js";
import { mergedDisableFeatures } from "./driver-features.js";
import { readPageFile } from "./page-files.js";
import { fitWindowToWorkArea, type ScreenRect } from "./window-bounds.js";

export interface ChromiumWindowSettings {
  executablePath: string;
  profileDir: string;
  /** A folder of this run's own files, removed when the host ends. */
  runFolder: string;
  /** The bundled bridge script. */
  bridgeScriptPath: string;
  /** The window manager class of the window. */
  windowClass: string;
  runsAsRoot: boolean;
  /** Values of the merged "--disable-features" switch. */
  disabledFeatures: () => readonly string[];
  /** Environment of the browser's processes. */
  browserEnv: () => Promise<Record<string, string | undefined>>;
  /** A loopback debugging port for window tests; absent in normal runs. */
  remoteDebuggingPort: number | null;
  bus: ChromiumMessageBus;
  dialogs: NativeDialogs;
  log: (...parts: unknown[]) => void;
  /** Called once the window is gone: closed by the user or the browser ended. */
  onAllClosed: () => void;
}

/** The flags every launch of the system's Chromium carries. */
export const chromiumFlags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // The application speaks Romanian: the browser's own texts and the page's language follow.
  "--lang=ro",
];

/** The browser's user interface language, for its processes' environment. */
export const browserLanguageEnv = { LANGUAGE: "ro" } as const;

/**
 * Gives a fresh name on each call: "vb" becomes "__vb_" followed by 16 hex digits (8 random
 * bytes), so page code cannot know it beforehand.
 */
function privateName(prefix: string): string {
  return `__${prefix}_${crypto.randomBytes(8).toString("hex")}`;
}

/**
 * Arrays pass too, so a true answer means only that properties can be read, not that an expected
 * one is there.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

type Listener = () => void;

const minimumSizeCheckMs = 500;

/**
 * The flags and listener lists are public because others drive them: createWindow connects
 * Playwright's page events to them, and ChromiumWindow.markClosed sets destroyed.
 */
class ChromiumContents implements WindowContents {
  readonly id = 1;
  crashed = false;
  destroyed = false;
  readonly finishLoad: Listener[] = [];
  readonly gone: Listener[] = [];
  readonly failLoad: Listener[] = [];
  /**
   * The slash after the origin matters: without it, a longer host name that merely begins with the
   * origin's text would also be allowed.
   */
  policy: NavigationPolicy = (request) => (request.url.startsWith(`${desktopAppOrigin}/`) ? "allow" : "deny");
  pageFolder: string | null = null;
  /**
   * Tail of the chain of event deliveries; each send appends to it, so events reach the page in
   * the order they were sent.
   */
  private delivery: Promise<unknown> = Promise.resolve();

  constructor(
    readonly page: Page,
    private readonly deliverName: string,
  ) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isCrashed(): boolean {
    return this.crashed;
  }

  async loadAppPage(folder: string): Promise<void> {
    // Set before the navigation starts, because the route answers 404 for the app's origin while
    // there is no folder.
    this.pageFolder = folder;
    // Resolves once the navigation is committed, not when the page has loaded; that is reported to
    // the onDidFinishLoad listeners. A timeout of 0 switches Playwright's time limit off.
    await this.page.goto(`${desktopAppOrigin}/`, { waitUntil: "commit", timeout: 0 });
  }

  send(channel: HostEventChannel, payload?: unknown): void {
    if (this.destroyed) return;
    const deliver = (): Promise<unknown> => {
      // The frame and its address are looked at when the event's turn comes, not when it was sent.
      // An event whose turn comes while another document, such as the boot page, is showing is
      // dropped.
      const frame = this.page.mainFrame();
      if (!frame.url().startsWith(`${desktopAppOrigin}/`)) return Promise.resolve();
      return frame.evaluate(
        ([name, eventChannel, eventPayload]) => {
          const target = (globalThis as Record<string, unknown>)[name as string];
          if (typeof target === "function") target(eventChannel, eventPayload);
        },
        [this.deliverName, channel, payload] as const,
      );
    };
    // The catch keeps the chain usable: a rejected link, say from a page that navigated away
    // during the call, would otherwise make every later delivery be skipped.
    this.delivery = this.delivery.then(deliver).catch(() => undefined);
  }

  /** Settles once every event sent so far has reached the page (or failed to). */
  delivered(): Promise<unknown> {
    return this.delivery;
  }

  onDidFinishLoad(listener: Listener): void {
    this.finishLoad.push(listener);
  }
  onRenderProcessGone(listener: Listener): void {
    this.gone.push(listener);
  }
  onDidFailLoad(listener: Listener): void {
    this.failLoad.push(listener);
  }
  setNavigationPolicy(policy: NavigationPolicy): void {
    this.policy = policy;
  }
}

class ChromiumWindow implements AppWindow {
  private readonly closed: Listener[] = [];
  private cdp: Promise<CDPSession> | null = null;

  constructor(
    readonly context: BrowserContext,
    readonly contents: ChromiumContents,
  ) {}

  /**
   * Keeps the promise rather than the session, so callers that overlap share one CDP session
   * instead of opening several.
   */
  session(): Promise<CDPSession> {
    this.cdp ??= this.context.newCDPSession(this.contents.page);
    return this.cdp;
  }

  private async windowId(): Promise<number> {
    const session = await this.session();
    const { windowId } = await session.send("Browser.getWindowForTarget");
    return windowId;
  }

  isDestroyed(): boolean {
    return this.contents.destroyed;
  }

  async isMinimized(): Promise<boolean> {
    const session = await this.session();
    const { bounds } = await session.send("Browser.getWindowForTarget");
    return bounds.windowState === "minimized";
  }

  async restore(): Promise<void> {
    const session = await this.session();
    await session.send("Browser.setWindowBounds", {
      windowId: await this.windowId(),
      bounds: { windowState: "normal" },
    });
  }

  async focus(): Promise<void> {
    await this.contents.page.bringToFront();
  }

  /** An application window has no menu bar; nothing to remove. */
  removeMenu(): void {}

  onClosed(listener: Listener): void {
    this.closed.push(listener);
  }

  /**
   * Puts the window at its asked-for bounds as far as the screen's work area holds them; gives the
   * work area.
   */
  async fitToWorkArea(requested: ScreenRect): Promise<ScreenRect> {
    // Passed as text, so it is evaluated in the page, where screen exists. The parentheses make
    // the braces an object literal instead of a block.
    const workArea = (await this.contents.page.evaluate(
      "({ left: screen.availLeft, top: screen.availTop, width: screen.availWidth, height: screen.availHeight })",
    )) as ScreenRect;
    const session = await this.session();
    await session.send("Browser.setWindowBounds", {
      windowId: await this.windowId(),
      bounds: { ...fitWindowToWorkArea(requested, workArea), windowState: "normal" },
    });
    return workArea;
  }

  /**
   * Chromium has no minimum window size: a watcher puts the window back to at least the minimum
   * whenever it has been made smaller.
   */
  enforceMinimumSize(minWidth: number, minHeight: number, log: (...parts: unknown[]) => void): void {
    const check = async (): Promise<void> => {
      if (this.isDestroyed()) return;
      const session = await this.session();
      const { windowId, bounds } = await session.send("Browser.getWindowForTarget");
      // A minimized, maximized or fullscreen window is left alone; forcing a size on it would
      // interfere with that state.
      if (bounds.windowState !== "normal") return;
      // A size the browser does not report counts as the minimum, so it does not trigger a
      // correction by itself.
      const width = bounds.width ?? minWidth;
      const height = bounds.height ?? minHeight;
      if (width >= minWidth && height >= minHeight) return;
      // Only the side that is too small changes: with a minimum of 800 by 600, a window of 700 by
      // 900 becomes 800 by 900. Left and top are not sent, so no new position is asked for.
      await session.send("Browser.setWindowBounds", {
        windowId,
        bounds: { width: Math.max(width, minWidth), height: Math.max(height, minHeight) },
      });
    };
    const timer = setInterval(() => {
      check().catch((error: unknown) => {
        // A check already under way when the window closes fails as a matter of course, so that
        // failure is not logged.
        if (!this.isDestroyed()) log("Could not keep the window's minimum size:", error);
      });
    }, minimumSizeCheckMs);
    // Without unref the repeating timer alone would keep the Node process alive.
    timer.unref();
    this.onClosed(() => clearInterval(timer));
  }

  /**
   * Works once; later calls return at the flag. The flag goes up before the listeners run, so they
   * already see the window as destroyed.
   */
  markClosed(): void {
    if (this.contents.destroyed) return;
    this.contents.destroyed = true;
    for (const listener of this.closed) listener();
  }
}

/**
 * The page is Romanian by design: the browser's offer to translate it has no place in the window.
 * The profile's preferences are edited before the browser starts (the single-instance lock is held).
 */
async function turnOffTranslation(profileDir: string): Promise<void> {
  const file = path.join(profileDir, "Default", "Preferences");
  const text = await fs.readFile(file, "utf8").catch(() => "{}");
  let preferences: Record<string, unknown>;
  try {
    // Text that is missing, does not parse or is not an object counts as empty preferences; the
    // file written below then holds the translate entry alone.
    const parsed: unknown = JSON.parse(text);
    preferences = isRecord(parsed) ? parsed : {};
  } catch {
    preferences = {};
  }
  const translate = isRecord(preferences.translate) ? preferences.translate : {};
  if (translate.enabled === false) return;
  // The other translate settings and all other preferences are carried over; only enabled changes.
  preferences.translate = { ...translate, enabled: false };
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, JSON.stringify(preferences));
}

/**
 * The --app switch needs an address at launch, before the route that answers the app's origin
 * exists. This empty local page fills that gap.
 */
async function bootPageUrl(folder: string): Promise<string> {
  const file = path.join(folder, "boot.html");
  await fs.writeFile(
    file,
    '<!doctype html><html><head><meta charset="utf-8"><title>Velarin</title></head></html>',
  );
  return pathToFileURL(file).href;
}

/**
 * Builds the script that runs at the start of each new document. It takes the binding into a local
 * variable and deletes the global one before page scripts run, then calls the bundle with a frozen
 * boot object under the name velarinBridgeBoot. The names and arguments are inserted with
 * JSON.stringify, so quotes in them cannot break the script.
 */
function bridgeInitScript(
  bundle: string,
  names: Record<"binding" | "deliver" | "fileRef", string>,
  args: readonly string[],
) {
  const binding = JSON.stringify(names.binding);
  return `(() => {
  const binding = globalThis[${binding}];
  try { delete globalThis[${binding}]; } catch {}
  if (typeof binding !== "function") return;
  const boot = Object.freeze({
    windowArguments: Object.freeze(${JSON.stringify(args)}),
    post: (message) => binding(message),
    deliverName: ${JSON.stringify(names.deliver)},
    fileRefName: ${JSON.stringify(names.fileRef)},
  });
  (function (velarinBridgeBoot) {
${bundle}
  })(boot);
})();`;
}

/** The one application window: the system's Chromium in application mode, driven over its pipe. */
export class ChromiumWindowHost implements WindowHost {
  private window: ChromiumWindow | null = null;

  constructor(private readonly settings: ChromiumWindowSettings) {}

  openWindowCount(): number {
    return this.window && !this.window.isDestroyed() ? 1 : 0;
  }

  /** An address the browser handed to the system's opener: decided like a main-frame navigation. */
  externalUrl(url: string): void {
    const window = this.window;
    // The policy's answer is not used: the browser has already given the address away, so only
    // what the policy does while deciding counts.
    if (window && !window.isDestroyed()) window.contents.policy({ url, isMainFrame: true });
  }

  browserContext(): BrowserContext | null {
    return this.window?.context ?? null;
  }

  async createWindow(options: WindowOptions): Promise<AppWindow> {
    // The field is not cleared when the window closes, so one host opens one window in its
    // lifetime. A launch that fails leaves it null and can be tried again.
    if (this.window) throw new Error("The application window is already open");
    const { settings } = this;
    // Gives two switches: the one of Playwright's defaults to leave out, and the merged one passed
    // in its place, so that a second --disable-features does not override the first.
    const features = mergedDisableFeatures(settings.disabledFeatures());
    await turnOffTranslation(settings.profileDir);
    // A null viewport lets the page follow the real window size. Chromium does not start as root
    // with its sandbox on, hence the switch tied to runsAsRoot. The language is spread last in env
    // so that it wins over the inherited value.
    const context = await chromium.launchPersistentContext(settings.profileDir, {
      executablePath: settings.executablePath,
      headless: false,
      locale: "ro-RO",
      chromiumSandbox: !settings.runsAsRoot,
      viewport: null,
      acceptDownloads: true,
      env: { ...(await settings.browserEnv()), ...browserLanguageEnv },
      ignoreDefaultArgs: ["--enable-automation", "about:blank", features.replaced],
      args: [
        `--app=${await bootPageUrl(settings.runFolder)}`,
        `--window-position=${options.x},${options.y}`,
        `--window-size=${options.width},${options.height}`,
        `--class=${settings.windowClass}`,
        ...chromiumFlags,
        features.merged,
        ...(options.developerTools ? ["--auto-open-devtools-for-tabs"] : []),
        ...(settings.remoteDebuggingPort === null
          ? []
          : [`--remote-debugging-port=${settings.remoteDebuggingPort}`]),
        ...(settings.runsAsRoot ? ["--test-type"] : []),
      ],
    });
    // The app page reaches its backend on the loopback address; only the app's own origin may.
    // The text fields' own menu pastes through the clipboard.
    await context.grantPermissions(["local-network-access", "clipboard-read", "clipboard-write"], {
      origin: desktopAppOrigin,
    });
    // The --app page may or may not have been reported by the time the launch resolves, so both
    // cases are covered.
    const page = context.pages()[0] ?? (await context.waitForEvent("page"));
    const names = { binding: privateName("vb"), deliver: privateName("vd"), fileRef: privateName("vf") };
    const contents = new ChromiumContents(page, names.deliver);
    const window = new ChromiumWindow(context, contents);
    // Set before the remaining setup, so externalUrl and browserContext already work while it goes
    // on.
    this.window = window;

    // Describes the sender from what Playwright reports, not from the message. Pages other than
    // the main one get -1, which never equals the contents' id.
    const senderOf = (frame: Frame, from: Page): MessageSender => ({
      contentsId: from === page ? contents.id : -1,
      isMainFrame: from === page && frame === page.mainFrame(),
      frameUrl: frame.url(),
    });

    // Registered before the init script, which gives up without installing the bridge when the
    // binding is not there. A throw in here rejects the page's call.
    await context.exposeBinding(names.binding, async (source, message: unknown) => {
      const sender = senderOf(source.frame, source.page);
      if (!isRecord(message)) throw new Error("Malformed bridge message");
      switch (message.kind) {
        case "request":
          try {
            // The await is needed: with a bare return, finally would run while the handler is
            // still working and miss the events it has yet to send.
            return await settings.bus.request(sender, message.channel, message.payload);
          } finally {
            // Events the handler sent (download progress, installing) reach the page before its answer.
            await contents.delivered();
          }
        case "message":
          settings.bus.post(sender, message.channel, message.payload);
          return undefined;
        case "file-path":
          // The file number is looked up in the main frame's globals, so one coming from another
          // frame would name the wrong file or none.
          if (!sender.isMainFrame || sender.contentsId !== contents.id) throw new Error("Untrusted sender");
          return filePath(window, names.fileRef, message.fileId);
        case "navigate":
          // Subframes may report navigations too; isMainFrame tells the policy which kind it is.
          if (sender.contentsId === contents.id && typeof message.url === "string") {
            contents.policy({ url: message.url, isMainFrame: sender.isMainFrame });
          }
          return undefined;
        default:
          throw new Error("Malformed bridge message");
      }
    });
    const bundle = await fs.readFile(settings.bridgeScriptPath, "utf8");
    // Takes effect for documents loaded from now on; the boot page already showing stays without
    // the bridge.
    await context.addInitScript({ content: bridgeInitScript(bundle, names, options.windowArguments) });

    // Remembers navigations denied here, so that requestfailed does not take them for failed
    // loads. Being weak, it does not keep finished requests in memory.
    const aborted = new WeakSet<Request>();
    await context.route("**/*", async (route, request) => {
      if (request.isNavigationRequest()) {
        let frame: Frame | null;
        try {
          // Playwright throws here when the navigation's frame is not available yet, as with a new
          // popup. The null leads to a denial below.
          frame = request.frame();
        } catch {
          frame = null;
        }
        const onMainPage = frame !== null && frame.page() === page;
        const decision = onMainPage
          ? contents.policy({ url: request.url(), isMainFrame: frame === page.mainFrame() })
          : "deny";
        if (decision === "deny") {
          aborted.add(request);
          await route.abort("aborted");
          return;
        }
      }
      const url = new URL(request.url());
      // Only the path picks the file; a query string plays no part. Requests for other origins
      // that get this far go on to the network.
      if (url.origin === desktopAppOrigin) {
        const answer = contents.pageFolder
          ? await readPageFile(contents.pageFolder, url.pathname)
          : { status: 404, contentType: "text/plain", body: Buffer.from("Not found") };
        await route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body });
        return;
      }
      await route.continue();
    });

    const emit = (listeners: readonly Listener[]): void => {
      for (const listener of listeners) listener();
    };
    page.on("load", () => emit(contents.finishLoad));
    page.on("crash", () => {
      // Set before the listeners run, so isCrashed is already true for them.
      contents.crashed = true;
      emit(contents.gone);
    });
    page.on("requestfailed", (request) => {
      // The event fires for every kind of resource. What remains after these checks is a
      // main-frame navigation that was not denied above.
      if (aborted.has(request) || !request.isNavigationRequest()) return;
      if (request.frame() !== page.mainFrame()) return;
      // A navigation that was cancelled or handed to another program is not a failed load.
      if (request.failure()?.errorText === "net::ERR_ABORTED") return;
      settings.log("Page load failed:", request.url(), request.failure()?.errorText ?? "");
      emit(contents.failLoad);
    });
    page.on("download", (download) => {
      // An empty choice means the user dismissed the dialog, and the download is cancelled instead
      // of being left pending.
      void settings.dialogs
        .showSaveDialog({ defaultPath: download.suggestedFilename() })
        .then((target) => (target ? download.saveAs(target) : download.cancel()))
        .catch((error: unknown) => settings.log("Download failed:", error));
    });
    // The application has one window, so any further page is closed as soon as it appears.
    context.on("page", (other) => {
      if (other !== page) void other.close().catch(() => undefined);
    });
    // Closing the window can raise both events below; the first one counts and the check stops the
    // second from calling onAllClosed again.
    const closed = (): void => {
      if (window.isDestroyed()) return;
      window.markClosed();
      settings.onAllClosed();
    };
    page.on("close", closed);
    context.on("close", closed);
    const requested = { left: options.x, top: options.y, width: options.width, height: options.height };
    const workArea = await window.fitToWorkArea(requested).catch((error: unknown) => {
      settings.log("Could not fit the window to the screen:", error);
      return null;
    });
    // The minimum is capped by the work area: with a minimum width of 1200 on a screen 1024 wide
    // it becomes 1024. Otherwise the watcher would keep pushing the window past the screen's edge.
    window.enforceMinimumSize(
      Math.min(options.minWidth, workArea?.width ?? options.minWidth),
      Math.min(options.minHeight, workArea?.height ?? options.minHeight),
      settings.log,
    );
    return window;
  }
}

async function filePath(window: ChromiumWindow, fileRefName: string, fileId: unknown): Promise<string> {
  // The number is written into the expression's text below, so anything but an integer has to be
  // stopped first.
  if (typeof fileId !== "number" || !Number.isInteger(fileId)) throw new Error("Malformed bridge message");
  const session = await window.session();
  // The page function returns the file as a remote object; CDP gives it an objectId, through which
  // DOM.getFileInfo can read the local path. Plain values such as undefined have no objectId.
  const { result } = await session.send("Runtime.evaluate", {
    expression: `globalThis[${JSON.stringify(fileRefName)}](${fileId})`,
  });
  if (!result.objectId) throw new Error("Not a file");
  try {
    const { path: localPath } = await session.send("DOM.getFileInfo", { objectId: result.objectId });
    if (!localPath) throw new Error("The file has no local path");
    return localPath;
  } finally {
    // The handle would keep the page's object alive. A failed release is ignored, so it does not
    // replace the path or the error already on its way.
    await session.send("Runtime.releaseObject", { objectId: result.objectId }).catch(() => undefined);
  }
}
