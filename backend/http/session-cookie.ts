import type { FastifyReply, FastifyRequest } from "fastify";

/** The cookie that binds a browser to its web session. */
export const sessionCookieName = "velarin_saft_session";

/** The session id the browser sent, if any. */
export function sessionIdOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (header === undefined) return undefined;
  for (const pair of header.split(";")) {
    const [name, ...value] = pair.trim().split("=");
    if (name === sessionCookieName) return value.join("=");
  }
  return undefined;
}

/** Whether the browser reached us over HTTPS: directly, or through a trusted proxy that says so. */
export function cameOverHttps(request: FastifyRequest, trustProxy: boolean): boolean {
  if (request.protocol === "https") return true;
  const forwarded = request.headers["x-forwarded-proto"];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(",")[0]?.trim().toLowerCase();
  return trustProxy && first === "https";
}

/** The client's address: the socket's, or behind a trusted proxy the last address it forwarded. */
export function clientAddressOf(request: FastifyRequest, trustProxy: boolean): string {
  const forwarded = request.headers["x-forwarded-for"];
  const list = (Array.isArray(forwarded) ? forwarded.join(",") : (forwarded ?? "")).split(",");
  const last = list[list.length - 1]?.trim();
  return trustProxy && last ? last : (request.socket.remoteAddress ?? "");
}

function cookie(value: string, maxAgeSeconds: number, secure: boolean): string {
  const parts = [
    `${sessionCookieName}=${value}`,
    "Path=/",
    `Max-Age=${maxAgeSeconds}`,
    "HttpOnly",
    "SameSite=Strict",
  ];
  if (secure) parts.push("Secure");
  return parts.join("; ");
}

export function setSessionCookie(
  reply: FastifyReply,
  id: string,
  maxAgeSeconds: number,
  secure: boolean,
): void {
  void reply.header("set-cookie", cookie(id, maxAgeSeconds, secure));
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  void reply.header("set-cookie", cookie("", 0, secure));
}
