import { createRoute } from "@tanstack/react-router";
import { appLayoutRoute } from "./app-layout-route";

/**
 * Any path that no screen claims stays inside the layout, so the frame and its navigation remain
 * and the host guards run for it too; the not-found screen takes its place here.
 */
export const unmatchedPathRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "$",
});
