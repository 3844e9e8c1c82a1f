/*
 * Checks the desktop shell against real files in a temporary folder, while the functions that
 * start programs are replaced by recorders. The files differ in name, first bytes and mode bits,
 * the things a verdict could depend on, and the recorded command lines show what would have been
 * started.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { CommandResult } from "./command-runner.js";
import { createDesktopShell } from "./desktop-shell.js";

async function folderWithFiles() {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), "velarin-shell-"));
  const document = path.join(folder, "factura.pdf");
  const script = path.join(folder, "run.sh");
  const launcher = path.join(folder, "app.desktop");
  const executable = path.join(folder, "tool");
  // As on a FAT, NTFS or network mount: every file carries the execute bit.
  const mountedDocument = path.join(folder, "factura montată.pdf");
  // Has a document's name but a script's first line, so the name alone must not be enough to let
  // it through.
  const disguised = path.join(folder, "factura-falsa.pdf");
  await fs.writeFile(document, "%PDF");
  await fs.writeFile(script, "echo");
  await fs.writeFile(launcher, "[Desktop Entry]");
  // Begins with the ELF signature and has no extension, so the content has to give it away.
  await fs.writeFile(executable, "\u007fELF\u0002\u0001", { mode: 0o755 });
  await fs.writeFile(mountedDocument, "%PDF-1.7", { mode: 0o777 });
  await fs.writeFile(disguised, "#!/bin/sh\necho");
  return { folder, document, script, launcher, executable, mountedDocument, disguised };
}

/**
 * A command without an entry in answers succeeds with code 0, so a test lists only the commands
 * that should fail.
 */
function shellWith(answers: Record<string, CommandResult>) {
  const runs: string[][] = [];
  const launches: string[][] = [];
  const shell = createDesktopShell({
    platform: "linux",
    run: async (command, args) => {
      runs.push([command, ...args]);
      return answers[command] ?? { code: 0, stdout: "" };
    },
    launch: async (command, args) => {
      launches.push([command, ...args]);
    },
  });
  return { shell, runs, launches };
}

describe("the desktop shell", () => {
  it("opens documents with xdg-open and refuses anything that would run as a program", async () => {
    const files = await folderWithFiles();
    const { shell, runs } = shellWith({});
    expect(await shell.openPath(files.document)).toBe("");
    expect(await shell.openPath(files.mountedDocument)).toBe("");
    expect(await shell.openPath(files.disguised)).toBe("The file is a program");
    expect(await shell.openPath(files.script)).toBe("The file is a program");
    expect(await shell.openPath(files.launcher)).toBe("The file is a program");
    expect(await shell.openPath(files.executable)).toBe("The file is a program");
    expect(await shell.openPath(path.join(files.folder, "missing.pdf"))).toBe("The file does not exist");
    expect(await shell.openPath("factura.pdf")).toBe("The path is not absolute");
    expect(await shell.openPath(files.folder)).toBe("The path is not a file");
    // Two runs for nine calls: the refused paths never got as far as the opener.
    expect(runs).toEqual([
      ["xdg-open", files.document],
      ["xdg-open", files.mountedDocument],
    ]);
  });

  it("reports the opener's failure", async () => {
    const files = await folderWithFiles();
    // A failing opener gives a returned text, not a rejection; an empty text stands for success.
    const { shell } = shellWith({ "xdg-open": { code: 3, stdout: "" } });
    expect(await shell.openPath(files.document)).toBe("xdg-open ended with code 3");
  });

  it("shows a program in its folder, since that starts nothing", async () => {
    const files = await folderWithFiles();
    const { shell, runs } = shellWith({});
    await shell.showItemInFolder(files.executable);
    // The argument is an array in GVariant text form holding one file address. The executable that
    // openPath refuses is accepted here, because only its path is checked.
    expect(runs[0]).toContain(`['file://${files.executable}']`);
  });

  it("shows a file through the file manager, or opens its folder when there is none", async () => {
    const files = await folderWithFiles();
    const shown = shellWith({});
    await shown.shell.showItemInFolder(files.document);
    expect(shown.runs).toHaveLength(1);
    expect(shown.runs[0]!.slice(0, 2)).toEqual(["gdbus", "call"]);
    expect(shown.runs[0]).toContain(`['file://${files.document}']`);

    const fallback = shellWith({ gdbus: { code: 1, stdout: "" } });
    await fallback.shell.showItemInFolder(files.document);
    // The first run is the failed gdbus call; the second opens the containing folder, not the
    // file.
    expect(fallback.runs[1]).toEqual(["xdg-open", files.folder]);

    const missing = shellWith({});
    // Unlike openPath, which returns the reason as text, this method rejects with it.
    await expect(missing.shell.showItemInFolder(path.join(files.folder, "nope.pdf"))).rejects.toThrow(
      "The file does not exist",
    );
  });

  it("hands addresses to the opener without waiting for the browser", async () => {
    const { shell, launches } = shellWith({});
    await shell.openExternal("https://velarin.ro/");
    // The address goes through launch, which resolves once the program has started; run would wait
    // for its end.
    expect(launches).toEqual([["xdg-open", "https://velarin.ro/"]]);
  });
});
