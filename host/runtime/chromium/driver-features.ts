// Chromium reads only the last "--disable-features" switch. The driver (playwright-core 1.66.1)
// passes its own list; the window replaces it with one merged value, so both lists apply.

/** The features the driver disables by default. */
export const driverDisabledFeatures = [
  "AvoidUnnecessaryBeforeUnloadCheckSync",
  "DestroyProfileOnBrowserClose",
  "HttpsUpgrades",
  "HttpsFirstBalancedModeAutoEnable",
  "LensOverlay",
  "MediaRouter",
  "PaintHolding",
  "SuppressFullscreenFromUnfocusedView",
  "ThirdPartyStoragePartitioning",
  "AvoidCorsURLLoaderRestartOnRedirect",
  "TcpPortRandomizationWin",
  "OptimizationHints",
  "NetworkTimeServiceQuerying",
  "AimEnabled",
  "PreconnectToSearch",
  "msForceBrowserSignIn",
  "msEdgeUpdateLaunchServicesPreferredVersion",
];

/** The driver's own switch, to leave out, and the merged one that takes its place. */
export function mergedDisableFeatures(extra: readonly string[]): { replaced: string; merged: string } {
  const merged = [...new Set([...driverDisabledFeatures, ...extra])];
  return {
    replaced: `--disable-features=${driverDisabledFeatures.join(",")}`,
    merged: `--disable-features=${merged.join(",")}`,
  };
}
