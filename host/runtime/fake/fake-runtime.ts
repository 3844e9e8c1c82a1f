/*
 * Builds a desktop runtime in memory, so host code can run in tests without windows, processes,
 * network or real time. The parts hold the listeners that host code registers and record many of
 * its calls in public fields. Methods such as advance, crash or failToStart let the test play the
 * machine's side and call those listeners synchronously. Answers and failures are set in fields
 * before the host code makes its call, and createFakeRuntime joins fresh parts into one object.
 */
import type { HostEventChannel, PageMessageChannel, RequestChannel } from "../../bridge/contract.js";
import type { AppLifecycle } from "../app-lifecycle.js";
import type { Clock, TimerHandle } from "../clock.js";
import type { DesktopRuntime } from "../desktop-runtime.js";
import type { MessageBus, MessageListener, MessageSender, RequestHandler } from "../message-bus.js";
import type { NativeDialogs } from "../native-dialogs.js";
import type { PlatformFacts } from "../platform-facts.js";
import type { ChildHandle, LaunchOptions, ProcessLauncher } from "../process-launcher.js";
import type { SystemShell } from "../system-shell.js";
import type {
  AppWindow,
  NavigationDecision,
  NavigationPolicy,
  WindowContents,
  WindowHost,
  WindowOptions,
} from "../window-host.js";

type Listener = () => void;

/**
 * Runs the listeners at once, in the order they were registered; one that throws stops the rest
 * and the error reaches the caller.
 */
function emit(listeners: readonly Listener[]): void {
  for (const listener of listeners) listener();
}

/** Time that passes only when a test says so. */
export class ManualClock implements Clock {
  private now = 0;
  private timers = new Map<TimerHandle, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = { timer: Symbol("timer") };
    this.timers.set(handle, { at: this.now + ms, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  /**
   * Fires due timers one by one up to the target. With a 100 ms timer that sets itself again each
   * time, advance(250) calls back at 100 and 200 and leaves the clock at 250, with the next one
   * due at 300.
   */
  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      // Looked up anew after each callback, since that may have set or cleared timers. The sort is
      // stable, so timers due at the same moment fire in the order they were set.
      const due = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= target)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      // Removed before the callback runs; otherwise the next lookup would find the same timer
      // again.
      this.timers.delete(due[0]);
      // Time stops at the timer's own moment, so a timer set inside the callback counts from there
      // and not from the target.
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = target;
  }
}

/**
 * Records what the host asks of the app and lets the test start its events. Readiness, a second
 * launch, closed windows and activation come only when the test calls for them.
 */
export class FakeLifecycle implements AppLifecycle {
  lockAvailable = true;
  readonly switches: [string, string][] = [];
  readonly appUserModelIds: string[] = [];
  readonly exitCodes: number[] = [];
  quitCount = 0;
  private readonly secondInstance: ((argv: readonly string[]) => void)[] = [];
  private readonly allClosed: Listener[] = [];
  private readonly activate: Listener[] = [];
  private readonly beforeQuit: Listener[] = [];
  /**
   * Must stand before ready: that initializer replaces this function with the promise's resolver.
   * In the other order this line would overwrite the resolver and whenReady would never resolve.
   */
  private markReady: Listener = () => undefined;
  private readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(readonly facts: PlatformFacts) {}

  async requestSingleInstanceLock(): Promise<boolean> {
    return this.lockAvailable;
  }
  onSecondInstance(listener: (argv: readonly string[]) => void): void {
    this.secondInstance.push(listener);
  }
  appendSwitch(name: string, value: string): void {
    this.switches.push([name, value]);
  }
  setAppUserModelId(id: string): void {
    this.appUserModelIds.push(id);
  }
  whenReady(): Promise<void> {
    return this.ready;
  }
  onAllWindowsClosed(listener: Listener): void {
    this.allClosed.push(listener);
  }
  onActivate(listener: Listener): void {
    this.activate.push(listener);
  }
  onBeforeQuit(listener: Listener): void {
    this.beforeQuit.push(listener);
  }
  /**
   * Tells the before-quit listeners but closes no window and ends nothing; a test that needs those
   * steps triggers them itself.
   */
  quit(): void {
    this.quitCount += 1;
    emit(this.beforeQuit);
  }
  /**
   * Only recorded, so the test process lives on and code after the call still runs.
   */
  exit(code: number): void {
    this.exitCodes.push(code);
  }

  becomeReady(): void {
    this.markReady();
  }
  startSecondInstance(argv: readonly string[]): void {
    for (const listener of this.secondInstance) listener(argv);
  }
  closeAllWindows(): void {
    emit(this.allClosed);
  }
  activateApp(): void {
    emit(this.activate);
  }
}

export class FakeContents implements WindowContents {
  destroyed = false;
  crashed = false;
  loadedFolder: string | null = null;
  readonly sent: { channel: HostEventChannel; payload: unknown }[] = [];
  private policy: NavigationPolicy = () => "allow";
  private readonly finishLoad: Listener[] = [];
  private readonly gone: Listener[] = [];
  private readonly failLoad: Listener[] = [];

  constructor(readonly id: number) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isCrashed(): boolean {
    return this.crashed;
  }
  /**
   * Resolves without reporting a finished load; the listeners hear of one only through
   * finishLoading.
   */
  async loadAppPage(folder: string): Promise<void> {
    this.loadedFolder = folder;
  }
  send(channel: HostEventChannel, payload?: unknown): void {
    this.sent.push({ channel, payload });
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

  finishLoading(): void {
    emit(this.finishLoad);
  }
  crash(): void {
    // Set before the listeners run, so one that asks isCrashed gets true.
    this.crashed = true;
    emit(this.gone);
  }
  failLoading(): void {
    emit(this.failLoad);
  }
  /**
   * Puts a navigation to the current policy and returns its decision; nothing is loaded. Until a
   * policy is set, the answer is "allow".
   */
  navigate(url: string, isMainFrame = true): NavigationDecision {
    return this.policy({ url, isMainFrame });
  }
  sentOn(channel: HostEventChannel): unknown[] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.payload);
  }
}

export class FakeWindow implements AppWindow {
  destroyed = false;
  minimized = false;
  focusCount = 0;
  restoreCount = 0;
  menuRemoved = false;
  private readonly closed: Listener[] = [];

  constructor(
    readonly contents: FakeContents,
    readonly options: WindowOptions,
  ) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }
  async isMinimized(): Promise<boolean> {
    return this.minimized;
  }
  async restore(): Promise<void> {
    this.restoreCount += 1;
    this.minimized = false;
  }
  async focus(): Promise<void> {
    this.focusCount += 1;
  }
  removeMenu(): void {
    this.menuRemoved = true;
  }
  onClosed(listener: Listener): void {
    this.closed.push(listener);
  }

  /**
   * Both flags turn true before the listeners run, so a closed listener sees the window and its
   * contents as destroyed.
   */
  close(): void {
    this.destroyed = true;
    this.contents.destroyed = true;
    emit(this.closed);
  }
}

export class FakeWindowHost implements WindowHost {
  readonly windows: FakeWindow[] = [];
  private nextId = 1;

  async createWindow(options: WindowOptions): Promise<FakeWindow> {
    const window = new FakeWindow(new FakeContents(this.nextId++), options);
    this.windows.push(window);
    return window;
  }
  /**
   * Closed windows stay in the list for later checks, so they are filtered out here.
   */
  openWindowCount(): number {
    return this.windows.filter((window) => !window.destroyed).length;
  }
}

export class FakeMessageBus implements MessageBus {
  private readonly handlers = new Map<RequestChannel, RequestHandler>();
  private readonly listeners = new Map<PageMessageChannel, MessageListener[]>();

  handle(channel: RequestChannel, handler: RequestHandler): void {
    // A channel takes one handler at a time; removeHandler must come before a new one.
    if (this.handlers.has(channel)) throw new Error(`A handler for ${channel} is already registered`);
    this.handlers.set(channel, handler);
  }
  removeHandler(channel: RequestChannel): void {
    this.handlers.delete(channel);
  }
  on(channel: PageMessageChannel, listener: MessageListener): void {
    // A new array instead of a push, so a listener added during a post first hears the next
    // message.
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  hasHandler(channel: RequestChannel): boolean {
    return this.handlers.has(channel);
  }
  /**
   * Being async, it turns a missing handler, or one that throws, into a rejected promise.
   */
  async request(channel: RequestChannel, sender: MessageSender, payload?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler for ${channel}`);
    return handler(sender, payload);
  }
  post(channel: PageMessageChannel, sender: MessageSender, payload?: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(sender, payload);
  }
}

/**
 * The answers and the failure hold for later calls too, until the test changes them. The initial
 * answer, null, reads as a cancelled dialog.
 */
export class FakeDialogs implements NativeDialogs {
  saveAnswer: string | null = null;
  openFilesAnswer: string[] | null = null;
  folderAnswer: string | null = null;
  failure: Error | null = null;
  readonly calls: { kind: "save" | "files" | "folder"; options?: unknown }[] = [];

  async showSaveDialog(options: { defaultPath: string }): Promise<string | null> {
    this.calls.push({ kind: "save", options });
    // Thrown after the call is recorded, so a test can still check what was asked.
    if (this.failure) throw this.failure;
    return this.saveAnswer;
  }
  async showOpenFilesDialog(options: { filters: readonly unknown[] }): Promise<string[] | null> {
    this.calls.push({ kind: "files", options });
    if (this.failure) throw this.failure;
    return this.openFilesAnswer;
  }
  async showOpenFolderDialog(): Promise<string | null> {
    this.calls.push({ kind: "folder" });
    if (this.failure) throw this.failure;
    return this.folderAnswer;
  }
}

export class FakeShell implements SystemShell {
  readonly shown: string[] = [];
  readonly opened: string[] = [];
  readonly external: string[] = [];
  showFailure: Error | null = null;
  openError = "";

  async showItemInFolder(path: string): Promise<void> {
    // Thrown before the path is recorded, so shown lists only calls that succeeded; openPath
    // records its path whatever it answers.
    if (this.showFailure) throw this.showFailure;
    this.shown.push(path);
  }
  async openPath(path: string): Promise<string> {
    this.opened.push(path);
    return this.openError;
  }
  async openExternal(url: string): Promise<void> {
    this.external.push(url);
  }
}

export class FakeChild implements ChildHandle {
  exitCode: number | null = null;
  ended = false;
  killed = false;
  /**
   * The same for each child, so tests tell children apart by object and not by pid.
   */
  readonly pid: number | undefined = 4242;
  private readonly stdout: ((chunk: string) => void)[] = [];
  private readonly stderr: ((chunk: string) => void)[] = [];
  private readonly errors: ((error: Error) => void)[] = [];
  private readonly closes: ((code: number | null) => void)[] = [];

  constructor(
    readonly command: string,
    readonly args: readonly string[],
    readonly options: LaunchOptions = {},
  ) {}

  onStdout(listener: (chunk: string) => void): void {
    this.stdout.push(listener);
  }
  onStderr(listener: (chunk: string) => void): void {
    this.stderr.push(listener);
  }
  onError(listener: (error: Error) => void): void {
    this.errors.push(listener);
  }
  onClose(listener: (code: number | null) => void): void {
    this.closes.push(listener);
  }
  kill(): void {
    // Marks the request only; exitCode, ended and the close listeners wait for close.
    this.killed = true;
  }

  print(text: string): void {
    for (const listener of this.stdout) listener(text);
  }
  printError(text: string): void {
    for (const listener of this.stderr) listener(text);
  }
  failToStart(error: Error): void {
    for (const listener of this.errors) listener(error);
  }
  close(code: number | null): void {
    this.exitCode = code;
    this.ended = true;
    for (const listener of this.closes) listener(code);
  }
}

export class FakeLauncher implements ProcessLauncher {
  readonly children: FakeChild[] = [];
  readonly treeKills: FakeChild[] = [];
  /** What the next tree stop does: close the child and succeed, fail, or never end. */
  treeKillOutcome: "closes" | Error | "hangs" = "closes";

  readonly detached: { command: string; args: readonly string[]; cwd: string }[] = [];
  /** The start error of the next detached program, when it should fail to start. */
  detachedFailure: Error | null = null;

  launch(command: string, args: readonly string[], options?: LaunchOptions): FakeChild {
    const child = new FakeChild(command, args, options);
    this.children.push(child);
    return child;
  }
  async startDetached(command: string, args: readonly string[], cwd: string): Promise<void> {
    if (this.detachedFailure) throw this.detachedFailure;
    this.detached.push({ command, args, cwd });
  }
  /**
   * The child is marked killed whatever the outcome. "closes" runs its close listeners before the
   * promise is returned, an Error rejects and leaves the child open, and "hangs" never settles, so
   * a caller's own time limit can be tested with the manual clock.
   */
  killTree(child: ChildHandle): Promise<void> {
    const fake = child as FakeChild;
    this.treeKills.push(fake);
    fake.killed = true;
    const outcome = this.treeKillOutcome;
    if (outcome === "hangs") return new Promise(() => undefined);
    if (outcome instanceof Error) return Promise.reject(outcome);
    fake.close(null);
    return Promise.resolve();
  }
}

export interface FakeRuntime extends DesktopRuntime {
  lifecycle: FakeLifecycle;
  windows: FakeWindowHost;
  bus: FakeMessageBus;
  dialogs: FakeDialogs;
  shell: FakeShell;
  launcher: FakeLauncher;
  clock: ManualClock;
  /**
   * Functions instead of promises, so an answer starts only when its request comes; a rejected
   * promise made in advance could count as unhandled.
   */
  healthAnswers: (() => Promise<{ status: number }>)[];
  healthRequests: string[];
  /** Answers of the backend's POSTs, in order; 204 when none is left. */
  postAnswers: (() => Promise<{ status: number }>)[];
  postRequests: string[];
  logged: string[];
}

/**
 * Overrides come last and replace whole values: passing env gives exactly that env, not a mix with
 * the default.
 */
export function defaultFakeFacts(overrides: Partial<PlatformFacts> = {}): PlatformFacts {
  return {
    platform: "linux",
    arch: "x64",
    osRelease: "6.1.0",
    isPackaged: false,
    version: "1.2.3",
    executablePath: "/opt/velarin/velarin",
    resourcesPath: "/opt/velarin/resources",
    argv: ["velarin"],
    env: {},
    pid: 777,
    ...overrides,
  };
}

/**
 * The arrays are shared between the returned object and the functions below. Push to them:
 * assigning a new array to healthAnswers would leave httpGet reading the old one.
 */
export function createFakeRuntime(facts: PlatformFacts = defaultFakeFacts()): FakeRuntime {
  const healthAnswers: (() => Promise<{ status: number }>)[] = [];
  const healthRequests: string[] = [];
  const logged: string[] = [];
  const postAnswers: (() => Promise<{ status: number }>)[] = [];
  const postRequests: string[] = [];
  // Code that reaches for the web in a test gets a rejection, never a real request.
  const offline = (): Promise<never> => Promise.reject(new Error("The fake runtime has no network"));
  return {
    lifecycle: new FakeLifecycle(facts),
    windows: new FakeWindowHost(),
    bus: new FakeMessageBus(),
    dialogs: new FakeDialogs(),
    shell: new FakeShell(),
    launcher: new FakeLauncher(),
    clock: new ManualClock(),
    healthAnswers,
    healthRequests,
    postAnswers,
    postRequests,
    httpPost: (url) => {
      postRequests.push(url);
      const next = postAnswers.shift();
      return next ? next() : Promise.resolve({ status: 204 });
    },
    web: { get: offline, postJson: offline },
    logged,
    // With one 503 queued, the first request gets 503 and the next one the default 200. Both
    // addresses are recorded, even when an answer rejects.
    httpGet: (url) => {
      healthRequests.push(url);
      const next = healthAnswers.shift();
      return next ? next() : Promise.resolve({ status: 200 });
    },
    // Parts are joined by spaces and errors give only their message, so log("Stopped", new
    // Error("gone"), 3) is kept as "Stopped gone 3".
    log: (...parts) =>
      logged.push(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(" ")),
  };
}
