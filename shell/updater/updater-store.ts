/*
 * Keeps the state of the desktop updater in a zustand store: it asks periodically for a newer
 * release and hands the chosen one to the host bridge for installation. `initialize` subscribes to
 * the host's events, runs a first check and starts the timer only after that check has settled;
 * `stop` undoes all three. The `polling` controller ties them together, because a check may write
 * its answer only while its own controller is still the stored one. `applyUpdate` ends the timer
 * but keeps the host subscriptions, so progress events still reach the store during preparation.
 */
import { create } from "zustand";
import type { DesktopApi, Unsubscribe } from "../../host/bridge/contract";
import { api } from "../api/api";
import type { UpdateRelease, UpdateStatusAnswer } from "../api/records/updates-records";
import { desktopBridge, requireDesktopBridge } from "../host/desktop-bridge";
import { takesHostProgress, type UpdaterStatus } from "./updater-status";

/** How often a packaged build asks again whether a newer release exists. */
export const updateCheckIntervalMs = 600_000;

/** What the store reaches outside itself; the page's own by default, replaced in tests. */
export interface UpdaterDependencies {
  /**
   * Gives undefined where there is no bridge, which `initialize` takes as a reason to do nothing;
   * `requireBridge` has to return one.
   */
  findBridge: () => DesktopApi | undefined;
  requireBridge: () => DesktopApi;
  isPackaged: () => boolean;
  appVersion: () => string | undefined;
  fetchStatus: (currentVersion: string, signal: AbortSignal) => Promise<UpdateStatusAnswer>;
}

export interface UpdaterState {
  modalManuallyRequested: boolean;
  updatesIgnored: boolean;
  release: UpdateRelease | null;
  checkStatus: "idle" | "loading";
  updaterStatus: UpdaterStatus;
  /**
   * Null until the first check has settled, and again after `stop` or `applyUpdate`.
   */
  interval: ReturnType<typeof setInterval> | null;
  downloadProgress: number | null;
  clearProgressFn: Unsubscribe | null;
  clearInstallingFn: Unsubscribe | null;
  /** The mount that started polling: `stop` aborts it, so its first check starts no timer. */
  polling: AbortController | null;
  /** An update was asked for: polling ends for the page's life. */
  isUpdateStarted: boolean;
  actions: {
    initialize: () => void;
    stop: () => void;
    manuallyOpenModal: () => void;
    manuallyCloseModal: () => void;
    ignoreUpdates: () => void;
    ignoreError: () => void;
    ignoreRestart: () => void;
    applyUpdate: () => Promise<void>;
  };
}

export const pageUpdaterDependencies: UpdaterDependencies = {
  findBridge: () => desktopBridge,
  requireBridge: requireDesktopBridge,
  // The strict comparison makes an unset flag count as not packaged, so no polling starts.
  isPackaged: () => window.appIsPackaged === true,
  appVersion: () => window.appVersion,
  fetchStatus: (currentVersion, signal) => api.updates.get.http(currentVersion, { signal }),
};

export function createUpdaterStore(dependencies: UpdaterDependencies) {
  return create<UpdaterState>()((set, get) => {
    async function check(currentVersion: string, polling: AbortController): Promise<void> {
      // After `stop` and a new `initialize` another controller is stored, so a late answer from
      // the earlier run fails this test and is dropped.
      const isCurrent = () => get().polling === polling && !polling.signal.aborted;
      set({ checkStatus: "loading" });
      try {
        const answer = await dependencies.fetchStatus(currentVersion, polling.signal);
        if (!isCurrent()) return;
        if (answer.diagnosticError)
          console.error("Desktop updater configuration error:", answer.diagnosticError);
        // An answer without a release clears the one found earlier, unlike a failed check, which
        // keeps it.
        set({ release: answer.latestRelease ?? null });
      } catch {
        // A failed check is silent and keeps the release known so far.
      } finally {
        // A check that was stopped leaves the status alone: `stop` has already reset it, and a
        // newer run may have set it to "loading" again.
        if (isCurrent()) set({ checkStatus: "idle" });
      }
    }

    function clearPolling(): void {
      const { interval } = get();
      if (interval !== null) clearInterval(interval);
      set({ interval: null });
    }

    return {
      modalManuallyRequested: false,
      updatesIgnored: false,
      release: null,
      checkStatus: "idle",
      updaterStatus: "idle",
      interval: null,
      downloadProgress: null,
      clearProgressFn: null,
      clearInstallingFn: null,
      polling: null,
      isUpdateStarted: false,
      actions: {
        initialize: () => {
          const bridge = dependencies.findBridge();
          if (!dependencies.isPackaged() || !bridge) return;
          const currentVersion = dependencies.appVersion();
          const { checkStatus, polling: running } = get();
          // A second call during a run must do nothing; it would subscribe twice and overwrite the
          // unsubscribe functions that `stop` needs.
          if (checkStatus !== "idle" || !currentVersion || running !== null) return;

          const polling = new AbortController();
          const clearProgressFn = bridge.updater.onDownloadProgress((_event, fraction) => {
            // The status is read when the event arrives, not when the handler is registered, so
            // the decision follows the current state.
            if (takesHostProgress(get().updaterStatus))
              set({ updaterStatus: "downloading", downloadProgress: fraction });
          });
          const clearInstallingFn = bridge.updater.onInstalling(() => {
            if (takesHostProgress(get().updaterStatus)) set({ updaterStatus: "installing" });
          });
          // The controller must be in the state before an answer arrives, since `check` compares
          // itself with the stored one.
          set({ polling, clearProgressFn, clearInstallingFn });

          void check(currentVersion, polling).then(() => {
            // `check` swallows a failed request, so the timer also starts after a failed first
            // check. `applyUpdate` may have run while that check was under way, when there was no
            // interval to clear; the flag covers that case.
            if (get().polling !== polling || polling.signal.aborted || get().isUpdateStarted) return;
            set({ interval: setInterval(() => void check(currentVersion, polling), updateCheckIntervalMs) });
          });
        },

        // Works without a preceding `initialize`, as every handle may be null. Resetting `polling`
        // and `checkStatus` is what lets a later `initialize` run; the known release and the
        // updater status survive.
        stop: () => {
          clearPolling();
          const { clearProgressFn, clearInstallingFn, polling } = get();
          clearProgressFn?.();
          clearInstallingFn?.();
          polling?.abort();
          set({ clearProgressFn: null, clearInstallingFn: null, polling: null, checkStatus: "idle" });
        },

        manuallyOpenModal: () => set({ modalManuallyRequested: true }),
        manuallyCloseModal: () => set({ modalManuallyRequested: false }),
        ignoreUpdates: () => set({ updatesIgnored: true }),
        // Acts only on a shown error, so a late call can't overwrite a status that has moved on.
        ignoreError: () => {
          if (get().updaterStatus === "error") set({ updaterStatus: "errorSuppressed" });
        },
        ignoreRestart: () => {
          if (get().updaterStatus === "needsRestart") set({ updaterStatus: "needsRestartSuppressed" });
        },

        applyUpdate: async () => {
          // The release is taken once here, so a check that finishes during preparation doesn't
          // change what is sent.
          const { release } = get();
          if (!release) return;
          clearPolling();
          set({ isUpdateStarted: true });
          try {
            // The bridge is looked up inside the `try`, so a throw there ends in the "error"
            // status just like a rejected preparation.
            const answer = await dependencies.requireBridge().updater.prepareUpdate({
              project: release.project,
              major: release.major,
              minor: release.minor,
              patch: release.patch,
              installerUrl: release.installerUrl,
              updaterUrl: release.updaterUrl,
              sha256: release.sha256 ?? null,
              sizeBytes: release.sizeBytes ?? null,
            });
            if (answer.status === "error") {
              console.error("Desktop update preparation failed:", answer);
              set({ updaterStatus: "error" });
            } else {
              set({ updaterStatus: "needsRestart" });
            }
          } catch (error) {
            console.error("Desktop update preparation failed:", error);
            set({ updaterStatus: "error" });
          }
        },
      },
    };
  });
}

/** The page's one updater store. */
export const useUpdaterStore = createUpdaterStore(pageUpdaterDependencies);
