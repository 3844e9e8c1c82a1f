/*
 * Lets one process per address act as the running instance: whoever can listen on the address
 * holds the lock, and later processes connect to it and send one JSON message. The listener
 * collects text until the sender ends the connection, then parses it and passes on valid messages.
 * Taking the lock joins both halves: it tries to listen first and sends only when the address is
 * in use.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

/** What a later process tells the running instance. */
export type InstanceMessage =
  { type: "second-instance"; argv: string[] } | { type: "external-url"; url: string };

export interface InstanceLock {
  release(): void;
}

const maxMessageBytes = 64 * 1024;

/** The per-user address of the lock: an abstract socket on Linux, a path socket elsewhere. */
export function instanceAddress(platform: NodeJS.Platform, appName: string, key: string): string {
  const uid = typeof process.getuid === "function" ? process.getuid() : 0;
  // Hashing turns a key of any length, such as a folder path, into 16 hex digits without
  // separators, which fit into a socket or pipe name.
  const suffix = crypto.createHash("sha256").update(key).digest("hex").slice(0, 16);
  const name = `${appName}-${uid}-${suffix}`;
  if (platform === "win32") return `\\\\.\\pipe\\${name}`;
  if (platform === "linux") return `\0${name}`;
  return path.join(os.tmpdir(), `${name}.sock`);
}

function listen(address: string, onMessage: (message: InstanceMessage) => void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      let received = "";
      socket.setEncoding("utf8");
      socket.on("data", (chunk: string) => {
        received += chunk;
        // No end event follows a destroyed socket, so an oversized message is never parsed.
        if (received.length > maxMessageBytes) socket.destroy();
      });
      socket.on("end", () => {
        socket.end();
        const message = parseInstanceMessage(received);
        if (message) onMessage(message);
      });
      socket.on("error", () => undefined);
    });
    server.once("error", reject);
    server.listen(address, () => {
      server.off("error", reject);
      resolve(server);
    });
  });
}

export function parseInstanceMessage(text: string): InstanceMessage | null {
  try {
    // A text such as null parses, but the property read below throws, and the catch treats it like
    // a syntax error.
    const value = JSON.parse(text) as Record<string, unknown>;
    if (value.type === "second-instance" && Array.isArray(value.argv)) {
      return {
        type: "second-instance",
        argv: value.argv.filter((item): item is string => typeof item === "string"),
      };
    }
    if (value.type === "external-url" && typeof value.url === "string")
      return { type: "external-url", url: value.url };
  } catch {
    return null;
  }
  return null;
}

/** Sends one message to the running instance; rejects when nobody listens. */
export function sendInstanceMessage(address: string, message: InstanceMessage): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(address, () => socket.end(JSON.stringify(message)));
    socket.on("error", reject);
    // A close also follows an error, but the promise is already rejected by then, so this resolve
    // has no effect.
    socket.on("close", () => resolve());
    // Without reading, the other side's end would go unseen and close would not come.
    socket.resume();
  });
}

/**
 * Takes the lock, or tells the running instance about this launch. Gives the lock, or null when
 * another instance holds it. A stale path socket left by a crashed instance is removed and retried.
 */
export async function acquireInstanceLock(
  address: string,
  argv: readonly string[],
  onMessage: (message: InstanceMessage) => void,
): Promise<InstanceLock | null> {
  // The second pass runs only after a stale socket file was removed.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const server = await listen(address, onMessage);
      return { release: () => server.close() };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    }
    try {
      await sendInstanceMessage(address, { type: "second-instance", argv: [...argv] });
      return null;
    } catch (error) {
      // Abstract sockets and pipes leave no file behind, so there is nothing to remove and the
      // error goes to the caller.
      const isPathSocket = !address.startsWith("\0") && !address.startsWith("\\\\.\\pipe\\");
      if ((error as NodeJS.ErrnoException).code !== "ECONNREFUSED" || !isPathSocket) throw error;
      fs.rmSync(address, { force: true });
    }
  }
  throw new Error("Could not take the single-instance lock");
}
