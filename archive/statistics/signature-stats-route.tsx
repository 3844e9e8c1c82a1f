/*
 * Binds the path "/archive/signatures" to the signature statistics screen, as a child of the app
 * layout route.
 */
import { createRoute } from "@tanstack/react-router";
import { appLayoutRoute } from "../../shell/routing/app-layout-route";
import { SignatureStatsScreen } from "./signature-stats-screen";

export const archiveSignaturesRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/archive/signatures",
  component: SignatureStatsScreen,
});
