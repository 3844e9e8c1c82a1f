/*
 * Checks the server that `buildServer` returns by sending it requests through `app.inject`, which
 * runs hooks, routes and error handling without opening a socket. Each describe block builds one
 * app in `beforeAll`, shares it among its tests and closes it in `afterAll`. The desktop block
 * covers the health answers, the Host and Origin checks and the JSON form of failures, helped by a
 * few routes of its own. The web block covers the page and requests from the page's own origin.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { desktopAppOrigin } from "../../host/bridge/contract.js";
import { ApiError } from "./api-error.js";
import { buildServer } from "./server.js";

/**
 * Nothing listens on this port. It is only the number the Host check compares with, handed over as
 * a function because a server without a listening socket has no port to report.
 */
const port = 41234;
const host = `127.0.0.1:${port}`;

describe("desktop mode", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({
      hostMode: "desktop",
      port: () => port,
      registerRoutes: (instance) => {
        instance.get("/api/test/known-failure", () => {
          throw new ApiError(409, "Un import e deja în desfășurare");
        });
        // A plain Error has no `statusCode`, so the error handler falls back to 500 and must
        // replace this text with a general message.
        instance.get("/api/test/crash", () => {
          throw new Error("internal detail");
        });
        instance.post("/api/test/echo", (request) => request.body);
      },
    });
  });
  afterAll(() => app.close());

  it.each([
    { path: "/api/health/ping", body: { ok: true } },
    { path: "/api/health/mode", body: { hostMode: "desktop" } },
  ])("answers GET $path", async ({ path: url, body }) => {
    const answer = await app.inject({ method: "GET", url, headers: { host } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(body);
  });

  // The port counts as much as the name: leaving it out or sending 41235 gets 403. The last row
  // begins with the loopback address but names another host, so a prefix comparison would let it
  // through.
  it.each([
    { hostHeader: host, status: 200 },
    { hostHeader: `localhost:${port}`, status: 200 },
    { hostHeader: "127.0.0.1", status: 403 },
    { hostHeader: `127.0.0.1:${port + 1}`, status: 403 },
    { hostHeader: `evil.example:${port}`, status: 403 },
    { hostHeader: `127.0.0.1.evil.example:${port}`, status: 403 },
  ])("Host $hostHeader gets $status", async ({ hostHeader, status }) => {
    const answer = await app.inject({
      method: "GET",
      url: "/api/health/ping",
      headers: { host: hostHeader },
    });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json().message).toMatch(/nu este permisă/);
  });

  it.each(["GET", "OPTIONS"] as const)("admits %s from the app page's origin only", async (method) => {
    // With OPTIONS these headers make the request a CORS preflight; they are sent with GET too so
    // that one helper serves both.
    const preflight = {
      "access-control-request-method": "POST",
      "access-control-request-headers": "content-type",
    };
    const ask = (origin: string) =>
      app.inject({ method, url: "/api/health/ping", headers: { host, origin, ...preflight } });
    const own = await ask(desktopAppOrigin);
    // A range, because the GET answers 200 while a preflight normally answers 204.
    expect(own.statusCode).toBeLessThan(300);
    expect(own.headers["access-control-allow-origin"]).toBe(desktopAppOrigin);
    expect(own.headers["access-control-expose-headers"]).toBe("Content-Disposition");
    // Browsers send the literal text "null" for an opaque origin, such as a sandboxed frame, so it
    // has to be refused like a foreign site.
    for (const origin of ["http://evil.example", "http://app.localhost.evil.example", "null"]) {
      const foreign = await ask(origin);
      expect(foreign.statusCode).toBe(403);
      expect(foreign.headers["access-control-allow-origin"]).toBeUndefined();
    }
  });

  it.each([
    {
      name: "a known failure",
      url: "/api/test/known-failure",
      status: 409,
      message: "Un import e deja în desfășurare",
    },
    { name: "an unexpected failure", url: "/api/test/crash", status: 500, message: /eroare neașteptată/ },
    { name: "an unknown path", url: "/api/nothing/here", status: 404, message: /nu cunoaște/ },
  ])("answers $name as JSON with a message", async ({ url, status, message }) => {
    const answer = await app.inject({ method: "GET", url, headers: { host } });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    // With a string, `toMatch` asks only that the message contain it; the regular expressions do
    // the same for the general texts.
    expect(answer.json().message).toMatch(message);
    expect(answer.body).not.toContain("internal detail");
  });

  it("answers a malformed JSON body with 400 and a message", async () => {
    const answer = await app.inject({
      method: "POST",
      url: "/api/test/echo",
      headers: { host, "content-type": "application/json" },
      payload: "{not json",
    });
    // Parsing fails before the echo handler runs. The parser's error carries status 400, and the
    // client gets the general text for it, not the parser's wording.
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe("Cererea nu este validă.");
  });
});

describe("web host mode", () => {
  let app: FastifyInstance;
  let pageDir: string;
  beforeAll(async () => {
    pageDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-page-"));
    fs.writeFileSync(path.join(pageDir, "index.html"), "<!doctype html><title>velarin</title>");
    app = await buildServer({ hostMode: "web", port: () => port, pageDir });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(pageDir, { recursive: true, force: true });
  });

  it("serves the built page at the root and reports web mode", async () => {
    const page = await app.inject({ method: "GET", url: "/", headers: { host } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<title>velarin</title>");
    const mode = await app.inject({ method: "GET", url: "/api/health/mode", headers: { host } });
    expect(mode.json()).toEqual({ hostMode: "web" });
  });

  it("admits its own page's origin and refuses others", async () => {
    const own = await app.inject({
      method: "GET",
      url: "/api/health/ping",
      headers: { host, origin: `http://${host}` },
    });
    expect(own.statusCode).toBe(200);
    const foreign = await app.inject({
      method: "GET",
      url: "/api/health/ping",
      headers: { host, origin: "http://evil.example" },
    });
    expect(foreign.statusCode).toBe(403);
  });
});
