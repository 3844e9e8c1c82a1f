/*
 * Checks that the kit's links are real anchors in the kit's style and that clicking one navigates.
 * A small router with a home page holding both links and a firms page as their target runs on
 * memory history, so the test needs neither the app's routes nor the browser's address.
 */
import { MantineProvider } from "@mantine/core";
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from "@tanstack/react-router";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appTheme } from "../theme/theme";
import { AnchorLink, ButtonLink } from "./links";

function renderRouter() {
  const rootRoute = createRootRoute({ component: Outlet });
  const homeRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/",
    component: () => (
      <>
        <AnchorLink to="/firms" search={{ page: 2 }}>
          Firme
        </AnchorLink>
        <ButtonLink to="/firms">Vezi firmele</ButtonLink>
      </>
    ),
  });
  const firmsRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/firms",
    component: () => <h1>Lista firmelor</h1>,
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([homeRoute, firmsRoute]),
    history: createMemoryHistory({ initialEntries: ["/"] }),
  });
  render(
    <MantineProvider theme={appTheme} env="test">
      <RouterProvider router={router} />
    </MantineProvider>,
  );
  // Handed back so that a test can read the location after a click.
  return router;
}

describe("router links", () => {
  it("draws anchors of the kit that navigate", async () => {
    const router = renderRouter();
    // The router resolves its first route asynchronously, so the links are not there right after
    // render and have to be awaited. The later getByRole can be immediate because both links
    // arrive together.
    const anchor = await screen.findByRole("link", { name: "Firme" });
    expect(anchor).toHaveAttribute("href", "/firms?page=2");
    expect(anchor.className).toContain("mantine-Anchor-root");

    const button = screen.getByRole("link", { name: "Vezi firmele" });
    expect(button.tagName).toBe("A");
    expect(button.className).toContain("mantine-Button-root");

    // The click only starts the navigation; the async act lets the route change it triggers be
    // processed before the test goes on.
    await act(async () => fireEvent.click(button));
    expect(await screen.findByText("Lista firmelor")).toBeVisible();
    expect(router.state.location.pathname).toBe("/firms");
  });
});
