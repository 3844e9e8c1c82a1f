/*
 * Binds the clients endpoints of the catalogue to one ClientStore. Handlers that need input take
 * it through a zod schema, and what the store returns becomes the reply, except for ignore, which
 * sends its own.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { ClientStore } from "../store/client-store.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body } from "./request-parts.js";

/**
 * Both fields accept an empty string, since the schema sets just an upper length.
 */
const addRequest = z.object({ name: z.string().max(500), fiscalId: z.string().max(64) });
const removeRequest = z.object({ id: z.number().int() });
const ignoreRequest = z.object({ key: z.string().min(1).max(200), name: z.string().max(500) });

export function registerClientsRoutes(app: FastifyInstance, clients: ClientStore): void {
  routeEndpoint(app, "clients", "list", () => clients.list());
  routeEndpoint(app, "clients", "listCandidates", () => clients.candidates());
  routeEndpoint(app, "clients", "ownCompanies", () => clients.ownCompanies());
  routeEndpoint(app, "clients", "add", (request) => {
    const { name, fiscalId } = body(addRequest, request);
    return clients.add(name, fiscalId);
  });
  routeEndpoint(app, "clients", "remove", (request) => ({
    removed: clients.remove(body(removeRequest, request).id),
  }));
  // The store's result is not returned here, so the handler sends the empty 204 itself.
  routeEndpoint(app, "clients", "ignore", async (request, reply) => {
    const { key, name } = body(ignoreRequest, request);
    clients.ignore(key, name);
    return reply.status(204).send();
  });
}
