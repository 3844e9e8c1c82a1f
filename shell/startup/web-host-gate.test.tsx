/*
 * Renders the web gate against a mode request that the test settles itself, so the logo, the
 * outcome and the unmount can be observed one after another. The request has to be prepared before
 * rendering, since the gate asks in its mount effect. Console warnings are captured because they
 * are the only trace that another mode or a failure leaves.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebHostGate } from "./web-host-gate";

const backend = vi.hoisted(() => ({
  configureWebApi: vi.fn(),
  mode: vi.fn<(options: { signal: AbortSignal }) => Promise<{ hostMode: string }>>(),
}));

vi.mock("../api/configure-api", () => ({ configureWebApi: backend.configureWebApi }));
vi.mock("../api/api", () => ({ api: { health: { mode: { http: backend.mode } } } }));

function renderGate() {
  return render(
    <MantineProvider>
      <WebHostGate>
        <p>aplicația</p>
      </WebHostGate>
    </MantineProvider>,
  );
}

/** A request that stays open until the test settles it, failing with the abort's reason when aborted. */
function openRequest() {
  let settle:
    { resolve: (answer: { hostMode: string }) => void; reject: (error: unknown) => void } | undefined;
  let signal: AbortSignal | undefined;
  backend.mode.mockImplementation((options) => {
    // Kept so that a test can still inspect the signal after the gate is gone.
    signal = options.signal;
    return new Promise((resolve, reject) => {
      settle = { resolve, reject };
      // Rejects on abort as fetch does, so an unmount leads into the gate's error handler, where
      // the aborted check has to suppress the warning.
      options.signal.addEventListener("abort", () => reject(options.signal.reason));
    });
  });
  return {
    // The async act lets the gate's promise handlers run and redraw before the test goes on.
    answer: (hostMode: string) => act(async () => settle?.resolve({ hostMode })),
    fail: (error: unknown) => act(async () => settle?.reject(error)),
    signal: () => signal,
  };
}

let warn: ReturnType<typeof vi.spyOn>;

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  // The first test asserts an exact call count, so calls from other tests must not add up.
  backend.configureWebApi.mockClear();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("WebHostGate", () => {
  it("configures the client before asking, shows the logo, then the application", async () => {
    const request = openRequest();
    renderGate();
    expect(backend.configureWebApi).toHaveBeenCalledTimes(1);
    // The call order numbers come from one counter shared by all mocks, so the smaller number is
    // the earlier call. If the mode was never asked, the fallback 0 makes the comparison fail.
    expect(backend.configureWebApi.mock.invocationCallOrder[0]).toBeLessThan(
      backend.mode.mock.invocationCallOrder[0] ?? 0,
    );
    expect(screen.getByRole("img", { name: "velarin" })).toBeInTheDocument();
    await request.answer("web");
    expect(screen.getByText("aplicația")).toBeInTheDocument();
    expect(warn).not.toHaveBeenCalled();
  });

  it("warns about another host mode and goes on", async () => {
    const request = openRequest();
    renderGate();
    await request.answer("desktop");
    expect(warn).toHaveBeenCalledWith('velarin web: the API reports host mode "desktop".');
    expect(screen.getByText("aplicația")).toBeInTheDocument();
  });

  it("warns when the backend cannot be reached and goes on", async () => {
    const request = openRequest();
    renderGate();
    const failure = new TypeError("Failed to fetch");
    await request.fail(failure);
    expect(warn).toHaveBeenCalledWith("velarin web: /api/health/mode is not reachable.", failure);
    expect(screen.getByText("aplicația")).toBeInTheDocument();
  });

  it("aborts the request when it goes away, without a warning", async () => {
    const request = openRequest();
    const { unmount } = renderGate();
    unmount();
    // Gives the rejection time to reach the gate's handler; without this wait the check for no
    // warning would pass before anything could have warned.
    await act(async () => {});
    expect(request.signal()?.aborted).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});
