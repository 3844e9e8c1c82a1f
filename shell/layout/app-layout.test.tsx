import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderAppAtPath } from "../routing/testing/render-app-at-path";

const host = vi.hoisted(() => ({ isWeb: true }));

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
    expect(screen.queryByRole("button", { name: "Alege o firmă" })).toBeNull();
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

  it("leaves the header's first column empty off the archive", async () => {
    await openLayout(false, "/watched-folders");
    expect(screen.getByRole("navigation", { name: "Navigare" })).toBeInTheDocument();
    expect(screen.getByRole("banner").firstElementChild).toBeEmptyDOMElement();
  });
});
