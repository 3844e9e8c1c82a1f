/*
 * Wraps the routes below it in the page layout without adding a path segment, and reads the drawer
 * keys for them.
 */
import { createRoute } from "@tanstack/react-router";
import { AppLayout } from "../layout/app-layout";
import { appContainerRoute } from "./app-container-route";
import { readDrawerSearch } from "./drawer-search";

export const appLayoutRoute = createRoute({
  getParentRoute: () => appContainerRoute,
  id: "_app-layout",
  validateSearch: readDrawerSearch,
  component: AppLayout,
});
