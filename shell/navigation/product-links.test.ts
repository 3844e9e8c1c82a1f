/*
 * Checks the companion-site addresses through the pure builder, which takes the host as an
 * argument, so one run covers both the desktop and the web keys. The two fixed addresses are
 * compared as whole strings, which also pins the order of their keys.
 */
import { describe, expect, it } from "vitest";
import { buildCorvatelLink, corvatelNavbarUrl, desktopDownloadUrl } from "./product-links";

/**
 * Splits an address so that expectations don't depend on the order or encoding of its keys.
 */
function keysOf(address: string) {
  const url = new URL(address);
  return { page: `${url.origin}${url.pathname}`, keys: Object.fromEntries(url.searchParams) };
}

describe("companion-product links", () => {
  it("carries the desktop host's utm keys to the site's home", () => {
    expect(keysOf(buildCorvatelLink("multi_company_spv", "", false))).toEqual({
      page: "https://corvatel.ro/",
      keys: { utm_source: "velarin", utm_medium: "desktop", utm_campaign: "multi_company_spv" },
    });
  });

  it("gives the same address for a path with and without its leading slash", () => {
    expect(buildCorvatelLink("watched_folders_spv", "/spv/sync", true)).toBe(
      buildCorvatelLink("watched_folders_spv", "spv/sync", true),
    );
    // Without the slash being stripped, both spellings would still have to resolve to this one
    // page.
    expect(keysOf(buildCorvatelLink("watched_folders_spv", "/spv/sync", true))).toEqual({
      page: "https://corvatel.ro/spv/sync",
      keys: { utm_source: "saft-web", utm_medium: "web", utm_campaign: "watched_folders_spv" },
    });
  });

  it("replaces utm keys the path already carries and keeps its other keys", () => {
    // `utm_source=x` gives way to `velarin`, while `plan=pro` passes through untouched.
    const link = keysOf(buildCorvatelLink("efactura_archive", "/preturi?plan=pro&utm_source=x", false));
    expect(link.keys).toEqual({
      plan: "pro",
      utm_source: "velarin",
      utm_medium: "desktop",
      utm_campaign: "efactura_archive",
    });
  });

  it("writes the web bar's fixed addresses", () => {
    expect(corvatelNavbarUrl).toBe(
      "https://corvatel.ro/?utm_source=saft-web&utm_medium=web&utm_campaign=navbar",
    );
    expect(desktopDownloadUrl).toBe(
      "https://velarin.ro/?utm_source=saft-web&utm_medium=web&utm_campaign=desktop_fallback",
    );
  });
});
