// The backend tells the host how its start-up goes through lines on its standard output:
//   [IPC]:SERVER_READY||PORT=5123
//   [IPC]:INIT_PROGRESS||opening the database

const ipcPrefix = "[IPC]:";
const portPrefix = "PORT=";

export const missingPortTokenMessage = "Missing port token";
export const invalidPortMessage = "Invalid backend port";

export type ReadinessLine =
  | { kind: "log" }
  | { kind: "ready"; port: number }
  | { kind: "ready-invalid"; error: string }
  | { kind: "progress"; text: string };

/** The port after "PORT=": blanks around it ignored, an empty text read as 0; valid from 1 to 65535. */
export function parseBackendPort(text: string): number | null {
  const port = Number(text.trim());
  return Number.isInteger(port) && port >= 1 && port <= 65535 ? port : null;
}

/** Reads one line, already trimmed, of the backend's standard output. */
export function parseReadinessLine(line: string): ReadinessLine {
  if (!line.startsWith(ipcPrefix)) return { kind: "log" };
  const tokens = line
    .slice(ipcPrefix.length)
    .split("||")
    .map((token) => token.trim());
  const [command, ...rest] = tokens;
  if (command === "SERVER_READY") {
    const portToken = rest.find((token) => token.startsWith(portPrefix));
    if (portToken === undefined) return { kind: "ready-invalid", error: missingPortTokenMessage };
    const port = parseBackendPort(portToken.slice(portPrefix.length));
    return port === null ? { kind: "ready-invalid", error: invalidPortMessage } : { kind: "ready", port };
  }
  if (command === "INIT_PROGRESS") {
    return { kind: "progress", text: line.replace("INIT_PROGRESS", "").trim() };
  }
  return { kind: "log" };
}

/** Splits a stream of output chunks into whole lines. */
export function createLineSplitter(onLine: (line: string) => void): {
  push(chunk: string): void;
  end(): void;
} {
  let pending = "";
  return {
    push(chunk) {
      const parts = (pending + chunk).split("\n");
      pending = parts.pop() ?? "";
      for (const part of parts) onLine(part);
    },
    end() {
      if (pending !== "") onLine(pending);
      pending = "";
    },
  };
}
