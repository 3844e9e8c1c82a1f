import type { ReactNode } from "react";
import { isDesktopHost } from "../host/host-flags";
import { OnboardingGate } from "../onboarding/onboarding-gate";
import { UpdaterRoot } from "../updater/updater-root";
import { DesktopBackendGate } from "./desktop-backend-gate";
import { WebHostGate } from "./web-host-gate";

/**
 * In the desktop host the backend's start-up comes first, then the onboarding steps, then the
 * updater beside the application; in web host mode the application follows the mode check alone.
 */
export function HostGate({ children }: { children: ReactNode }) {
  return isDesktopHost ? (
    <DesktopBackendGate>
      <OnboardingGate>
        <UpdaterRoot />
        {children}
      </OnboardingGate>
    </DesktopBackendGate>
  ) : (
    <WebHostGate>{children}</WebHostGate>
  );
}
