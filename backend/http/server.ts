/*
 * Assembles the Fastify app for both host modes and returns it without listening, so the caller
 * decides when to open the port. The request guard is installed first, then CORS, then the routes,
 * and errors thrown along the way end in one handler that answers JSON with a `message`. Web mode
 * also accepts same-origin requests and extra host names, and serves static files when `pageDir`
 * is given.
 */
import path from "node:path";
import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { desktopAppOrigin } from "../../host/bridge/contract.js";
import type { HostMode } from "../settings/backend-settings.js";
import { ApiError, apiMessages } from "./api-error.js";
import { registerHealthRoutes } from "./health-routes.js";
import { installRequestGuard } from "./request-guard.js";

export interface ServerOptions {
  hostMode: HostMode;
  /** The port the service answers on, for the Host check; by default the listening socket's. */
  port?: () => number | null;
  /** Web host mode: the built page served at "/". */
  pageDir?: string;
  /** Web host mode: the public host names it answers to, beyond the loopback address. */
  allowedHosts?: readonly string[];
  /** Adds the API groups beyond health. */
  registerRoutes?: (app: FastifyInstance) => void;
  log?: (line: string) => void;
}

const bodyLimitBytes = 16 * 1024 * 1024;

/**
 * Specific codes come first, then the split at 500: 503 gives the unexpected-error text, 422 the
 * bad-request one.
 */
function statusMessage(statusCode: number): string {
  if (statusCode === 404) return apiMessages.notFound;
  if (statusCode === 413) return apiMessages.tooLarge;
  if (statusCode === 415) return apiMessages.unsupportedMedia;
  return statusCode >= 500 ? apiMessages.unexpected : apiMessages.badRequest;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? (() => undefined);
  // `forceCloseConnections` lets `app.close()` end kept-alive connections instead of waiting for
  // clients to drop them.
  const app = Fastify({ logger: false, bodyLimit: bodyLimitBytes, forceCloseConnections: true });
  // Read on each call, since the port exists only once the socket listens. Before that, or on a
  // pipe, whose address is a string, the result is null.
  const listeningPort = (): number | null => {
    const address = app.server.address();
    return address && typeof address === "object" ? address.port : null;
  };

  installRequestGuard(app, {
    port: options.port ?? listeningPort,
    allowedOrigins: [desktopAppOrigin],
    allowSameOrigin: options.hostMode === "web",
    allowedHosts: options.hostMode === "web" ? (options.allowedHosts ?? []) : [],
  });
  // Awaited before any route is added, because Fastify applies hooks only to routes registered
  // after them.
  await app.register(cors, {
    origin: [desktopAppOrigin],
    methods: ["GET", "POST", "OPTIONS"],
    exposedHeaders: ["Content-Disposition"],
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    const known = error instanceof ApiError;
    if (!known && statusCode >= 500) {
      log(`${request.method} ${request.url} failed: ${error.stack ?? error.message}`);
    }
    // Only an `ApiError` speaks to the client in its own words, even at 500 or above; such an
    // error is not logged either.
    const message = known ? error.message : statusMessage(statusCode);
    void reply.status(statusCode).type("application/json; charset=utf-8").send({ message });
  });

  registerHealthRoutes(app, options.hostMode);
  options.registerRoutes?.(app);

  if (options.hostMode === "web" && options.pageDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.pageDir),
      prefix: "/",
      index: ["index.html"],
    });
  }
  app.setNotFoundHandler((request, reply) => {
    void reply
      .status(404)
      .send({ message: request.url.startsWith("/api/") ? apiMessages.noRoute : apiMessages.notFound });
  });
  return app;
}
