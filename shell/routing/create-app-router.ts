/*
 * Builds the router around whichever history the caller passes, so the page can use the address's
 * fragment and tests can use memory.
 */
import { createRouter } from "@tanstack/react-router";
import type { RouterHistory } from "@tanstack/react-router";
import { FullPageLoader } from "../kit/loaders";
import { RouteErrorPage } from "../route-error/route-error-page";
import { routeTree } from "./route-tree";
import { readSearch, writeSearch } from "./search-serialization";

/**
 * The search writer and reader must stay a matching pair, or links would load with changed values.
 */
export function createAppRouter(history: RouterHistory) {
  return createRouter({
    routeTree,
    history,
    trailingSlash: "never",
    stringifySearch: writeSearch,
    parseSearch: readSearch,
    defaultPendingComponent: FullPageLoader,
    defaultErrorComponent: RouteErrorPage,
    defaultNotFoundComponent: RouteErrorPage,
  });
}
