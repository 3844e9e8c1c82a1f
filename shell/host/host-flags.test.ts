/*
 * Checks how the host flags and the bridge follow from what window.desktopApi holds at load. Both
 * modules work out their values once on import, so loadWith sets the global first and then imports
 * fresh copies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DesktopApi } from "../../host/bridge/contract";

async function loadWith(desktopApi: unknown) {
  // Without the reset the imports would return the modules of the previous case with its flags.
  // One reset serves both imports, so the flags and the bridge come from the same load.
  vi.resetModules();
  window.desktopApi = desktopApi as DesktopApi | undefined;
  const flags = await import("./host-flags");
  const bridge = await import("./desktop-bridge");
  return { ...flags, ...bridge };
}

afterEach(() => {
  delete window.desktopApi;
});

describe("host flags", () => {
  it("sees the desktop host when the bridge can report the start-up", async () => {
    const api = { server: { getInitState: () => Promise.resolve(null) } };
    const host = await loadWith(api);
    expect([host.isDesktopHost, host.isWebHost, host.isSaftAvailable]).toEqual([true, false, false]);
    expect(host.requireDesktopBridge()).toBe(api);
  });

  // The last row is a plain string: reading server from it gives undefined, so it is refused just
  // as a missing bridge is.
  it.each([
    ["no bridge", undefined],
    ["a bridge without its start-up report", { server: {} }],
    ["something else under the bridge's name", "desktopApi"],
  ])("sees web host mode with %s", async (_name, value) => {
    const host = await loadWith(value);
    expect([host.isDesktopHost, host.isWebHost, host.isSaftAvailable]).toEqual([false, true, true]);
    expect(host.desktopBridge).toBeUndefined();
    expect(() => host.requireDesktopBridge()).toThrow(
      "Această acțiune este disponibilă doar în aplicația velarin Desktop.",
    );
  });
});
