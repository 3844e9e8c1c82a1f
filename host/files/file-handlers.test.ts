/*
 * Runs the file handlers against fake dialogs and a fake shell. A test first sets the answer or
 * failure the fakes should give, then compares the handler's result with the calls and log lines
 * they recorded. Saving is the exception, as it writes to the real file system. The filter checks
 * are called directly, and the last test goes through a fake host's bus to show that the channels
 * are connected.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ipcChannels } from "../bridge/contract.js";
import { FakeDialogs, FakeShell } from "../runtime/fake/fake-runtime.js";
import { mainFrameOf, startFakeHost } from "../test-support/fake-host.js";
import {
  dialogFilters,
  isValidFileFilter,
  openFile,
  saveFile,
  selectDirectory,
  selectFiles,
  showInExplorer,
} from "./file-handlers.js";

/**
 * Gives each test new fakes and a new log, so prepared answers and recorded calls do not carry
 * over.
 */
function deps() {
  const logged: string[] = [];
  return {
    dialogs: new FakeDialogs(),
    shell: new FakeShell(),
    logged,
    // Joins the parts into one line the way `String` prints them, so an Error object appears as
    // "Error: " and its message.
    log: (...parts: unknown[]) => logged.push(parts.map(String).join(" ")),
  };
}

/**
 * Written out instead of imported, so a change to the default filter shows up here.
 */
const allowedFiles = [{ name: "Fișiere XML sau ZIP", extensions: ["xml", "zip"] }];

describe("file filters", () => {
  // Extensions are bare letters and digits in either case, without a dot or a wildcard. One bad
  // extension spoils the whole filter: ["xml", "x-ml"] is refused even though "xml" alone would
  // pass.
  it.each([
    [{ name: "Declarații D300 (XML, PDF)", extensions: ["xml", "pdf"] }, true],
    [{ name: "Arhive", extensions: ["ZIP", "Xml", "p7s"] }, true],
    [{ name: "Empty", extensions: [] }, false],
    [{ name: "Dotted", extensions: [".xml"] }, false],
    [{ name: "Wildcard", extensions: ["*"] }, false],
    [{ name: "Mixed", extensions: ["xml", "x-ml"] }, false],
    [{ name: 3, extensions: ["xml"] }, false],
    [{ extensions: ["xml"] }, false],
    [{ name: "Not a list", extensions: "xml" }, false],
    [null, false],
    ["xml", false],
  ])("%j is valid: %s", (entry, valid) => {
    expect(isValidFileFilter(entry)).toBe(valid);
  });

  // The default appears only when nothing valid is left: for no payload, for a single filter
  // outside a list, and for a list of bad ones. In the mixed list the bad entry is dropped, and
  // the good one loses its `extra` field on the way to the dialog.
  it.each([
    [
      [{ name: "Declarații D300 (XML, PDF)", extensions: ["xml", "pdf"] }],
      [{ name: "Declarații D300 (XML, PDF)", extensions: ["xml", "pdf"] }],
    ],
    [undefined, allowedFiles],
    [{ name: "Not a list", extensions: ["xml"] }, allowedFiles],
    [
      [
        { name: "Dotted", extensions: [".xml"] },
        { name: "Empty", extensions: [] },
      ],
      allowedFiles,
    ],
    [
      [
        { name: "Dotted", extensions: [".xml"] },
        { name: "PDF", extensions: ["pdf"], extra: true },
      ],
      [{ name: "PDF", extensions: ["pdf"] }],
    ],
  ])("a request with %j shows %j", (payload, filters) => {
    expect(dialogFilters(payload)).toEqual(filters);
  });
});

describe("the file handlers", () => {
  it("saves the bytes to the chosen path, replacing a file there", async () => {
    const folder = await fs.mkdtemp(path.join(os.tmpdir(), "velarin-save-"));
    const target = path.join(folder, "factura.pdf");
    // Old content is put there first, so the test proves replacement and not just creation.
    await fs.writeFile(target, "old");
    const d = deps();
    d.dialogs.saveAnswer = target;
    // The four bytes are the ASCII codes of "%PDF", which is what the file must read as
    // afterwards.
    const result = await saveFile(d, {
      buffer: new Uint8Array([37, 80, 68, 70]),
      suggestedFilename: "factura.pdf",
    });
    expect(result).toEqual({ state: "saved", path: target });
    expect(await fs.readFile(target, "utf8")).toBe("%PDF");
    // The suggested name reaches the dialog as its default path, but the file goes where the
    // dialog answered.
    expect(d.dialogs.calls).toEqual([{ kind: "save", options: { defaultPath: "factura.pdf" } }]);
  });

  // Each row changes one thing in the fakes. The second gets past the dialog and fails at the
  // write, because the parent folder does not exist; the third fails in the dialog itself.
  it.each([
    ["the dialog is cancelled", (d: ReturnType<typeof deps>) => (d.dialogs.saveAnswer = null), "canceled"],
    [
      "the folder cannot be written",
      (d: ReturnType<typeof deps>) => (d.dialogs.saveAnswer = "/nonexistent/folder/a.pdf"),
      "error",
    ],
    [
      "the dialog fails",
      (d: ReturnType<typeof deps>) => (d.dialogs.failure = new Error("no zenity")),
      "error",
    ],
  ])("answers a save where %s with %s", async (_case, arrange, state) => {
    const d = deps();
    arrange(d);
    // The whole result is compared, so neither a path nor an error text may come along with these
    // states.
    expect(await saveFile(d, { buffer: new Uint8Array([1]), suggestedFilename: "a.pdf" })).toEqual({ state });
  });

  // A buffer that is text, a missing file name and no request at all. Null must not make the
  // handler throw either.
  it.each([[{ buffer: "text", suggestedFilename: "a.pdf" }], [{ buffer: new Uint8Array([1]) }], [null]])(
    "answers a malformed save request %j with error, without a dialog",
    async (payload) => {
      const d = deps();
      expect(await saveFile(d, payload)).toEqual({ state: "error" });
      // The request is checked before the dialog opens, so the user is not asked for a path that
      // could not be used.
      expect(d.dialogs.calls).toEqual([]);
    },
  );

  it("shows and opens files, answering false and logging when the system cannot", async () => {
    const d = deps();
    expect(await showInExplorer(d, "/home/a/factura.pdf")).toBe(true);
    expect(await openFile(d, "/home/a/factura.pdf")).toBe(true);
    // The two fakes fail differently: showing a file throws, while opening one returns a reason as
    // text. Both must end as false.
    d.shell.showFailure = new Error("no file manager");
    d.shell.openError = "no application is associated";
    expect(await showInExplorer(d, "/home/a/factura.pdf")).toBe(false);
    expect(await openFile(d, "/home/a/factura.pdf")).toBe(false);
    // A number is refused by the path check, before the shell is called.
    expect(await openFile(d, 42)).toBe(false);
    // The first line has "Error: " in it because `showInExplorer` logs the error itself, while
    // `openFile` logs only the message. The successful calls above leave no line.
    expect(d.logged).toEqual([
      "Failed to show file in explorer: Error: no file manager",
      "Failed to open file: no application is associated",
      "Failed to open file: A file path is required",
    ]);
  });

  it("answers cancelled pickers with an empty list and null", async () => {
    const d = deps();
    // The fake dialogs act as cancelled until an answer is set, as the first two calls here rely
    // on.
    expect(await selectFiles(d, undefined)).toEqual([]);
    expect(await selectDirectory(d)).toBeNull();
    d.dialogs.openFilesAnswer = ["/a/1.zip", "/a/2.xml"];
    d.dialogs.folderAnswer = "/a";
    expect(await selectFiles(d, [{ name: "Arhive", extensions: ["zip"] }])).toEqual(["/a/1.zip", "/a/2.xml"]);
    expect(await selectDirectory(d)).toBe("/a");
    // Index 2 is the third dialog call, after the two cancelled ones.
    expect(d.dialogs.calls[2]).toEqual({
      kind: "files",
      options: { filters: [{ name: "Arhive", extensions: ["zip"] }] },
    });
  });

  it("are reached through the channels from the main window", async () => {
    const { runtime } = await startFakeHost();
    runtime.dialogs.folderAnswer = "/home/a/arhive";
    // The request has to come from the main frame of the host's first window, since the handlers
    // are registered on the main window's channels.
    const sender = mainFrameOf(runtime.windows.windows[0]!.contents.id);
    expect(await runtime.bus.request(ipcChannels.file.selectDirectory, sender)).toBe("/home/a/arhive");
  });
});
