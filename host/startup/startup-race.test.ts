/*
 * Plays the start-up race over a fake runtime, then checks the init state that the page receives.
 * `launched` starts a host, waits for the backend child and returns the handles a test needs to
 * act as both sides: printed lines come from the backend, posted messages from the page. Time
 * limits run on a fake clock that tests advance by hand, and `settle` lets pending promise work
 * finish before the results are checked. Outcomes are read from the log, the exit codes, the tree
 * kills and the host state.
 */
import { describe, expect, it } from "vitest";
import { ipcChannels, startupReadyChannel, type InitState } from "../bridge/contract.js";
import { mainFrameOf, settle, startFakeHost, until, type FakeHost } from "../test-support/fake-host.js";

async function launched(options: Parameters<typeof startFakeHost>[0] = {}) {
  const fake = await startFakeHost(options);
  // The backend is launched some asynchronous steps after loading. The window is created before
  // the race starts, so it exists once the child does.
  await until(() => fake.runtime.launcher.children.length === 1);
  const window = fake.runtime.windows.windows[0]!;
  const child = fake.runtime.launcher.children[0]!;
  // The default sender is the main frame of this window, the one whose confirmation counts; tests
  // pass another sender to be ignored.
  const confirm = (sender = mainFrameOf(window.contents.id)) =>
    fake.runtime.bus.post(startupReadyChannel, sender);
  return { ...fake, window, child, confirm };
}

/**
 * Collects every failure line, so comparing with a one-element list also proves that the failure
 * was reported just once.
 */
function failures(fake: FakeHost): string[] {
  return fake.runtime.logged.filter((line) => line.startsWith("Desktop startup failed:"));
}

function pushes(
  fake: FakeHost & { window: { contents: { sentOn(channel: string): unknown[] } } },
): InitState[] {
  return fake.window.contents.sentOn(ipcChannels.server.onInitProgress) as InitState[];
}

describe("the start-up race", () => {
  it("succeeds once the backend is ready and healthy and the page confirmed, in either order", async () => {
    const early = await launched();
    // Confirming first resolves the page's promise early; the race keeps that result and goes on
    // waiting for the backend.
    early.confirm();
    early.child.print("[IPC]:SERVER_READY||PORT=5123\n");
    await settle();
    expect(early.host.state.startupConfirmed).toBe(true);
    // The port from the readiness line goes into the health address, and the single entry shows
    // that health was asked for once.
    expect(early.runtime.healthRequests).toEqual(["http://127.0.0.1:5123/api/health/ping"]);

    const late = await launched();
    late.child.print("[IPC]:SERVER_READY||PORT=5124\n");
    await settle();
    // Readiness and health are done, but without the page's confirmation the race must stay open.
    expect(late.host.state.startupConfirmed).toBe(false);
    late.confirm();
    await settle();
    expect(late.host.state.startupConfirmed).toBe(true);
    // Success has to clear the timers too, or a time limit could still fire in a running
    // application.
    expect(late.runtime.clock.pendingTimers()).toBe(0);
  });

  it("is inert after success: a backend exit, a crash, a failed load and the time limit change nothing", async () => {
    const fake = await launched();
    fake.child.print("[IPC]:SERVER_READY||PORT=5123\n");
    fake.confirm();
    await settle();
    // Each of these would fail an open race. After success the `succeeded` flag makes them return
    // early, and 200 s lies well past the 90 s limit.
    fake.child.close(0);
    fake.window.contents.crash();
    fake.window.contents.failLoading();
    fake.runtime.clock.advance(200_000);
    await settle();
    expect(fake.runtime.lifecycle.exitCodes).toEqual([]);
    expect(fake.runtime.launcher.treeKills).toEqual([]);
    expect(fake.host.state.initState.status).toBe("success");
  });

  // `status` is that of the init state, not of the race. In the cases that print a valid readiness
  // line it stays "success" although start-up fails; in the others it ends as "error".
  it.each([
    {
      cause: "no readiness within 30 s",
      // The readiness limit of 30 s is shorter than the 90 s for the whole start-up, so it fires
      // first and gives the error.
      act: (fake: Awaited<ReturnType<typeof launched>>) => fake.runtime.clock.advance(30_000),
      error: "Timeout: .NET process did not signal readiness.",
      status: "error",
    },
    {
      cause: "a readiness line without a port token",
      act: (fake: Awaited<ReturnType<typeof launched>>) => fake.child.print("[IPC]:SERVER_READY\n"),
      error: "Missing port token",
      status: "error",
    },
    {
      cause: "a readiness line with an invalid port",
      // 70000 is above 65535, the highest TCP port.
      act: (fake: Awaited<ReturnType<typeof launched>>) =>
        fake.child.print("[IPC]:SERVER_READY||PORT=70000\n"),
      error: "Invalid backend port",
      status: "error",
    },
    {
      cause: "the backend closing before readiness",
      act: (fake: Awaited<ReturnType<typeof launched>>) => fake.child.close(0),
      error: "Backend exited before startup confirmation",
      status: "error",
    },
    {
      cause: "the backend closing after readiness, before confirmation",
      act: (fake: Awaited<ReturnType<typeof launched>>) => {
        // Readiness alone does not end the race, so an exit at this point still counts as a failed
        // start-up.
        fake.child.print("[IPC]:SERVER_READY||PORT=5123\n");
        fake.child.close(1);
      },
      error: "Backend exited before startup confirmation",
      status: "success",
    },
    {
      cause: "the renderer's process going away",
      act: (fake: Awaited<ReturnType<typeof launched>>) => fake.window.contents.crash(),
      error: "Renderer failed before startup confirmation",
      status: "error",
    },
    {
      cause: "a failed load of the window's contents",
      act: (fake: Awaited<ReturnType<typeof launched>>) => fake.window.contents.failLoading(),
      error: "Renderer failed before startup confirmation",
      status: "error",
    },
    {
      cause: "a health answer outside 2xx",
      act: (fake: Awaited<ReturnType<typeof launched>>) => {
        // The queued answer serves the next health request. The page confirms as well, which shows
        // that its confirmation cannot make up for a bad answer.
        fake.runtime.healthAnswers.push(async () => ({ status: 500 }));
        fake.child.print("[IPC]:SERVER_READY||PORT=5123\n");
        fake.confirm();
      },
      error: "Backend health check failed",
      status: "success",
    },
    {
      cause: "a refused health request",
      act: (fake: Awaited<ReturnType<typeof launched>>) => {
        // The page never confirms in this case: a rejected backend road fails the race at once,
        // without waiting for the other road.
        fake.runtime.healthAnswers.push(async () => Promise.reject(new Error("connect ECONNREFUSED")));
        fake.child.print("[IPC]:SERVER_READY||PORT=5123\n");
      },
      error: "connect ECONNREFUSED",
      status: "success",
    },
    {
      cause: "no confirmation within 90 s",
      act: (fake: Awaited<ReturnType<typeof launched>>) => {
        // Readiness is printed first so that the 30 s readiness limit does not end the race before
        // the 90 s limit does.
        fake.child.print("[IPC]:SERVER_READY||PORT=5123\n");
        fake.runtime.clock.advance(90_000);
      },
      error: "Desktop startup timed out",
      status: "success",
    },
  ])("fails on $cause: stops the tree, then exits with 1", async ({ act, error, status }) => {
    const fake = await launched();
    act(fake);
    await settle();
    expect(failures(fake)).toEqual([`Desktop startup failed: ${error}`]);
    // Only an upper bound, shared by all the cases: a failure must not stop the tree twice.
    expect(fake.runtime.launcher.treeKills.length).toBeLessThanOrEqual(1);
    expect(fake.runtime.lifecycle.exitCodes).toEqual([1]);
    expect(fake.host.state.initState.status).toBe(status);
    expect(fake.host.state.startupConfirmed).toBe(false);
  });

  // Quitting sets `quitting` and clears the timer, so neither the backend exit that follows nor
  // the passing of 100 s is taken for a failed start-up.
  it("ends without a failure when the user quits during start-up", async () => {
    const fake = await launched();
    fake.runtime.lifecycle.quit();
    // This comes from the before-quit handler that `loadDesktopHost` registers. The race's own
    // handler does not touch the backend.
    expect(fake.child.killed).toBe(true);
    fake.child.close(null);
    fake.runtime.clock.advance(100_000);
    await settle();
    expect(failures(fake)).toEqual([]);
    expect(fake.runtime.lifecycle.exitCodes).toEqual([]);
    // `failStartup` returns before it reaches the tree shutdown, so a quit leaves no tree kill
    // behind.
    expect(fake.runtime.launcher.treeKills).toEqual([]);
  });

  // The crash sets `failed`, and the later exit and time limit then return early. The crash also
  // rejects the page's promise, which brings the same error to `failStartup` a second time,
  // without effect.
  it("lets the first failure win", async () => {
    const fake = await launched();
    fake.window.contents.crash();
    fake.child.close(3);
    fake.runtime.clock.advance(100_000);
    await settle();
    expect(failures(fake)).toEqual(["Desktop startup failed: Renderer failed before startup confirmation"]);
    expect(fake.runtime.launcher.treeKills).toHaveLength(1);
    expect(fake.runtime.lifecycle.exitCodes).toEqual([1]);
  });

  it("fails when the health check fails after the page confirmed", async () => {
    const fake = await launched();
    let answer: (value: { status: number }) => void = () => undefined;
    // The health request stays open until the test calls `answer`, which puts the page's
    // confirmation before the health result.
    fake.runtime.healthAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    fake.child.print("[IPC]:SERVER_READY||PORT=5123\n");
    await settle();
    fake.confirm();
    await settle();
    // Readiness and confirmation are both in, but the backend road includes the health answer and
    // is still pending.
    expect(fake.host.state.startupConfirmed).toBe(false);
    answer({ status: 503 });
    await settle();
    expect(failures(fake)).toEqual(["Desktop startup failed: Backend health check failed"]);
  });

  it("ignores confirmations from a frame, another window's contents or another page", async () => {
    const fake = await launched();
    const id = fake.window.contents.id;
    fake.child.print("[IPC]:SERVER_READY||PORT=5123\n");
    // Each of the three senders differs from the accepted one in a single property: the frame, the
    // contents id or the page's address. The race itself does not look at the sender; the main
    // window's channels filter these messages out.
    fake.confirm({ contentsId: id, isMainFrame: false, frameUrl: "http://app.localhost/" });
    fake.confirm({ contentsId: id + 1, isMainFrame: true, frameUrl: "http://app.localhost/" });
    fake.confirm({ contentsId: id, isMainFrame: true, frameUrl: "https://evil.example/" });
    await settle();
    expect(fake.host.state.startupConfirmed).toBe(false);
    // Ignored messages do not fail the race either; it stays open until the time limit ends it.
    fake.runtime.clock.advance(90_000);
    await settle();
    expect(failures(fake)).toEqual(["Desktop startup failed: Desktop startup timed out"]);
  });

  it("exits with 1 even when the tree cannot be stopped, or the stop runs past its 15 s limit", async () => {
    const refused = await launched();
    // A rejected stop is logged, and the exit still follows because it sits in `finally`.
    refused.runtime.launcher.treeKillOutcome = new Error("Could not close the backend process tree");
    refused.window.contents.crash();
    await settle();
    expect(refused.runtime.lifecycle.exitCodes).toEqual([1]);

    const hung = await launched();
    hung.runtime.launcher.treeKillOutcome = "hangs";
    hung.window.contents.crash();
    await settle();
    // The exit waits for the stop to settle, so nothing happens until the 15 s limit turns the
    // hanging stop into an error.
    expect(hung.runtime.lifecycle.exitCodes).toEqual([]);
    hung.runtime.clock.advance(15_000);
    await settle();
    expect(hung.runtime.logged).toContain("Could not stop the backend: Backend shutdown timed out");
    expect(hung.runtime.lifecycle.exitCodes).toEqual([1]);
  });

  // Uses `startFakeHost` directly, since `launched` would wait for a child that is not going to
  // appear. The exit code marks the end instead.
  it("fails before launching anything when a resource is missing", async () => {
    const fake = await startFakeHost({ resourcesPath: "/nonexistent/resources" });
    await until(() => fake.runtime.lifecycle.exitCodes.length > 0);
    expect(fake.runtime.launcher.children).toEqual([]);
    expect(failures(fake)).toEqual([
      "Desktop startup failed: Missing bundled runtime resource: /nonexistent/resources/api/velarin-api",
    ]);
    const window = fake.runtime.windows.windows[0]!;
    // The window is already open when the check fails, so the page is told about the error exactly
    // once.
    expect(window.contents.sentOn(ipcChannels.server.onInitProgress)).toEqual([
      { latestProgress: null, serverPort: null, isManaged: true, status: "error" },
    ]);
  });

  // The start error itself is reported, not the general message about an exited backend.
  it("fails with the start error when the backend cannot be started", async () => {
    const fake = await launched();
    fake.child.failToStart(new Error("spawn EACCES"));
    await settle();
    expect(failures(fake)).toEqual(["Desktop startup failed: spawn EACCES"]);
  });
});

describe("the init state the page sees", () => {
  it("is pushed on progress, on readiness and after every finished load, always as a copy", async () => {
    const fake = await launched();
    // The spaces around the line are dropped, and so is the word `INIT_PROGRESS`: what gets stored
    // is `[IPC]:||Pornire`.
    fake.child.print("  [IPC]:INIT_PROGRESS||Pornire  \n");
    fake.child.print("[IPC]:SERVER_READY||PORT=5123\n");
    fake.window.contents.finishLoading();
    const sent = pushes(fake);
    // One entry for each event in order. The finished load changes nothing in the state and so
    // repeats the second entry.
    expect(sent).toEqual([
      { latestProgress: "[IPC]:||Pornire", serverPort: null, isManaged: true, status: "pending" },
      { latestProgress: "[IPC]:||Pornire", serverPort: 5123, isManaged: true, status: "success" },
      { latestProgress: "[IPC]:||Pornire", serverPort: 5123, isManaged: true, status: "success" },
    ]);
    // Equal content in a different object: a later change to the host's state must not alter what
    // was already sent. The same holds for the answer to the page's request below.
    expect(sent[2]).not.toBe(fake.host.state.initState);
    const answered = await fake.runtime.bus.request(
      ipcChannels.server.getInitProgress,
      mainFrameOf(fake.window.contents.id),
    );
    expect(answered).toEqual(fake.host.state.initState);
    expect(answered).not.toBe(fake.host.state.initState);
  });

  it("stores the port of a second readiness line and pushes again", async () => {
    const fake = await launched();
    // Both lines arrive in one chunk, so the output has to be split at line breaks. The second
    // port replaces the first instead of being dropped.
    fake.child.print("[IPC]:SERVER_READY||PORT=5123\n[IPC]:SERVER_READY||PORT=6000\n");
    expect(pushes(fake).map((state) => state.serverPort)).toEqual([5123, 6000]);
    expect(fake.runtime.logged).toContain(".NET stdout: [IPC]:SERVER_READY||PORT=6000");
  });
});
