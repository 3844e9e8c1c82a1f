import type { IncomingMessage } from "node:http";
import https from "node:https";

/** An answer whose body is read as it arrives. */
export interface StreamingAnswer {
  status: number;
  body: AsyncIterable<Uint8Array>;
  /** Drops the rest of the body. */
  cancel(): void;
}

/**
 * Requests to the outside world over HTTPS, checked against the system's trusted certificates.
 * Redirects are never followed: a redirecting answer rejects.
 */
export interface WebClient {
  get(url: string, signal: AbortSignal): Promise<StreamingAnswer>;
  /** POSTs a JSON body; the answer's body is not read. */
  postJson(url: string, body: unknown, signal: AbortSignal): Promise<{ status: number }>;
}

export interface WebClientOptions {
  /** Certificates trusted instead of the system's; only tests give any. */
  ca?: string;
}

function isRedirect(status: number): boolean {
  return status >= 300 && status < 400;
}

export function createWebClient(options: WebClientOptions = {}): WebClient {
  const agent = new https.Agent(options.ca === undefined ? {} : { ca: options.ca });

  function send(
    url: string,
    init: { method: "GET" | "POST"; headers?: Record<string, string>; body?: string; signal: AbortSignal },
  ): Promise<{ status: number; response: IncomingMessage }> {
    return new Promise((resolve, reject) => {
      const request = https.request(
        url,
        { method: init.method, headers: init.headers, agent, signal: init.signal },
        (response) => {
          const status = response.statusCode ?? 0;
          if (isRedirect(status)) {
            response.destroy();
            reject(new Error(`the server answered with a redirect (HTTP ${status}), which is refused`));
            return;
          }
          resolve({ status, response });
        },
      );
      request.on("error", reject);
      request.end(init.body);
    });
  }

  return {
    async get(url, signal) {
      const { status, response } = await send(url, { method: "GET", signal });
      return { status, body: response, cancel: () => response.destroy() };
    },
    async postJson(url, body, signal) {
      const text = JSON.stringify(body);
      const { status, response } = await send(url, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Accept: "application/json",
          "Content-Length": String(Buffer.byteLength(text)),
        },
        body: text,
        signal,
      });
      response.destroy();
      return { status };
    },
  };
}
