/*
 * Answers two small questions: whether the server responds, and which host mode it was given at
 * registration.
 */
import type { FastifyInstance } from "fastify";
import type { HostMode } from "../settings/backend-settings.js";
import { routeEndpoint } from "./catalogue-routes.js";

export function registerHealthRoutes(app: FastifyInstance, hostMode: HostMode): void {
  routeEndpoint(app, "health", "ping", () => ({ ok: true }));
  routeEndpoint(app, "health", "mode", () => ({ hostMode }));
}
