import fs from "node:fs/promises";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { isProgramFile, programFileHeadLength } from "../program-file.js";
import type { SystemShell } from "../system-shell.js";
import type { RunCommand } from "./command-runner.js";

/** The program that opens files and addresses with their default handlers, per platform. */
const openers: Partial<Record<NodeJS.Platform, string>> = { darwin: "open", win32: "explorer.exe" };
const defaultOpener = "xdg-open";
const openVerdictWaitMs = 3_000;

export interface DesktopShellDeps {
  platform: NodeJS.Platform;
  run: RunCommand;
  launch: (command: string, args: readonly string[]) => Promise<void>;
}

async function headOf(file: string): Promise<Uint8Array> {
  const handle = await fs.open(file, "r");
  try {
    const head = new Uint8Array(programFileHeadLength);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Why a path cannot be shown or opened; "" when it can. */
async function pathProblem(file: string): Promise<string> {
  if (!path.isAbsolute(file)) return "The path is not absolute";
  const stats = await fs.stat(file).catch(() => null);
  if (!stats) return "The file does not exist";
  if (!stats.isFile()) return "The path is not a file";
  return "";
}

/**
 * Files that would run as programs when "opened" (executables, scripts, launchers, installers) are
 * refused, by their name and their first bytes: the page asks to open documents, never to start
 * programs.
 */
async function refusalReason(file: string): Promise<string> {
  const problem = await pathProblem(file);
  if (problem !== "") return problem;
  const head = await headOf(file).catch(() => null);
  if (head === null) return "The file cannot be read";
  return isProgramFile(path.basename(file), head) ? "The file is a program" : "";
}

export function createDesktopShell(deps: DesktopShellDeps): SystemShell {
  const opener = openers[deps.platform] ?? defaultOpener;
  return {
    async showItemInFolder(file) {
      const reason = await pathProblem(file);
      if (reason !== "") throw new Error(reason);
      const shown = await deps
        .run("gdbus", [
          "call",
          "--session",
          "--dest",
          "org.freedesktop.FileManager1",
          "--object-path",
          "/org/freedesktop/FileManager1",
          "--method",
          "org.freedesktop.FileManager1.ShowItems",
          `['${pathToFileURL(file).href.replace(/'/g, "%27")}']`,
          "",
        ])
        .then((result) => result.code === 0)
        .catch(() => false);
      if (shown) return;
      const result = await deps.run(opener, [path.dirname(file)]);
      if (result.code !== 0) throw new Error(`${opener} ended with code ${result.code}`);
    },
    async openPath(file) {
      const reason = await refusalReason(file);
      if (reason !== "") return reason;
      // The opener may stay until the program it started ends: no verdict within the wait means it opened.
      const verdict = await Promise.race([
        deps.run(opener, [file]).then((result) => result.code),
        new Promise<"running">((resolve) => setTimeout(() => resolve("running"), openVerdictWaitMs).unref()),
      ]);
      return verdict === 0 || verdict === "running" ? "" : `${opener} ended with code ${verdict}`;
    },
    async openExternal(url) {
      await deps.launch(opener, [url]);
    },
  };
}
