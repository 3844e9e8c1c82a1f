/*
 * Renders just the matched child, leaving frames to the routes below.
 */
import { createRootRoute, Outlet } from "@tanstack/react-router";

export const rootRoute = createRootRoute({ component: Outlet });
