/*
 * Turns each file dialog request into one zenity command line, and its exit code and output into
 * paths, null or an error. The three dialogs differ in their arguments and share one reading of
 * the result; the single-path ones take its first line.
 */
import type { FileFilter } from "../../bridge/contract.js";
import type { NativeDialogs } from "../native-dialogs.js";
import type { RunCommand } from "./command-runner.js";

/** One zenity filter; the patterns list each extension in both cases, as the desktop's dialogs match. */
export function zenityFilter(filter: FileFilter): string {
  const patterns = filter.extensions.flatMap((extension) => {
    const lower = `*.${extension.toLowerCase()}`;
    const upper = `*.${extension.toUpperCase()}`;
    // An extension without letters, such as "001", is the same in both cases and is listed once.
    return lower === upper ? [lower] : [lower, upper];
  });
  // A bar in the name would be taken for the separator before the patterns.
  return `--file-filter=${filter.name.replace(/\|/g, " ")} | ${patterns.join(" ")}`;
}

function chosen(result: { code: number | null; stdout: string }): string[] | null {
  if (result.code === 1) return null;
  // A null code lands here too, so a run without an exit code is an error and not a cancelled
  // dialog.
  if (result.code !== 0) throw new Error(`zenity ended with code ${result.code}`);
  const paths = result.stdout.split("\n").filter((line) => line !== "");
  // Success without a path is treated as cancelled, so callers never get an empty list.
  return paths.length > 0 ? paths : null;
}

/** The system's file dialogs through zenity: exit 0 with the paths, 1 when cancelled. */
export function createZenityDialogs(run: RunCommand): NativeDialogs {
  return {
    async showSaveDialog({ defaultPath }) {
      const result = await run("zenity", [
        "--file-selection",
        "--save",
        "--confirm-overwrite",
        `--filename=${defaultPath}`,
      ]);
      return chosen(result)?.[0] ?? null;
    },
    async showOpenFilesDialog({ filters }) {
      const result = await run("zenity", [
        "--file-selection",
        "--multiple",
        "--separator=\n",
        ...filters.map(zenityFilter),
      ]);
      return chosen(result);
    },
    async showOpenFolderDialog() {
      const result = await run("zenity", ["--file-selection", "--directory"]);
      return chosen(result)?.[0] ?? null;
    },
  };
}
