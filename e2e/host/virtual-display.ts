import { spawn, type ChildProcess } from "node:child_process";

export interface VirtualDisplay {
  /** The DISPLAY value, such as ":93". */
  display: string;
  stop(): void;
}

/** An Xvfb screen of its own size, for a window test that needs a particular screen. */
export function startVirtualDisplay(width: number, height: number): Promise<VirtualDisplay> {
  const server: ChildProcess = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", `${width}x${height}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "ignore", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    let text = "";
    server.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (!text.includes("\n")) return;
      resolve({ display: `:${text.trim()}`, stop: () => server.kill() });
    });
    server.on("error", reject);
    server.on("exit", (code) => reject(new Error(`Xvfb ended with code ${code}`)));
  });
}
