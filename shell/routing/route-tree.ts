import { archiveInvoicesRoute } from "../../archive/invoices/invoice-list-route";
import { aboutCorvatelRoute } from "../about/about-corvatel-route";
import { aboutRoute } from "../about/about-route";
import { saftRoute } from "../../saft/workspace/route/saft-route";
import { appContainerRoute } from "./app-container-route";
import { appLayoutRoute } from "./app-layout-route";
import { indexRoute } from "./index-route";
import { rootRoute } from "./root-route";
import { unmatchedPathRoute } from "./unmatched-path-route";

/** Every screen of the page; screens join the layout in the order of the navigation. */
export const routeTree = rootRoute.addChildren([
  appContainerRoute.addChildren([
    appLayoutRoute.addChildren([
      indexRoute,
      saftRoute,
      aboutRoute,
      aboutCorvatelRoute,
      archiveInvoicesRoute,
      unmatchedPathRoute,
    ]),
  ]),
]);
