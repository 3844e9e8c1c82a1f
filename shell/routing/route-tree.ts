import {
  importJobDetailsRoute,
  importJobsRoute,
  importProgressRoute,
} from "../../archive/import-jobs/import-job-routes";
import { archiveInvoicesRoute } from "../../archive/invoices/invoice-list-route";
import { archiveNoticesRoute, archiveRepliesRoute } from "../../archive/message-lists/message-list-routes";
import {
  schemaDetailsRoute,
  schemaMessagesRoute,
  schemaValuesRoute,
  schemasRoute,
} from "../../archive/statistics/schema-routes";
import { archiveSignaturesRoute } from "../../archive/statistics/signature-stats-route";
import { watchedFoldersRoute } from "../../archive/watched-folders/watched-folders-route";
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
    importProgressRoute,
    appLayoutRoute.addChildren([
      indexRoute,
      saftRoute,
      archiveInvoicesRoute,
      archiveRepliesRoute,
      importJobsRoute,
      importJobDetailsRoute,
      archiveNoticesRoute,
      archiveSignaturesRoute,
      watchedFoldersRoute,
      schemasRoute,
      schemaDetailsRoute,
      schemaValuesRoute,
      schemaMessagesRoute,
      aboutRoute,
      aboutCorvatelRoute,
      unmatchedPathRoute,
    ]),
  ]),
]);
