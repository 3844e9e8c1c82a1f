/*
 * Serves HTTPS on the loopback address with a self-signed certificate that `openssl` makes on
 * first use. The server and a client that is to trust it both take the certificate from
 * `testCertificate`, whose cached result keeps the two in agreement. The caller closes the server.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import https from "node:https";
import os from "node:os";
import path from "node:path";

export interface TestCertificate {
  key: string;
  cert: string;
}

let made: TestCertificate | null = null;

/** A throw-away self-signed certificate for 127.0.0.1, made once per test process; trust it only in tests. */
export function testCertificate(): TestCertificate {
  if (made) return made;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-cert-"));
  try {
    const [keyFile, certFile] = [path.join(folder, "key.pem"), path.join(folder, "cert.pem")];
    // Needs `openssl` on the PATH. A failing run throws and leaves `made` null, so the next call
    // tries again.
    execFileSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1"],
        ...["-addext", "subjectAltName=IP:127.0.0.1,DNS:localhost", "-keyout", keyFile, "-out", certFile],
      ],
      { stdio: "ignore" },
    );
    made = { key: fs.readFileSync(keyFile, "utf8"), cert: fs.readFileSync(certFile, "utf8") };
    return made;
  } finally {
    // Both files are in memory by now, so the folder can go on success and on failure alike.
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

export interface LoopbackServer {
  /** "https://127.0.0.1:<port>" */
  origin: string;
  close(): Promise<void>;
}

/** An HTTPS server on the loopback address with the test certificate. */
export async function startHttpsLoopback(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<LoopbackServer> {
  const server = https.createServer(testCertificate(), handler);
  // Port 0 lets the system pick a free port, so servers running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The server has no port");
  return {
    origin: `https://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only once no connection is left, so a response that a handler
        // never ends would otherwise hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
