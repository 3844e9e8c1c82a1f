/*
 * Drives the updater store against a fake host, a fake release service and a fake clock. The first
 * group covers polling: when checks run, when they must not, and that starting and stopping leave
 * no timer or listener behind. The second follows an update from the offered release through the
 * host's callbacks to its final status. Each test builds its own store, so no state passes between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BridgeCallback, DesktopApi, PrepareUpdateResult } from "../../host/bridge/contract";
import type { UpdateStatusAnswer } from "../api/records/updates-records";
import { createUpdaterStore, updateCheckIntervalMs, type UpdaterDependencies } from "./updater-store";
import { offeredRelease } from "./testing/offered-release";

const release = offeredRelease;

/**
 * The two sets hold the callbacks the store has registered, so a test can play the host by calling
 * them and see from their size whether the store has unsubscribed.
 */
interface FakeHost {
  bridge: DesktopApi;
  progress: Set<BridgeCallback<number>>;
  installing: Set<() => void>;
  prepare: ReturnType<typeof vi.fn<(request: unknown) => Promise<PrepareUpdateResult>>>;
}

function fakeHost(): FakeHost {
  const progress = new Set<BridgeCallback<number>>();
  const installing = new Set<() => void>();
  const prepare = vi.fn<(request: unknown) => Promise<PrepareUpdateResult>>(async () => ({
    status: "downloaded",
  }));
  // Only the updater part of the bridge is built, hence the cast.
  const bridge = {
    updater: {
      prepareUpdate: prepare,
      quitAndInstall: vi.fn(),
      openInstaller: vi.fn(),
      onDownloadProgress: (callback: BridgeCallback<number>) => {
        progress.add(callback);
        // Returns the unsubscribe function; the tests on `stop` rely on it emptying the set.
        return () => progress.delete(callback);
      },
      onInstalling: (callback: () => void) => {
        installing.add(callback);
        return () => installing.delete(callback);
      },
    },
  } as unknown as DesktopApi;
  return { bridge, progress, installing, prepare };
}

/**
 * The defaults describe a packaged app at version 0.1.0 with a bridge and a newer release;
 * overrides come last and replace single dependencies.
 */
function setUp(overrides: Partial<UpdaterDependencies> = {}) {
  const host = fakeHost();
  const fetchStatus = vi.fn<UpdaterDependencies["fetchStatus"]>(async (): Promise<UpdateStatusAnswer> => ({
    latestRelease: release,
  }));
  const store = createUpdaterStore({
    findBridge: () => host.bridge,
    requireBridge: () => host.bridge,
    isPackaged: () => true,
    appVersion: () => "0.1.0",
    fetchStatus,
    ...overrides,
  });
  return { store, host, fetchStatus, actions: store.getState().actions };
}

/**
 * The first argument a progress listener receives, ahead of the fraction.
 */
const progressEvent = { channel: "updater.on-download-progress" } as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the updater store's polling", () => {
  it("checks at once, then every 10 minutes, with the application's version", async () => {
    const { store, fetchStatus, actions } = setUp();
    actions.initialize();
    // Moving the clock by zero lets the pending promises settle without reaching the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    expect(fetchStatus.mock.calls[0]?.[0]).toBe("0.1.0");
    expect(store.getState().release).toEqual(release);
    // Stops one millisecond short of the interval, and the single millisecond after it brings the
    // second check, which pins the period exactly.
    await vi.advanceTimersByTimeAsync(updateCheckIntervalMs - 1);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    actions.stop();
  });

  // Each of the three conditions is enough on its own to keep polling from starting.
  it.each([
    ["a development run", { isPackaged: () => false }],
    ["a page without the bridge", { findBridge: () => undefined }],
    ["a window without a version", { appVersion: () => undefined }],
  ])("never asks in %s", async (_case, overrides) => {
    const { fetchStatus, host, actions } = setUp(overrides);
    actions.initialize();
    // Two full intervals pass, so a check that was merely delayed would be caught too.
    await vi.advanceTimersByTimeAsync(updateCheckIntervalMs * 2);
    expect(fetchStatus).not.toHaveBeenCalled();
    // Not even a host listener may be registered.
    expect(host.progress.size).toBe(0);
  });

  it("is started once however often initialize is called", async () => {
    const { fetchStatus, host, actions } = setUp();
    actions.initialize();
    actions.initialize();
    await vi.advanceTimersByTimeAsync(0);
    // The third call comes after the first check has finished, the two before it while it is still
    // running; neither case may start a second run.
    actions.initialize();
    expect(host.progress.size).toBe(1);
    expect(host.installing.size).toBe(1);
    await vi.advanceTimersByTimeAsync(updateCheckIntervalMs);
    // One check at the start and one after the interval; a doubled run would have made more.
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    actions.stop();
  });

  it("lets stop cancel a first check still under way: no timer is left behind", async () => {
    let answer: (value: UpdateStatusAnswer) => void = () => {};
    const { store, host, actions } = setUp({
      // The promise stays open until the test calls `answer`, which keeps the first check under
      // way across `stop`.
      fetchStatus: () => new Promise((resolve) => (answer = resolve)),
    });
    actions.initialize();
    actions.stop();
    // The answer arrives after `stop`, so it must neither set the release nor start the timer.
    answer({ latestRelease: release });
    await vi.advanceTimersByTimeAsync(updateCheckIntervalMs * 3);
    expect(vi.getTimerCount()).toBe(0);
    expect(store.getState().interval).toBeNull();
    expect(store.getState().release).toBeNull();
    expect(host.progress.size).toBe(0);
    expect(host.installing.size).toBe(0);
  });

  // The order of calls that React's strict mode produces in development, where an effect is run,
  // cleaned up and run again.
  it("starts again after a remount, while the first mount's check is still under way", async () => {
    const answers: ((value: UpdateStatusAnswer) => void)[] = [];
    const { store, actions } = setUp({
      fetchStatus: () => new Promise((resolve) => answers.push(resolve)),
    });
    actions.initialize();
    actions.stop();
    actions.initialize();
    // The second `initialize` must ask anew instead of waiting for the cancelled run's check.
    expect(answers).toHaveLength(2);
    // The cancelled run answers first, with no release. The result has to come from the second
    // answer, and the single timer shows that the first run did not start one of its own.
    answers[0]?.({ latestRelease: null });
    answers[1]?.({ latestRelease: release });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().release).toEqual(release);
    expect(vi.getTimerCount()).toBe(1);
    actions.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the known release when a later check fails, and logs the service's diagnostic", async () => {
    // Keeps the expected messages out of the test output while recording them for the assertion.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // One answer for each check: the first brings the release together with a diagnostic, the
    // second rejects.
    const answers = [
      async () => ({ latestRelease: release, diagnosticError: "feed unreachable" }),
      async () => Promise.reject(new Error("offline")),
    ];
    const { store, actions } = setUp({ fetchStatus: () => (answers.shift() ?? answers[0]!)() });
    actions.initialize();
    await vi.advanceTimersByTimeAsync(updateCheckIntervalMs);
    // The failed check leaves the release in place and returns `checkStatus` to "idle".
    expect(store.getState()).toMatchObject({ release, checkStatus: "idle" });
    expect(error).toHaveBeenCalledWith("Desktop updater configuration error:", "feed unreachable");
    actions.stop();
    error.mockRestore();
  });
});

describe("the updater store's update", () => {
  it("follows the host's progress, ignores it once installing, and stops polling when applied", async () => {
    const { store, host, fetchStatus, actions } = setUp();
    actions.initialize();
    await vi.advanceTimersByTimeAsync(0);
    let finish: (value: PrepareUpdateResult) => void = () => {};
    // Holds the preparation open, so the host's callbacks can be played while it is under way.
    host.prepare.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const applying = actions.applyUpdate();
    // Read before `applying` is awaited: the polling timer is gone as soon as the update starts,
    // not when it ends.
    expect(vi.getTimerCount()).toBe(0);
    // The argument must match in full, so the release's display version and description are not to
    // be passed along.
    expect(host.prepare).toHaveBeenCalledWith({
      project: "brantovel-murvane",
      major: 0,
      minor: 2,
      patch: 0,
      installerUrl: release.installerUrl,
      updaterUrl: release.updaterUrl,
      sha256: null,
      sizeBytes: 1024,
    });
    for (const callback of host.progress) callback(progressEvent, 0.4);
    expect(store.getState()).toMatchObject({ updaterStatus: "downloading", downloadProgress: 0.4 });
    for (const callback of host.installing) callback();
    // A late report of 0.9 after the installing notice changes nothing: the progress stays at 0.4
    // and the status does not fall back to "downloading".
    for (const callback of host.progress) callback(progressEvent, 0.9);
    expect(store.getState()).toMatchObject({ updaterStatus: "installing", downloadProgress: 0.4 });
    // Only the host's final answer, not the installing notice, moves the status to "needsRestart".
    finish({ status: "downloaded" });
    await applying;
    expect(store.getState().updaterStatus).toBe("needsRestart");
    actions.ignoreRestart();
    expect(store.getState().updaterStatus).toBe("needsRestartSuppressed");
    await vi.advanceTimersByTimeAsync(updateCheckIntervalMs * 2);
    // The one call is the check at the start; two more intervals have added none.
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    actions.stop();
  });

  // The host can fail by answering with an error or by rejecting; both must end in the same status
  // and the same log message.
  it.each([
    [
      "answers an error",
      async () => ({ status: "error", errorCode: "update-failed", message: "x" }) as const,
    ],
    ["rejects", async () => Promise.reject(new Error("No handler"))],
  ])("goes from idle to error when the host %s, and ignoreError suppresses it", async (_case, prepare) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, host, actions } = setUp();
    actions.initialize();
    await vi.advanceTimersByTimeAsync(0);
    // The preparation is replaced before `applyUpdate`, as the default one would succeed.
    host.prepare.mockImplementation(prepare as () => Promise<PrepareUpdateResult>);
    await actions.applyUpdate();
    expect(store.getState().updaterStatus).toBe("error");
    expect(error.mock.calls[0]?.[0]).toBe("Desktop update preparation failed:");
    actions.ignoreError();
    expect(store.getState().updaterStatus).toBe("errorSuppressed");
    actions.stop();
    error.mockRestore();
  });

  it("does nothing without a release", async () => {
    // An answer without `latestRelease` counts as no release.
    const { store, host, actions } = setUp({ fetchStatus: async () => ({}) });
    actions.initialize();
    await vi.advanceTimersByTimeAsync(0);
    await actions.applyUpdate();
    expect(host.prepare).not.toHaveBeenCalled();
    expect(store.getState().updaterStatus).toBe("idle");
    // With nothing to apply, polling has to go on, so its timer is still there.
    expect(vi.getTimerCount()).toBe(1);
    actions.stop();
  });
});
