/*
 * Binds the Corvatel page to /about-corvatel as a child of the application's layout route.
 */
import { createRoute } from "@tanstack/react-router";
import { appLayoutRoute } from "../routing/app-layout-route";
import { CorvatelPage } from "./corvatel-page";

export const aboutCorvatelRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/about-corvatel",
  component: CorvatelPage,
});
