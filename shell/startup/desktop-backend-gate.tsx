import type { InitState } from "../../host/bridge/contract";
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { configureDesktopApi } from "../api/configure-api";
import { requireDesktopBridge } from "../host/desktop-bridge";
import { isRunning, nextGateState, waitingGateState } from "./gate-state";
import type { GateState } from "./gate-state";
import { StartupError, StartupLogo } from "./startup-screens";

/** Waits for the desktop host's backend, configures the API client for it and confirms the start-up. */
export function DesktopBackendGate({ children }: { children: ReactNode }) {
  const bridge = requireDesktopBridge();
  const [state, setState] = useState<GateState>(waitingGateState);
  const confirmed = useRef(false);

  useEffect(() => {
    let isMounted = true;
    const receive = (received: InitState) => {
      if (!isMounted) return;
      if (received.status === "success" && received.serverPort !== null)
        configureDesktopApi(received.serverPort);
      setState((current) => nextGateState(current, received));
    };
    const unsubscribe = bridge.server.onInitProgress((_event, received) => receive(received));
    bridge.server.getInitState().then(receive, (error: unknown) => {
      // The host pushes its state after every page load as well, so the gate keeps waiting for that.
      console.error("velarin: the start-up state could not be read", error);
    });
    return () => {
      isMounted = false;
      unsubscribe();
    };
  }, [bridge]);

  useEffect(() => {
    if (!isRunning(state) || confirmed.current) return;
    confirmed.current = true;
    bridge.server.startupReady();
  }, [bridge, state]);

  if (state.status === "pending") return <StartupLogo />;
  if (!isRunning(state)) return <StartupError />;
  return children;
}
