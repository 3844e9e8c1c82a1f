import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  endpointCatalogue,
  type CatalogueEntry,
  type EndpointGroup,
} from "../../shell/api/wire/endpoint-catalogue.js";

type EntryOf<G extends EndpointGroup> = Extract<CatalogueEntry, { group: G }>;

export type EndpointHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

/** The catalogue row of one endpoint; the route's method and path always come from it. */
export function catalogueEntry<G extends EndpointGroup, K extends EntryOf<G>["key"]>(
  group: G,
  key: K,
): CatalogueEntry {
  const entry = endpointCatalogue.find((candidate) => candidate.group === group && candidate.key === key);
  if (!entry) throw new Error(`No endpoint ${group}.${key} in the catalogue`);
  return entry;
}

/** Routes one endpoint of the catalogue under its own method and path. */
export function routeEndpoint<G extends EndpointGroup>(
  app: FastifyInstance,
  group: G,
  key: EntryOf<G>["key"],
  handler: EndpointHandler,
): void {
  const entry = catalogueEntry(group, key);
  app.route({ method: entry.method, url: `/${entry.path}`, handler });
}
