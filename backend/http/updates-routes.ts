/*
 * Serves the release feed's status and tells the client whether a restart may go ahead.
 */
import type { FastifyInstance } from "fastify";
import type { ReleaseFeed } from "../updates/release-feed.js";
import { ApiError } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { queryText } from "./request-parts.js";

export const restartRefused = "Lucrări în curs. Reîncercați repornirea după finalizarea lor.";

/** `isWorking` tells whether an import, export or organise run is going on. */
export function registerUpdatesRoutes(
  app: FastifyInstance,
  feed: ReleaseFeed,
  isWorking: () => boolean,
): void {
  // A missing version is passed on as an empty string.
  routeEndpoint(app, "updates", "get", (request) => feed.status(queryText(request, "currentVersion") ?? ""));
  routeEndpoint(app, "updates", "prepareRestart", async (_request, reply) => {
    // Asked anew on each request: 409 while work is going on, otherwise 204. The restart itself is
    // not started here.
    if (isWorking()) throw new ApiError(409, restartRefused);
    return reply.status(204).send();
  });
}
