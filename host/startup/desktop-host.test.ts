/*
 * Drives the desktop host on a fake runtime whose windows, child processes, lifecycle and message
 * bus record what the host does. A test starts the host, raises an event such as a second start or
 * a page message, lets pending work settle and then reads the records. The first group follows the
 * host from start to quit. The second checks that requests and messages count only when they come
 * from the main window's main frame.
 */
import { describe, expect, it } from "vitest";
import { pageMessageChannels, requestChannels, startupReadyChannel } from "../bridge/contract.js";
import { createFakeRuntime, defaultFakeFacts } from "../runtime/fake/fake-runtime.js";
import {
  createResourcesFolder,
  fakeSettings,
  settle,
  startFakeHost,
  until,
} from "../test-support/fake-host.js";
import { buildWindowArguments, loadDesktopHost } from "./desktop-host.js";

describe("the desktop host's start-up", () => {
  it("quits at once, opening nothing, when another instance holds the lock", async () => {
    const runtime = createFakeRuntime(defaultFakeFacts({ resourcesPath: await createResourcesFolder() }));
    // Has to be set before the host loads, or the host would find the lock free.
    runtime.lifecycle.lockAvailable = false;
    const host = loadDesktopHost(runtime, fakeSettings(runtime.lifecycle.facts.resourcesPath));
    runtime.lifecycle.becomeReady();
    await host.running;
    await settle();
    expect(runtime.lifecycle.quitCount).toBe(1);
    expect(runtime.windows.windows).toEqual([]);
    expect(runtime.launcher.children).toEqual([]);
    // Even the runtime switch is missing, so the lock has to be checked before the switch is set.
    expect(runtime.lifecycle.switches).toEqual([]);
  });

  it("opens the one window with its size, icon, page and arguments, and the runtime switch", async () => {
    const { runtime } = await startFakeHost({ facts: { version: "1.0.4" } });
    const window = runtime.windows.windows[0]!;
    expect(runtime.lifecycle.switches).toEqual([["disable-features", "UseEcoQoSForBackgroundProcess"]]);
    // Compares the whole object, so an option added to or dropped from the window also fails here.
    expect(window.options).toEqual({
      x: 10,
      y: 10,
      width: 1400,
      height: 1200,
      minWidth: 800,
      minHeight: 600,
      iconPath: "/opt/velarin/assets/velarin_logomark_primary_256.ico",
      windowArguments: ["--ver=1.0.4"],
      developerTools: false,
    });
    expect(window.contents.loadedFolder).toBe("/opt/velarin/page");
    expect(window.menuRemoved).toBe(true);
  });

  // Development mode and the `--devtools` argument are tried separately, since either is enough
  // alone. The tools and the menu go together: when the tools open, the menu stays.
  it.each([[{ settings: { isDevelopment: true } }], [{ facts: { argv: ["velarin", "--devtools"] } }]])(
    "opens the developer tools and keeps the menu with %j",
    async (options) => {
      const { runtime } = await startFakeHost(options);
      const window = runtime.windows.windows[0]!;
      expect(window.options.developerTools).toBe(true);
      expect(window.menuRemoved).toBe(false);
    },
  );

  // The packaged flag is given by its presence; an unpackaged host leaves the argument out instead
  // of passing a false value.
  it.each([
    ["1.2.3", false, ["--ver=1.2.3"]],
    ["2.0.0", true, ["--ver=2.0.0", "--app-is-packaged"]],
  ])("builds the window arguments for version %s, packaged %s", (version, packaged, expected) => {
    expect(buildWindowArguments(version, packaged)).toEqual(expected);
  });

  // Windows uses this id to group an application's windows and shortcuts; on Linux the host sets
  // none.
  it.each([
    ["win32", ["com.squirrel.velarin.velarin"]],
    ["linux", []],
  ] as const)("on %s sets the application user model ids %j", async (platform, ids) => {
    const { runtime } = await startFakeHost({ facts: { platform } });
    expect(runtime.lifecycle.appUserModelIds).toEqual(ids);
  });

  it("launches the Windows backend by its Windows names", async () => {
    const { runtime, resourcesPath } = await startFakeHost({ facts: { platform: "win32" } });
    // The list has to hold the child before its first entry is read, so the test waits for the
    // launch.
    await until(() => runtime.launcher.children.length === 1);
    expect(runtime.launcher.children[0]!.command).toBe(`${resourcesPath}/api/velarin-api.exe`);
  });

  it("restores a minimised window and focuses it when a second instance starts", async () => {
    const { runtime } = await startFakeHost();
    const window = runtime.windows.windows[0]!;
    runtime.lifecycle.startSecondInstance(["velarin"]);
    await settle();
    // The pairs are restores and focuses. A window that is not minimised is only focused, giving 0
    // and 1; after the minimised round they are 1 and 2.
    expect([window.restoreCount, window.focusCount]).toEqual([0, 1]);
    window.minimized = true;
    runtime.lifecycle.startSecondInstance(["velarin"]);
    await settle();
    expect([window.restoreCount, window.focusCount]).toEqual([1, 2]);
    window.close();
    runtime.lifecycle.startSecondInstance(["velarin"]);
    await settle();
    // The count stays at 2 because a closed window must not be focused again.
    expect(window.focusCount).toBe(2);
  });

  // On macOS an application usually stays running without windows, so closing the last one must
  // not quit the host there.
  it.each([
    ["linux", 1],
    ["win32", 1],
    ["darwin", 0],
  ] as const)("on %s quits %d times when all windows are closed", async (platform, quits) => {
    const { runtime } = await startFakeHost({ facts: { platform } });
    runtime.lifecycle.closeAllWindows();
    expect(runtime.lifecycle.quitCount).toBe(quits);
  });

  it("kills the backend process itself at quit, without a tree stop", async () => {
    const { runtime, host } = await startFakeHost();
    await until(() => runtime.launcher.children.length === 1);
    const child = runtime.launcher.children[0]!;
    // Stands for the line by which the backend announces on its standard output that it is ready,
    // and on which port.
    child.print("[IPC]:SERVER_READY||PORT=5123\n");
    // The sender has the window's own id, the main frame and the page's address, so the message
    // passes the sender checks.
    runtime.bus.post(startupReadyChannel, {
      contentsId: runtime.windows.windows[0]!.contents.id,
      isMainFrame: true,
      frameUrl: "http://app.localhost/",
    });
    await settle();
    // The window closes before the quit, so the later kill cannot depend on a main window being
    // there.
    runtime.windows.windows[0]!.close();
    expect(host.state.mainWindow).toBeNull();
    runtime.lifecycle.quit();
    // Nothing is awaited after `quit()`, so the kill has to happen during that call. A tree stop
    // would need time that a quitting host may not have.
    expect(child.killed).toBe(true);
    expect(runtime.launcher.treeKills).toEqual([]);
  });

  it("opens a new window on activation only when none is open", async () => {
    const { runtime } = await startFakeHost();
    runtime.lifecycle.activateApp();
    await settle();
    expect(runtime.windows.windows).toHaveLength(1);
    runtime.windows.windows[0]!.close();
    runtime.lifecycle.activateApp();
    await settle();
    // The fake keeps closed windows in its list, so a length of 2 means one closed window and one
    // new one.
    expect(runtime.windows.windows).toHaveLength(2);
  });
});

describe("sender checks", () => {
  const registeredRequests = requestChannels;

  it("registers a handler for every request channel", async () => {
    const { runtime } = await startFakeHost();
    // The filter drops a channel without a handler, so a failing comparison shows which one is
    // missing.
    expect(requestChannels.filter((channel) => runtime.bus.hasHandler(channel))).toEqual(registeredRequests);
  });

  // Covers four ways to be foreign: other window contents, a subframe, another site's address and
  // a text that cannot be parsed as a URL.
  const foreignSenders = (id: number) => [
    { contentsId: id + 7, isMainFrame: true, frameUrl: "http://app.localhost/" },
    { contentsId: id, isMainFrame: false, frameUrl: "http://app.localhost/frame.html" },
    { contentsId: id, isMainFrame: true, frameUrl: "https://evil.example/" },
    { contentsId: id, isMainFrame: true, frameUrl: "not a url" },
  ];

  it.each(registeredRequests)(
    "rejects %s from every sender but the main window's main frame",
    async (channel) => {
      const { runtime } = await startFakeHost();
      const id = runtime.windows.windows[0]!.contents.id;
      for (const sender of foreignSenders(id)) {
        // The pattern is anchored and allows just two wordings, so an error from parsing "not a
        // url" would fail the test instead of passing as a refusal.
        await expect(runtime.bus.request(channel, sender, undefined)).rejects.toThrow(
          /^Untrusted (update )?sender$/,
        );
      }
      // A rejection alone is not enough: the handler must not have opened a dialog or reached the
      // shell before it refused.
      expect(runtime.dialogs.calls).toEqual([]);
      expect(runtime.shell.shown).toEqual([]);
      expect(runtime.shell.opened).toEqual([]);
    },
  );

  it("rejects every request once the main window is closed", async () => {
    const { runtime } = await startFakeHost();
    const window = runtime.windows.windows[0]!;
    window.close();
    // This sender matches the window in every field, so only the closing can be the reason for the
    // refusal.
    const sender = { contentsId: window.contents.id, isMainFrame: true, frameUrl: "http://app.localhost/" };
    await expect(runtime.bus.request("server.get-init-progress", sender)).rejects.toThrow("Untrusted sender");
  });

  // A page message has no answer that could reject, so being ignored shows only in effects that
  // fail to appear.
  it.each(pageMessageChannels)("ignores %s from every other sender", async (channel) => {
    const { runtime, host } = await startFakeHost();
    const id = runtime.windows.windows[0]!.contents.id;
    await until(() => runtime.launcher.children.length === 1);
    // The backend reports ready first, so a startup left unconfirmed cannot be put down to a
    // silent backend.
    runtime.launcher.children[0]!.print("[IPC]:SERVER_READY||PORT=5123\n");
    for (const sender of foreignSenders(id))
      runtime.bus.post(channel, sender, { url: "https://example.com/" });
    // Gives a wrongly accepted message time to take effect before its absence is checked.
    await settle();
    expect(runtime.shell.external).toEqual([]);
    expect(host.state.startupConfirmed).toBe(false);
  });
});
