/*
 * Registers the invoice archive page at `/archive/invoices`, as a child of the application's
 * layout route.
 */
import { createRoute } from "@tanstack/react-router";
import { appLayoutRoute } from "../../shell/routing/app-layout-route";
import { ArchiveInvoicesPage } from "./archive-invoices-page";

export const archiveInvoicesRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/archive/invoices",
  component: ArchiveInvoicesPage,
});
