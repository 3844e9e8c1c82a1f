import { createRoute } from "@tanstack/react-router";
import { z } from "zod";
import { appContainerRoute } from "../../shell/routing/app-container-route";
import { appLayoutRoute } from "../../shell/routing/app-layout-route";
import { ImportJobDetailsScreen } from "./import-job-details-screen";
import { ImportJobsData } from "./import-jobs-data";
import { ImportProgressScreen } from "./import-progress-screen";

// The router reads a value of digits alone as a number, so the correlation id is coerced back to text.
const progressSearch = z.object({ correlationId: z.coerce.string().min(1) });
const detailsSearch = z.object({ importJobId: z.number() });

/** "/import-progress": the whole-window progress of one import, outside the layout. */
export const importProgressRoute = createRoute({
  getParentRoute: () => appContainerRoute,
  path: "/import-progress",
  validateSearch: progressSearch,
  component: function ImportProgressPage() {
    const { correlationId } = importProgressRoute.useSearch();
    return <ImportProgressScreen correlationId={correlationId} />;
  },
});

/** "/import-jobs": the import history. */
export const importJobsRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/import-jobs",
  component: ImportJobsData,
});

/** "/import-jobs/details": one import job. */
export const importJobDetailsRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/import-jobs/details",
  validateSearch: detailsSearch,
  staticData: { title: "Istoric import" },
  component: function ImportJobDetailsPage() {
    const { importJobId } = importJobDetailsRoute.useSearch();
    return <ImportJobDetailsScreen importJobId={importJobId} />;
  },
});
