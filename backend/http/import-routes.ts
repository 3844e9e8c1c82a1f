/*
 * Starts imports, follows or cancels them by correlation id, and reads past jobs with their errors
 * and summaries. Most requests go straight to the import service or the job store. Queueing with a
 * watched folder takes more steps: the watch settings are checked, the import is started, and the
 * watch is added only if the importer's answer allows it.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ImportQueueResult } from "../../shell/api/wire/enumerations.js";
import type { ImportService } from "../import/import-service.js";
import type { ImportJobStore } from "../store/import-job-store.js";
import type { ImportWatch } from "../watch/import-watch.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body, queryText, requiredInteger } from "./request-parts.js";

/**
 * Limits the size of a request: at most 10,000 paths and 16 extensions. The value of autoOrganize
 * is let through without a check of its shape.
 */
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
  importWatch?: ImportWatch,
): void {
  routeEndpoint(app, "import", "queueImport", async (request) => {
    const input = body(queueRequest, request);
    // Without a wish to watch, or without a watch service, the request goes on unchanged.
    if (!input.addToWatched || !importWatch) return imports.queueImport(input);
    const invalid = importWatch.errorsOf(input);
    // Checked before queueing, so wrong watch settings start no import at all.
    if (invalid.length > 0) {
      return {
        type: ImportQueueResult.InvalidWatchSettings,
        correlationId: input.correlationId,
        errors: invalid,
      };
    }
    // The flag is cleared in a copy because the watch is added below, from the original input.
    const answer = await imports.queueImport({ ...input, addToWatched: false });
    // A busy importer leaves the folder as it was: watching it now would skip the files already there.
    if (answer.type === ImportQueueResult.Started || answer.type === ImportQueueResult.NoFiles) {
      // NoFiles counts too, so a folder that is still empty can be watched. Errors from the watch
      // join the import's own in the same answer.
      answer.errors.push(...importWatch.watch(input, answer.correlationId));
    }
    return answer;
  });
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
  // Picks three fields by name, so anything else on a stored error stays out of the answer.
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
