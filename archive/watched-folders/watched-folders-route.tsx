/*
 * Binds the "/watched-folders" path to its page, nested under the app layout route.
 */
import { createRoute } from "@tanstack/react-router";
import { appLayoutRoute } from "../../shell/routing/app-layout-route";
import { WatchedFoldersData } from "./watched-folders-data";

export const watchedFoldersRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/watched-folders",
  component: WatchedFoldersData,
});
