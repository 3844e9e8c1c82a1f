import type { InitState } from "../../host/bridge/contract";

export type GateState = Pick<InitState, "status" | "serverPort" | "latestProgress">;

export const waitingGateState: GateState = { status: "pending", serverPort: null, latestProgress: null };

export function isRunning(state: GateState): boolean {
  return state.status === "success" && state.serverPort !== null;
}

/**
 * The next state shown. Whichever report arrives last wins, except that a "pending" arriving
 * after a successful start (the first answer overtaken by a push) never takes the running
 * application back to the logo.
 */
export function nextGateState(current: GateState, received: InitState): GateState {
  if (isRunning(current) && received.status === "pending") return current;
  return {
    status: received.status,
    serverPort: received.serverPort,
    latestProgress: received.latestProgress,
  };
}
