/*
 * Keeps its children behind the logo until one host-mode request settles. Either outcome lets the
 * application through, and an unexpected mode or a failure leaves only a console warning.
 */
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { api } from "../api/api";
import { configureWebApi } from "../api/configure-api";
import { StartupLogo } from "./startup-screens";

/** Points the API client at the page's own origin and asks the backend's host mode once. */
export function WebHostGate({ children }: { children: ReactNode }) {
  const [isDone, setDone] = useState(false);

  useEffect(() => {
    // Has to come first, because the request below goes through the client configured here.
    configureWebApi();
    const controller = new AbortController();
    api.health.mode.http({ signal: controller.signal }).then(
      (answer) => {
        if (controller.signal.aborted) return;
        if (answer.hostMode !== "web") {
          console.warn(`velarin web: the API reports host mode "${answer.hostMode}".`);
        }
        setDone(true);
      },
      (error: unknown) => {
        // The cleanup's own abort also rejects the request; that is no failure, so it neither
        // warns nor touches the state.
        if (controller.signal.aborted) return;
        console.warn("velarin web: /api/health/mode is not reachable.", error);
        setDone(true);
      },
    );
    return () => controller.abort();
  }, []);

  return isDone ? children : <StartupLogo />;
}
