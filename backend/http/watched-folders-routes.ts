/*
 * Maps the `watchedFolders` endpoints onto `WatchService`. Request bodies pass a zod schema before
 * the service sees them, so the size limits and types hold from there on. Adding and listing
 * return what the service gives, removing and running answer 204, and the two configuration
 * endpoints return a list of errors.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { autoOrganizeInput } from "../watch/auto-organize-input.js";
import type { WatchService } from "../watch/watch-service.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body, requiredInteger } from "./request-parts.js";

const extensions = z.array(z.string().max(16)).max(16);

const addRequest = z.object({
  path: z.string().min(1).max(4096),
  extensionFilter: extensions.optional(),
  autoOrganize: autoOrganizeInput.optional(),
});

export function registerWatchedFoldersRoutes(app: FastifyInstance, watch: WatchService): void {
  routeEndpoint(app, "watchedFolders", "add", (request) => {
    // The default covers only an omitted filter; an empty array is kept, since `??` replaces just
    // null and undefined.
    const { path, extensionFilter, autoOrganize } = body(addRequest, request);
    return watch.add(path, extensionFilter ?? [".xml", ".zip"], autoOrganize);
  });
  routeEndpoint(app, "watchedFolders", "list", () => watch.list());
  routeEndpoint(app, "watchedFolders", "remove", async (request, reply) => {
    // Awaited so that a failed removal is reported instead of answered with 204.
    await watch.remove(body(z.object({ id: z.number().int() }), request).id);
    return reply.status(204).send();
  });
  routeEndpoint(app, "watchedFolders", "validateAutoOrganize", (request) => {
    const { config, folderPath } = body(
      z.object({ config: autoOrganizeInput, folderPath: z.string().max(4096).nullish() }),
      request,
    );
    // Problems in a well-formed configuration come back as data in `errors`, not as a failed
    // request. A null folder path is turned into undefined, so both mean that none was given.
    return { errors: watch.validateAutoOrganize(config, folderPath ?? undefined) };
  });
  routeEndpoint(app, "watchedFolders", "saveAutoOrganize", (request) => {
    const { folderId, config } = body(
      z.object({ folderId: z.number().int(), config: autoOrganizeInput }),
      request,
    );
    return { errors: watch.saveAutoOrganize(folderId, config) };
  });
  routeEndpoint(app, "watchedFolders", "runAutoOrganize", async (request, reply) => {
    // The call's result is neither awaited nor sent, so 204 does not say that the files have been
    // organised.
    watch.runAutoOrganize(requiredInteger(request, "folderId"));
    return reply.status(204).send();
  });
}
