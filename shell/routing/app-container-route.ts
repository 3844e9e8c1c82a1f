/*
 * Wraps its child routes in a container without adding a path segment, and checks each location
 * before they load.
 */
import { createRoute, redirect } from "@tanstack/react-router";
import { isSaftAvailable, isWebHost } from "../host/host-flags";
import { AppContainer } from "../layout/app-container";
import { webHostGuardTarget } from "./entry-redirects";
import { rootRoute } from "./root-route";

export const appContainerRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: "_app-container",
  beforeLoad: ({ location }) => {
    // With both flags true, "/about" gives "/saft", and "/saft" gives null, so the redirect does
    // not loop.
    const target = webHostGuardTarget(location.pathname, { isWebHost, isSaftAvailable });
    if (target !== null) throw redirect({ to: target });
  },
  component: AppContainer,
});
