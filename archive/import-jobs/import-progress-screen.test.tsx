/*
 * Runs the progress screen against a stubbed fetch and fake timers, and follows its polling, its
 * end states, the move to the details and a cancel that fails. A test first sets the answers with
 * serveProgress, then renders, then moves the clock with tick. The shared call counter shows
 * whether polling goes on or has stopped. The app's own query client is used, so the cleanup after
 * each test is what keeps the tests apart.
 */
import { Notifications, notifications } from "@mantine/notifications";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../shell/api/api";
import { appQueryClient } from "../../shell/api/app-query-client";
import { configureDesktopApi } from "../../shell/api/configure-api";
import type { ImportJobStats } from "../../shell/api/wire/records/import";
import type { ImportProgressAnswer } from "../../shell/api/wire/records/import";
import { ImportJobStatus, MessageKind } from "../../shell/api/wire/enumerations";
import { renderAtPath } from "../../shell/routing/testing/render-at-path";
import { ImportProgressScreen } from "./import-progress-screen";

/**
 * Only the status and the percentage vary; the counts and times stay the same even for a job that
 * has ended. The error total of 2 matches one failed read and one unknown type.
 */
function stats(status: ImportJobStatus, progressPercent = 40): ImportJobStats {
  return {
    status,
    discoveredFiles: 12,
    processedCounts: { archives: 12, signatures: 10, invoices: 9, replies: 1, notices: 0 },
    errorCounts: {
      total: 2,
      failedRead: 1,
      failedExtraction: 0,
      unknownType: 1,
      unsupportedType: 0,
      generic: 0,
    },
    progressPercent,
    queuedAt: "2026-03-05T08:00:00.000Z",
    startedAt: "2026-03-05T08:00:01.000Z",
    mergingAt: null,
    completedAt: null,
  };
}

/**
 * The null importJobId means that there is no history entry, so these answers never lead on to the
 * details, whatever their status.
 */
const running = (status: ImportJobStatus): ImportProgressAnswer => ({
  found: true,
  stats: stats(status),
  importJobId: null,
});

/**
 * Set back to 0 by serveProgress, which therefore has to run before the screen is rendered.
 */
let progressCalls = 0;

/** The backend as the screen meets it: the progress answers in turn (the last one repeated). */
function serveProgress(answers: ImportProgressAnswer[], cancelStatus = 204) {
  progressCalls = 0;
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      // Answered before the counter is touched, so a cancel neither uses up a progress answer nor
      // counts as a call. The body is null because a 204 response may not have one.
      if (request.url.includes("api/import/cancel")) return new Response(null, { status: cancelStatus });
      // The index stops at the last answer: with three answers, the calls 0, 1 and 2 get their own
      // and call 3 gets the third again.
      const answer = answers[Math.min(progressCalls, answers.length - 1)];
      progressCalls += 1;
      return new Response(JSON.stringify(answer), { headers: { "content-type": "application/json" } });
    }),
  );
}

async function tick(ms: number) {
  // The async advance lets promises settle between timers, and act applies the resulting React
  // updates before the test goes on to its assertions.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function renderScreen() {
  const view = (
    <>
      <Notifications />
      <ImportProgressScreen correlationId="job-1" />
    </>
  );
  const rendered = await renderAtPath(view, "/import-progress?correlationId=job-1", appQueryClient);
  // Lets the first answer arrive without moving the clock, so a test starts with one answer shown
  // and the next poll still 250 ms away.
  await tick(0);
  return rendered;
}

beforeEach(() => {
  // Only the timers and the date are faked; other scheduling, such as queueMicrotask, stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  configureDesktopApi(5123);
});

afterEach(() => {
  // Notifications are kept outside the rendered tree, so one left over could be found by the next
  // test. Clearing them may update a mounted component, hence the act.
  act(() => notifications.clean());
  // The tests share the id job-1, so a cached progress answer could otherwise reach the next one.
  appQueryClient.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("following an import", () => {
  it.each<[string, ImportProgressAnswer, string]>([
    ["a faulted job", running(ImportJobStatus.Faulted), "Am întâmpinat o eroare"],
    ["a canceled job", running(ImportJobStatus.Canceled), "Importul a fost oprit"],
    ["an unknown job", { found: false, stats: null, importJobId: null }, "Nu putem urmări acest import"],
  ])("stops polling at %s and offers the way back", async (_name, final, text) => {
    serveProgress([running(ImportJobStatus.Queued), running(ImportJobStatus.CollectingFiles), final]);
    await renderScreen();
    // The three answers arrive at 0, 250 and 500 ms, so the final one is on screen by 800 ms.
    await tick(800);
    expect(screen.getAllByText(text, { exact: false })[0]).toBeInTheDocument();
    const calls = progressCalls;
    // Time enough for eight more polls, so an unchanged count shows that polling has ended.
    await tick(2000);
    expect(progressCalls).toBe(calls);
    expect(screen.getByRole("link", { name: "Înapoi la arhivă" })).toHaveAttribute(
      "href",
      "/archive/invoices",
    );
    expect(screen.queryByRole("button", { name: "Anulează" })).toBeNull();
  });

  it("keeps polling every 250 ms while the job has no counters yet", async () => {
    serveProgress([{ found: true, stats: null, importJobId: null }]);
    await renderScreen();
    // The text is the same as for an unknown job, but here the job was found and the polling has
    // to go on.
    expect(screen.getByText("Nu putem urmări acest import")).toBeInTheDocument();
    const calls = progressCalls;
    await tick(1000);
    // 1000 ms at 250 ms each make exactly four more calls.
    expect(progressCalls).toBe(calls + 4);
  });

  it("shows the counters and the cancel button while the job runs", async () => {
    serveProgress([running(ImportJobStatus.CollectingFiles)]);
    await renderScreen();
    expect(screen.getByText("Prelucrăm fișierele")).toBeInTheDocument();
    expect(screen.getByText("Tip necunoscut")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Anulează" })).toBeInTheDocument();
  });

  it("opens the completed job's details with its one message's drawer, the onboarding answer kept", async () => {
    const onboardingKey = api.onboarding.getStatus.composeKey();
    const firmsKey = api.clients.list.composeKey();
    // Two cached answers are planted to see what completion does to them: the onboarding status
    // has to survive, while the client list has to be gone.
    appQueryClient.setQueryData(onboardingKey, { viewedWelcome: true });
    appQueryClient.setQueryData(firmsKey, []);
    serveProgress([
      running(ImportJobStatus.Merging),
      {
        found: true,
        stats: stats(ImportJobStatus.Complete, 100),
        importJobId: 7,
        mainMessage: { messageType: MessageKind.Reply, messageId: 42 },
      },
    ]);
    const { router } = await renderScreen();
    // The first answer is still merging; the completed one comes with the poll at 250 ms, which
    // leaves time for the navigation.
    await tick(500);
    expect(router.state.location.pathname).toBe("/import-jobs/details");
    expect(router.state.location.search).toEqual({ importJobId: 7, replyId: 42 });
    expect(appQueryClient.getQueryData(onboardingKey)).toEqual({ viewedWelcome: true });
    expect(appQueryClient.getQueryData(firmsKey)).toBeUndefined();
    const calls = progressCalls;
    await tick(1000);
    // The stub counts any request other than a cancel, so one more is tolerated. Polling that went
    // on would add about four.
    expect(progressCalls).toBeLessThanOrEqual(calls + 1);
  });

  it("a completed job without a history entry stays with the way to the archive", async () => {
    // The status is complete, but without an importJobId there are no details to open, so the
    // screen stays where it is.
    serveProgress([{ found: true, stats: stats(ImportJobStatus.Complete, 100), importJobId: null }]);
    const { router } = await renderScreen();
    expect(screen.getByRole("link", { name: "Mergi la arhivă" })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/import-progress");
  });

  it("a cancel that fails says so before returning to the archive", async () => {
    // The 500 applies to the cancel request alone; the progress answers still succeed.
    serveProgress([running(ImportJobStatus.CollectingFiles)], 500);
    const { router } = await renderScreen();
    fireEvent.click(screen.getByRole("button", { name: "Anulează" }));
    // Two ticks of no length let the refused request, its message and the navigation settle
    // without reaching the next poll.
    await tick(0);
    await tick(0);
    expect(screen.getByText("Nu am putut anula importul", { exact: false })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/archive/invoices");
  });
});
