/*
 * Picks the web or the desktop navigation bar by the host flag.
 */
import { isWebHost } from "../host/host-flags";
import { DesktopNavbar } from "./desktop-navbar";
import { WebNavbar } from "./web-navbar";

export function AppNavbar() {
  return isWebHost ? <WebNavbar /> : <DesktopNavbar />;
}
