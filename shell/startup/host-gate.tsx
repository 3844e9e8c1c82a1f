import type { ReactNode } from "react";
import { isDesktopHost } from "../host/host-flags";
import { DesktopBackendGate } from "./desktop-backend-gate";
import { WebHostGate } from "./web-host-gate";

export function HostGate({ children }: { children: ReactNode }) {
  return isDesktopHost ? (
    <DesktopBackendGate>{children}</DesktopBackendGate>
  ) : (
    <WebHostGate>{children}</WebHostGate>
  );
}
