/*
 * Drives the desktop gate through a fake bridge whose two report channels, the one-time answer and
 * the pushes, are fired by hand, so that a test chooses their order. Rendering registers a
 * listener and leaves a request open; push and answer then deliver states inside act, and three
 * probes tell whether the logo, the application or the error is drawn. The hoisted state is shared
 * by the module mocks and the tests.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BridgeCallback, InitState } from "../../host/bridge/contract";
import { DesktopBackendGate } from "./desktop-backend-gate";

/**
 * Vitest lifts the vi.mock calls above the imports, so the objects their factories use have to be
 * hoisted as well.
 */
const host = vi.hoisted(() => {
  const state = {
    listeners: new Set<BridgeCallback<InitState>>(),
    answer: undefined as ((state: InitState) => void) | undefined,
    startupReady: vi.fn(),
    configureDesktopApi: vi.fn(),
  };
  const bridge = {
    server: {
      getInitState: () =>
        new Promise<InitState>((resolve) => {
          // A later mount overwrites the resolver, so answer settles the request of the latest
          // gate.
          state.answer = resolve;
        }),
      onInitProgress: (callback: BridgeCallback<InitState>) => {
        state.listeners.add(callback);
        return () => state.listeners.delete(callback);
      },
      startupReady: state.startupReady,
    },
  };
  return { state, bridge };
});

// The same bridge object is returned on each call. The gate's effects depend on it, and a new
// object per render would make them subscribe again and again.
vi.mock("../host/desktop-bridge", () => ({ requireDesktopBridge: () => host.bridge }));
vi.mock("../api/configure-api", () => ({ configureDesktopApi: host.state.configureDesktopApi }));

const pending: InitState = { status: "pending", serverPort: null, latestProgress: null, isManaged: true };
const running: InitState = {
  status: "success",
  serverPort: 5123,
  latestProgress: "[IPC]:||Gata",
  isManaged: true,
};
const failed: InitState = { status: "error", serverPort: null, latestProgress: null, isManaged: true };
/**
 * A success without a port is neither pending nor running, so the gate falls through to its error
 * screen.
 */
const noPort: InitState = { status: "success", serverPort: null, latestProgress: null, isManaged: true };

const push = (state: InitState) =>
  act(async () => {
    for (const listener of host.state.listeners) listener({ channel: "server.on-init-progress" }, state);
  });
/**
 * The async act also flushes the promise callback, so the gate has drawn the new state once the
 * await ends.
 */
const answer = (state: InitState) => act(async () => host.state.answer?.(state));

function renderGate() {
  return render(
    <MantineProvider>
      <DesktopBackendGate>
        <p>aplicația</p>
      </DesktopBackendGate>
    </MantineProvider>,
  );
}

const showsLogo = () => screen.queryByRole("img", { name: "velarin" }) !== null;
const showsApp = () => screen.queryByText("aplicația") !== null;
const showsError = () => screen.queryByText("Aplicația nu a putut porni") !== null;

beforeEach(() => {
  host.state.listeners.clear();
  host.state.startupReady.mockClear();
  host.state.configureDesktopApi.mockClear();
});

describe("DesktopBackendGate", () => {
  it("shows the logo while the backend starts", async () => {
    renderGate();
    await answer(pending);
    await push({ ...pending, latestProgress: "[IPC]:||Deschidem arhiva locală" });
    expect([showsLogo(), showsApp(), showsError()]).toEqual([true, false, false]);
    expect(host.state.startupReady).not.toHaveBeenCalled();
  });

  it("configures and confirms once when the success push overtakes the first answer", async () => {
    renderGate();
    await push(running);
    // The late pending report must not bring the logo back: the push has already configured port
    // 5123.
    await answer(pending);
    expect(host.state.configureDesktopApi.mock.calls).toEqual([[5123]]);
    expect(host.state.startupReady).toHaveBeenCalledTimes(1);
    expect([showsLogo(), showsApp()]).toEqual([false, true]);
  });

  it("configures for every success report but confirms once", async () => {
    renderGate();
    await answer(running);
    // The new port points the client at 5124, while the gate's own flag holds back a second
    // confirmation.
    await push({ ...running, serverPort: 5124 });
    expect(host.state.configureDesktopApi.mock.calls).toEqual([[5123], [5124]]);
    expect(host.state.startupReady).toHaveBeenCalledTimes(1);
    expect(showsApp()).toBe(true);
  });

  it.each([
    ["an error", failed],
    ["a success without a port", noPort],
  ])("shows the start-up error after %s, without a confirmation", async (_name, state) => {
    renderGate();
    await answer(pending);
    await push(state);
    expect([showsLogo(), showsApp(), showsError()]).toEqual([false, false, true]);
    expect(host.state.configureDesktopApi).not.toHaveBeenCalled();
    expect(host.state.startupReady).not.toHaveBeenCalled();
  });

  it("confirms again after a reload, whose first answer is already a success", async () => {
    const first = renderGate();
    await answer(running);
    first.unmount();
    expect(host.state.listeners.size).toBe(0);
    // A new mount starts with a fresh confirmation flag, as a reloaded page does. The mocks are
    // cleared only between tests, so the count below covers both mounts.
    renderGate();
    await answer(running);
    expect(host.state.startupReady).toHaveBeenCalledTimes(2);
    expect(showsApp()).toBe(true);
  });
});
