import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { ImportService } from "../import/import-service.js";
import type { ImportJobStore } from "../store/import-job-store.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body, queryText, requiredInteger } from "./request-parts.js";

const queueRequest = z.object({
  correlationId: z.string().min(1).max(100),
  paths: z.array(z.string().min(1).max(4096)).max(10_000),
  addToWatched: z.boolean(),
  directoryExtensionFilter: z.array(z.string().max(16)).max(16),
  autoOrganize: z.unknown().optional(),
});

const importNotFound = "Nu am găsit acest import.";

export function registerImportRoutes(
  app: FastifyInstance,
  imports: ImportService,
  jobs: ImportJobStore,
): void {
  routeEndpoint(app, "import", "queueImport", (request) => imports.queueImport(body(queueRequest, request)));
  routeEndpoint(app, "import", "getImportProgress", (request) => {
    const correlationId = queryText(request, "correlationId");
    if (!correlationId) throw new ApiError(400, apiMessages.badRequest);
    return imports.progress(correlationId);
  });
  routeEndpoint(app, "import", "cancelJob", async (request, reply) => {
    const correlationId = queryText(request, "correlationId");
    if (!correlationId) throw new ApiError(400, apiMessages.badRequest);
    imports.cancel(correlationId);
    return reply.status(204).send();
  });
  routeEndpoint(app, "import", "listJobs", () => jobs.list());
  routeEndpoint(app, "import", "listJobErrors", (request) =>
    jobs.errors(requiredInteger(request, "importJobId")).map(({ fileName, errorSummary, errorType }) => ({
      fileName,
      errorSummary,
      errorType,
    })),
  );
  routeEndpoint(app, "import", "getSummary", (request) => {
    const summary = jobs.summary(requiredInteger(request, "groupId"));
    if (!summary) throw new ApiError(404, importNotFound);
    return summary;
  });
}
