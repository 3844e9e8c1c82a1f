/*
 * Tests the settings check under a fake clock and a stubbed backend, so the wait after an edit can
 * be stepped through to the millisecond. The tests render the hook, change or repeat its settings
 * through rerender, and move time on with flush. What the backend was asked is read from the
 * shared calls list, which is replaced before each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../shell/api/configure-api";
import type { AutoOrganizeConfig } from "../../shell/api/records/watched-folder-records";
import { stubBackend, type BackendCall } from "../../shell/api/testing/stub-backend";
import { defaultAutoOrganizeConfig } from "./auto-organize-config";
import { useAutoOrganizeValidation } from "./use-auto-organize-validation";

let calls: BackendCall[];

function wrapper({ children }: { children: ReactNode }) {
  // Retries are off, so a failed request ends its query at once instead of waiting out retry
  // delays on the fake clock.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Advancing inside act lets the state updates set off by timers and promises reach the hook's
 * result before the next expectation. With 0 ms it still lets waiting promise callbacks run, which
 * is how a stubbed answer arrives.
 */
async function flush(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Settings made afresh on every call, as a caller deriving them from its defaults each render does. */
const enabledAt = (outputPath: string): AutoOrganizeConfig => ({
  ...defaultAutoOrganizeConfig(),
  enabled: true,
  outputPath,
});

beforeEach(() => {
  vi.useFakeTimers();
  configureDesktopApi(5123);
  calls = stubBackend({
    "/auto-organize/validate": (call) => {
      const { config } = call.body as { config: AutoOrganizeConfig };
      // The answer depends on the path: "/srv/out" gives no errors, "/watched/copii" gives one.
      return { errors: config.outputPath.startsWith("/watched") ? ["Directorul este monitorizat."] : [] };
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the auto-organise check", () => {
  it("settles for settings built afresh on every render, with one check", async () => {
    const { result, rerender } = renderHook(
      () => useAutoOrganizeValidation(enabledAt("/srv/out"), "/watched"),
      {
        wrapper,
      },
    );
    await flush(0);
    // The settings are a new object with equal content here, so this must not restart the wait or
    // send a second request.
    rerender();
    await flush(300);
    rerender();
    await flush(0);
    expect(result.current).toEqual({ errors: [], pending: false });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.body).toEqual({ config: enabledAt("/srv/out"), folderPath: "/watched" });
  });

  it("is pending for 300 ms after an edit, then shows the check's errors", async () => {
    const { result, rerender } = renderHook(({ config }) => useAutoOrganizeValidation(config), {
      wrapper,
      initialProps: { config: enabledAt("/srv/out") },
    });
    await flush(0);
    expect(result.current.pending).toBe(false);
    rerender({ config: enabledAt("/watched/copii") });
    // Pending turns true in the same render as the edit, before any timer has run, because the
    // debounced text still differs from the new one.
    expect(result.current.pending).toBe(true);
    await flush(299);
    expect(result.current.pending).toBe(true);
    // This millisecond completes the 300 and starts the check; the 0 ms flush after it delivers
    // the answer.
    await flush(1);
    await flush(0);
    expect(result.current).toEqual({ errors: ["Directorul este monitorizat."], pending: false });
    expect(calls.at(-1)?.body).toEqual({ config: enabledAt("/watched/copii") });
  });

  it("checks nothing while organising is off or has no destination", async () => {
    const { result, rerender } = renderHook(({ config }) => useAutoOrganizeValidation(config), {
      wrapper,
      initialProps: { config: defaultAutoOrganizeConfig() },
    });
    await flush(300);
    expect(result.current).toEqual({ errors: [], pending: false });
    // An outputPath of two blanks is trimmed to nothing, so it counts as no destination although
    // the settings are enabled.
    rerender({ config: enabledAt("  ") });
    await flush(300);
    expect(result.current).toEqual({ errors: [], pending: false });
    expect(calls).toHaveLength(0);
  });
});
