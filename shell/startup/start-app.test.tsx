/*
 * Runs the page's entry from scratch for each kind of host, with the host modules and the provider
 * tree replaced. The hoisted object decides which host the entry sees, and the fake tree records
 * the document title at the moment it renders.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { BridgeCallback, UnsafeLinkEvent } from "../../host/bridge/contract";

const host = vi.hoisted(() => ({
  isWeb: true,
  unsafeLink: undefined as BridgeCallback<UnsafeLinkEvent> | undefined,
  titleAtRender: "",
}));

vi.mock("../host/host-flags", () => ({
  // A getter reads the flag on access, so the mock follows whatever start has set.
  get isWebHost() {
    return host.isWeb;
  },
}));
vi.mock("../host/desktop-bridge", () => ({
  get desktopBridge() {
    return host.isWeb
      ? undefined
      : {
          link: { onUnsafeLink: (callback: BridgeCallback<UnsafeLinkEvent>) => (host.unsafeLink = callback) },
        };
  },
}));
vi.mock("./app-providers", () => ({
  AppProviders: () => {
    host.titleAtRender = document.title;
    return <p>aplicația</p>;
  },
}));

async function start(isWeb: boolean) {
  // The entry reads the host and keeps its root at module level, so each run needs a new module
  // instance, imported only after the flags and the root element are in place.
  vi.resetModules();
  host.isWeb = isWeb;
  host.unsafeLink = undefined;
  document.title = "velarin";
  document.body.innerHTML = '<div id="root"></div>';
  const { startApp } = await import("./start-app");
  await act(() => startApp());
}

describe("startApp", () => {
  it("sets the web title before the first drawing, and subscribes to no link notice", async () => {
    await start(true);
    expect(host.titleAtRender).toBe("Verificare SAF-T (D406) · velarin");
    expect(document.getElementById("root")?.textContent).toBe("aplicația");
    expect(host.unsafeLink).toBeUndefined();
  });

  it("leaves the title to the desktop host and asks about every unsafe link", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await start(false);
    expect(document.title).toBe("velarin");
    const link = { url: "mailto:a@b.ro", domain: "", protocol: "mailto:" };
    // Imported after the reset, this is the same store instance the entry uses; a static import
    // would give another one, which the callback never touches.
    const { useExternalLinkModal: store } = await import("../navigation/external-link-modal-store");
    act(() => host.unsafeLink?.({ channel: "link.on-unsafe-clicked" }, link));
    expect(store.getState()).toMatchObject({ visible: true, payload: link });
    expect(console.log).toHaveBeenCalledWith("unsafe-link", { channel: "link.on-unsafe-clicked" }, link);
  });
});
