import { createRoute, redirect } from "@tanstack/react-router";
import { isSaftAvailable } from "../../../shell/host/host-flags";
import { appLayoutRoute } from "../../../shell/routing/app-layout-route";
import { SaftPage } from "./saft-page";
import { saftSearchSchema } from "./saft-search-schema";

/** The SAF-T checker's one route; where the SAF-T area is off it leads to the invoice archive. */
export const saftRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/saft",
  validateSearch: saftSearchSchema,
  beforeLoad: () => {
    if (!isSaftAvailable) throw redirect({ to: "/archive/invoices" });
  },
  component: SaftPage,
});
