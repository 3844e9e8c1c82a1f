/*
 * Binds the about screen to /about as a child of the application's layout route.
 */
import { createRoute } from "@tanstack/react-router";
import { appLayoutRoute } from "../routing/app-layout-route";
import { AboutScreen } from "./about-screen";

export const aboutRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/about",
  component: AboutScreen,
});
