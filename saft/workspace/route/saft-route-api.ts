import { getRouteApi } from "@tanstack/react-router";

/** The "/saft" route as its screens read it, without importing the route (which imports them). */
export const saftRouteApi = getRouteApi("/_app-container/_app-layout/saft");
