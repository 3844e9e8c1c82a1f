import { createRouter } from "@tanstack/react-router";
import type { RouterHistory } from "@tanstack/react-router";
import { FullPageLoader } from "../kit/loaders";
import { routeTree } from "./route-tree";
import { readSearch, writeSearch } from "./search-serialization";

export function createAppRouter(history: RouterHistory) {
  return createRouter({
    routeTree,
    history,
    trailingSlash: "never",
    stringifySearch: writeSearch,
    parseSearch: readSearch,
    defaultPendingComponent: FullPageLoader,
    // The error page joins here; until then a failed or unknown route leaves the main area empty.
    defaultErrorComponent: () => null,
    defaultNotFoundComponent: () => null,
  });
}
