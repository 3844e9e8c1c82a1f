// The file dialogs of window tests: a `zenity` of our own, first on the host's PATH, that answers each
// dialog by the shell `case` branches a test gives it (anything else is a cancelled dialog).
import fs from "node:fs";
import path from "node:path";

/** Writes the stand-in into `folder` and gives the PATH that puts it before the system's zenity. */
export function writeDialogStandIn(folder: string, branches: readonly string[]): string {
  fs.writeFileSync(
    path.join(folder, "zenity"),
    ["#!/bin/sh", 'case "$*" in', ...branches, "  *) exit 1 ;;", "esac", ""].join("\n"),
    { mode: 0o755 },
  );
  return `${folder}${path.delimiter}${process.env.PATH ?? ""}`;
}
