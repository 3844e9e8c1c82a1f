import { desktopBridge } from "./desktop-bridge";

/** The page runs in the desktop window. */
export const isDesktopHost = desktopBridge !== undefined;

/** The page is served by the backend to a browser. */
export const isWebHost = !isDesktopHost;

/** The SAF-T area exists only in web host mode in this build. */
export const isSaftAvailable = isWebHost;
