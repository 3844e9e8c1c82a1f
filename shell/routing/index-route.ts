/*
 * Sends each visit of "/" on to the screen chosen from the host flags and the first-run import.
 */
import { createRoute, redirect } from "@tanstack/react-router";
import { isSaftAvailable, isWebHost } from "../host/host-flags";
import { appLayoutRoute } from "./app-layout-route";
import { indexRedirectTarget } from "./entry-redirects";
import { takeInitialImportId } from "./initial-import";

/** "/" has no screen: every visit ends in a redirect. */
export const indexRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/",
  loader: () => {
    // The id getter is passed uncalled, so the id is consumed only if the choice reaches it.
    throw redirect(indexRedirectTarget({ isWebHost, isSaftAvailable }, takeInitialImportId));
  },
});
