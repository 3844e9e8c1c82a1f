/*
 * Runs the dialogs with a scripted command result instead of a real zenity, checking the arguments
 * they build and how they read exit codes and output.
 */
import { describe, expect, it } from "vitest";
import type { CommandResult } from "./command-runner.js";
import { createZenityDialogs, zenityFilter } from "./zenity-dialogs.js";

/**
 * Every command gets the same result, and calls keeps the command name followed by its arguments,
 * so a test can compare whole command lines.
 */
function scripted(result: CommandResult) {
  const calls: (readonly string[])[] = [];
  const dialogs = createZenityDialogs(async (command, args) => {
    calls.push([command, ...args]);
    return result;
  });
  return { dialogs, calls };
}

describe("zenity dialogs", () => {
  // The bar in "A | B" becomes a space between the two already there, hence three in a row.
  it.each([
    [
      { name: "Fișiere XML sau ZIP", extensions: ["xml", "zip"] },
      "--file-filter=Fișiere XML sau ZIP | *.xml *.XML *.zip *.ZIP",
    ],
    [
      { name: "Declarații D300 (XML, PDF)", extensions: ["PDF", "7z"] },
      "--file-filter=Declarații D300 (XML, PDF) | *.pdf *.PDF *.7z *.7Z",
    ],
    [{ name: "A | B", extensions: ["xml"] }, "--file-filter=A   B | *.xml *.XML"],
  ])("writes the filter %j as %s", (filter, argument) => {
    expect(zenityFilter(filter)).toBe(argument);
  });

  it("gives the chosen paths in order, and null when cancelled", async () => {
    // The trailing newline leaves an empty last piece after splitting, which must not show up as a
    // path.
    const chosen = scripted({ code: 0, stdout: "/a/1.zip\n/a/2.xml\n" });
    expect(
      await chosen.dialogs.showOpenFilesDialog({ filters: [{ name: "Arhive", extensions: ["zip"] }] }),
    ).toEqual(["/a/1.zip", "/a/2.xml"]);
    expect(chosen.calls[0]).toEqual([
      "zenity",
      "--file-selection",
      "--multiple",
      "--separator=\n",
      "--file-filter=Arhive | *.zip *.ZIP",
    ]);
    const cancelled = scripted({ code: 1, stdout: "" });
    expect(await cancelled.dialogs.showSaveDialog({ defaultPath: "factura.pdf" })).toBeNull();
    expect(await cancelled.dialogs.showOpenFolderDialog()).toBeNull();
    expect(cancelled.calls).toEqual([
      ["zenity", "--file-selection", "--save", "--confirm-overwrite", "--filename=factura.pdf"],
      ["zenity", "--file-selection", "--directory"],
    ]);
  });

  it("fails when zenity itself fails", async () => {
    // Any code other than 0 and 1 counts as a failure, not as a cancelled dialog.
    const broken = scripted({ code: 255, stdout: "" });
    await expect(broken.dialogs.showOpenFolderDialog()).rejects.toThrow("zenity ended with code 255");
  });
});
