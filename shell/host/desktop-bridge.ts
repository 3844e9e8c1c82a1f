import type { DesktopApi } from "../../host/bridge/contract";

declare global {
  interface Window {
    /** The desktop host's bridge; absent in web host mode. */
    desktopApi?: DesktopApi;
    appVersion?: string;
    appIsPackaged?: boolean;
  }
}

export const desktopOnlyMessage = "Această acțiune este disponibilă doar în aplicația velarin Desktop.";

/** The bridge of a desktop window: present, and able to report the backend's start-up. */
export function findDesktopBridge(scope: Pick<Window, "desktopApi"> | undefined): DesktopApi | undefined {
  const candidate = scope?.desktopApi;
  return typeof candidate?.server?.getInitState === "function" ? candidate : undefined;
}

/** The bridge in the desktop host, absent in web host mode; fixed when the page loads. */
export const desktopBridge: DesktopApi | undefined = findDesktopBridge(
  typeof window === "undefined" ? undefined : window,
);

/** Desktop-only actions reach the bridge through this, so that in web host mode they report why not. */
export function requireDesktopBridge(): DesktopApi {
  if (!desktopBridge) throw new Error(desktopOnlyMessage);
  return desktopBridge;
}
