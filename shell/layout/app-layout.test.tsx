/*
 * Renders the app at a path and checks the layout's header and navigation for the web and the
 * desktop host. The host flags are mocked as getters over one shared object, so `openLayout` has
 * to set `host.isWeb` before it renders. Navigation entries are compared by label and in order.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useFeedbackModal } from "../feedback/feedback-modal-store";
import { renderAppAtPath } from "../routing/testing/render-app-at-path";

/**
 * `vi.mock` is moved above the imports, so an object used by its factory has to be created through
 * `vi.hoisted` to exist in time.
 */
const host = vi.hoisted(() => ({ isWeb: true }));

// Getters read the shared object at each access, which lets one test file switch hosts without
// reloading modules. SAF-T availability follows the web flag, so the desktop runs here without it.
vi.mock("../host/host-flags", () => ({
  get isDesktopHost() {
    return !host.isWeb;
  },
  get isWebHost() {
    return host.isWeb;
  },
  get isSaftAvailable() {
    return host.isWeb;
  },
}));

async function openLayout(isWeb: boolean, path: string) {
  host.isWeb = isWeb;
  await renderAppAtPath(path);
}

const navigationItems = () =>
  within(screen.getByRole("navigation", { name: "Navigare" }))
    .getAllByRole("link")
    .map((link) => link.getAttribute("aria-label"));

describe("AppLayout", () => {
  it("heads the web checker with its title and the web navigation", async () => {
    await openLayout(true, "/saft");
    expect(screen.getByText("Verificare SAF-T (D406) · velarin web")).toBeInTheDocument();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "Alege o firmă" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Feedback" })).toBeNull();
    expect(navigationItems()).toEqual(["SAF-T", "Corvatel", "Descarcă velarin Desktop"]);
  });

  it("heads the archive with the firm selector and the desktop navigation, without SAF-T", async () => {
    await openLayout(false, "/archive/invoices");
    expect(screen.getByRole("button", { name: "Alege o firmă" })).toBeInTheDocument();
    expect(navigationItems()).toEqual([
      "Facturi",
      "Răspunsuri",
      "Erori SPV",
      "Semnături",
      "Directoare monitorizate",
      "Istoric importuri",
      "Corvatel — sincronizare automată SPV",
      "Despre velarin",
    ]);
  });

  it("ends the desktop header with the version and the feedback button, which opens the dialog", async () => {
    window.appVersion = "0.1.0";
    await openLayout(false, "/archive/invoices");
    const header = within(screen.getByRole("banner"));
    expect(header.getByRole("link", { name: "0.1.0" })).toHaveAttribute("href", "/about");
    fireEvent.click(header.getByRole("button", { name: "Feedback" }));
    expect(await screen.findByRole("dialog", { name: "Trimite feedback" })).toBeInTheDocument();
    // The dialog's state lives in a store that outlasts this test, so it is hidden again for the
    // tests that follow.
    act(() => useFeedbackModal.getState().actions.hide());
    window.appVersion = undefined;
  });

  it("leaves the header's first column empty off the archive", async () => {
    await openLayout(false, "/watched-folders");
    expect(screen.getByRole("navigation", { name: "Navigare" })).toBeInTheDocument();
    // The firm selector draws nothing on this path, but its group stays as the first grid column,
    // so the other two parts of the header keep their places.
    expect(screen.getByRole("banner").firstElementChild).toBeEmptyDOMElement();
  });
});
