import type { FastifyInstance } from "fastify";
import { ApiError, apiMessages } from "./api-error.js";

export interface RequestGuardOptions {
  /** The port the service answers on; read when each request arrives. */
  port: () => number | null;
  /** Origins whose pages may call the service across origins. */
  allowedOrigins: readonly string[];
  /** Web host mode: the page served at "/" calls from the service's own origin. */
  allowSameOrigin: boolean;
}

const loopbackNames = ["127.0.0.1", "localhost"];

/**
 * Keeps other web pages out: a request must name the loopback address and our port in its Host
 * header (so a rebound domain name does not reach us), and a request from a browser page must come
 * from an admitted origin (so a foreign page cannot even send a request that changes something).
 */
export function installRequestGuard(app: FastifyInstance, options: RequestGuardOptions): void {
  app.addHook("onRequest", async (request) => {
    const port = options.port();
    const host = (request.headers.host ?? "").toLowerCase();
    if (port === null || !loopbackNames.some((name) => host === `${name}:${port}`)) {
      throw new ApiError(403, apiMessages.forbiddenHost);
    }
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const sameOrigin = options.allowSameOrigin && origin.toLowerCase() === `http://${host}`;
    if (!sameOrigin && !options.allowedOrigins.includes(origin)) {
      throw new ApiError(403, apiMessages.forbiddenOrigin);
    }
  });
}
