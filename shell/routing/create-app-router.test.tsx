/*
 * Drives the real router through an in-memory history and checks where each address ends, which
 * routes match and what search they receive. The host flags are mocked from one shared object, so
 * each test sets the mode before it opens a path. A test then inspects the settled router or the
 * rendered page.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, RouterProvider } from "@tanstack/react-router";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAppRouter } from "./create-app-router";

/**
 * Mock factories are lifted above the imports, so the object they read has to be lifted with them.
 */
const host = vi.hoisted(() => ({ isWeb: true }));

// Getters read the mode at each access. Plain values would freeze the mode in force when the
// mocked module was first loaded.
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

window.scrollTo = () => {};

async function open(path: string) {
  const router = createAppRouter(createMemoryHistory({ initialEntries: [path] }));
  render(
    <MantineProvider>
      <QueryClientProvider client={new QueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </MantineProvider>,
  );
  // Waits for loading and its redirects to settle, so callers can read the final location straight
  // away.
  await act(() => router.load());
  return router;
}

function where(router: Awaited<ReturnType<typeof open>>) {
  return router.state.location.href;
}

// The id sits on the window that all these tests share. Left set, it would send the next desktop
// visit of "/" to the import progress screen.
afterEach(() => {
  window.initialImportId = undefined;
});

describe("the router in web host mode", () => {
  // The import progress route lies outside the layout but inside the container, and the unknown
  // address is claimed by the catch-all route, so the container's guard covers both.
  it.each([
    ["/", "/saft"],
    ["/about", "/saft"],
    ["/archive/invoices", "/saft"],
    ["/import-progress?correlationId=x", "/saft"],
    ["/no-such-screen", "/saft"],
  ])("%s ends on %s", async (path, expected) => {
    host.isWeb = true;
    expect(where(await open(path))).toBe(expected);
  });

  it("drops a trailing slash", async () => {
    host.isWeb = true;
    const router = await open("/saft/");
    expect(router.state.matches.at(-1)?.routeId).toBe("/_app-container/_app-layout/saft");
  });

  it("keeps the drawer keys and the SAF-T keys of the address", async () => {
    host.isWeb = true;
    const router = await open("/saft?tab=audit&invoiceId=17&replyId=null");
    const saft = router.state.matches.find((match) => match.routeId === "/_app-container/_app-layout/saft");
    expect(saft?.status).toBe("success");
    expect(saft?.search).toEqual({ tab: "audit", invoiceId: 17, replyId: null });
  });

  it("fails the SAF-T route for a search it does not accept", async () => {
    host.isWeb = true;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The query parses to the number -1, so the failure comes from the route's own check and not
    // from parsing.
    const router = await open("/saft?ordinal=-1");
    const saft = router.state.matches.find((match) => match.routeId === "/_app-container/_app-layout/saft");
    expect(saft?.status).toBe("error");
    expect(await screen.findByText("A intervenit o eroare")).toBeInTheDocument();
  });
});

describe("the router in the desktop host", () => {
  it("sends /saft to the invoice archive", async () => {
    host.isWeb = false;
    expect(where(await open("/saft"))).toBe("/archive/invoices");
  });

  it("shows the error page, inside the layout, for an address no screen claims", async () => {
    host.isWeb = false;
    const router = await open("/nu-exista");
    // The catch-all route renders the error page in place, without a redirect, so the address
    // stays as typed.
    expect(where(router)).toBe("/nu-exista");
    expect(await screen.findByText("A intervenit o eroare")).toBeInTheDocument();
    expect(screen.getByText("feedback@velarin.ro")).toHaveAttribute("href", "mailto:feedback@velarin.ro");
    expect(screen.getByRole("navigation", { name: "Navigare" })).toBeInTheDocument();
  });

  it("lets the archive's paths through", async () => {
    host.isWeb = false;
    expect(where(await open("/watched-folders?x=1"))).toBe("/watched-folders?x=1");
  });

  it("follows the first-run import once, then opens the invoice archive", async () => {
    host.isWeb = false;
    window.initialImportId = "a2c4";
    expect(where(await open("/"))).toBe("/import-progress?correlationId=a2c4");
    expect(window.initialImportId).toBeNull();
    // The second call builds a new router, but the first visit has already set the window's id to
    // null, so nothing is left to follow.
    expect(where(await open("/"))).toBe("/archive/invoices");
  });

  it("opens an import job's details with a message's drawer key kept", async () => {
    host.isWeb = false;
    const router = await open("/import-jobs/details?importJobId=3&replyId=5");
    const details = router.state.matches.find(
      (match) => match.routeId === "/_app-container/_app-layout/import-jobs/details",
    );
    expect(details?.status).toBe("success");
    // Both values arrive as numbers because the router's search reader parses each one as JSON
    // before the routes validate it.
    expect(details?.search).toEqual({ importJobId: 3, replyId: 5 });
  });

  // The first address has no correlation id at all. In the second, %22x%22 decodes to a quoted
  // "x", which parses to a text where a job number is expected.
  it.each(["/import-progress", "/import-jobs/details?importJobId=%22x%22"])(
    "fails %s, whose search lacks its job",
    async (path) => {
      host.isWeb = false;
      vi.spyOn(console, "warn").mockImplementation(() => {});
      vi.spyOn(console, "error").mockImplementation(() => {});
      const router = await open(path);
      expect(router.state.matches.at(-1)?.status).toBe("error");
    },
  );
});
