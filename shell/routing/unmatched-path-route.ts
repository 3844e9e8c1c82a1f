import { createRoute } from "@tanstack/react-router";
import { RouteErrorPage } from "../route-error/route-error-page";
import { appLayoutRoute } from "./app-layout-route";

/**
 * Any path that no screen claims stays inside the layout, so the frame and its navigation remain
 * and the host guards run for it too; the error page tells the user that nothing is there.
 */
export const unmatchedPathRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "$",
  component: RouteErrorPage,
});
