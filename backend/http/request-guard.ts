import type { FastifyInstance } from "fastify";
import { ApiError, apiMessages } from "./api-error.js";

export interface RequestGuardOptions {
  /** The port the service answers on; read when each request arrives. */
  port: () => number | null;
  /** Origins whose pages may call the service across origins. */
  allowedOrigins: readonly string[];
  /** Web host mode: the page served at "/" calls from the service's own origin. */
  allowSameOrigin: boolean;
  /** Web host mode: the public host names (with or without a port) it answers to. */
  allowedHosts?: readonly string[];
}

const loopbackNames = ["127.0.0.1", "localhost"];

/**
 * Keeps other web pages out: a request must name the loopback address and our port, or in web host
 * mode one of its public host names, in its Host header (so a rebound domain name does not reach us),
 * and a request from a browser page must come from an admitted origin (so a foreign page cannot even
 * send a request that changes something).
 */
export function installRequestGuard(app: FastifyInstance, options: RequestGuardOptions): void {
  app.addHook("onRequest", async (request) => {
    const port = options.port();
    const host = (request.headers.host ?? "").toLowerCase();
    const loopback = port !== null && loopbackNames.some((name) => host === `${name}:${port}`);
    if (
      !loopback &&
      !(options.allowedHosts ?? []).some((name) => host === name || host === `${name}:${port}`)
    ) {
      throw new ApiError(403, apiMessages.forbiddenHost);
    }
    const origin = request.headers.origin?.toLowerCase();
    if (origin === undefined) return;
    // Behind a TLS proxy the page's origin is https on the same host.
    const sameOrigin =
      options.allowSameOrigin && (origin === `http://${host}` || origin === `https://${host}`);
    if (!sameOrigin && !options.allowedOrigins.includes(origin)) {
      throw new ApiError(403, apiMessages.forbiddenOrigin);
    }
  });
}
