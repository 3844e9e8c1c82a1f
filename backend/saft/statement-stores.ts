import type { FastifyRequest } from "fastify";
import type { StatementStore } from "./store/statement-store.js";

/**
 * Which statements a request may see: on the desktop the one working area, in the web host the
 * store of the request's own session (none without one), so another session's ids are unknown here.
 */
export interface StatementStores {
  forRequest(request: FastifyRequest): StatementStore | null;
}
