/*
 * Runs the progress view on fake timers against a scripted backend, to check when it polls, when
 * it stops and what its cancel button does. Each test fills the list of progress answers before
 * rendering, then moves the clock by hand and counts the recorded polls. The store is put in the
 * progress state too, because the cancel button closes the dialog through it.
 */
import { Notifications } from "@mantine/notifications";
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../shell/api/configure-api";
import type { ExportJobStats, ExportProgressAnswer } from "../../shell/api/records/export-records";
import { stubBackend, type BackendCall } from "../../shell/api/testing/stub-backend";
import { ExportJobStatus } from "../../shell/api/wire/enumerations";
import { renderAtPath } from "../../shell/routing/testing/render-at-path";
import { exportModalStore } from "./export-modal-store";
import { ExportProgressView } from "./export-progress-view";

/**
 * Handled entries are 6 completed, 1 skipped and 1 failed, so 8 of 10 give the 80% that the tests
 * expect.
 */
const running: ExportJobStats = {
  status: ExportJobStatus.Running,
  totalEntries: 10,
  completedEntries: 6,
  skipped: 1,
  errors: 1,
};

let calls: BackendCall[];
let answers: (ExportProgressAnswer | Response)[];
let cancelAnswer: () => Response;
const polls = () => calls.filter((call) => call.path.endsWith("/get-job-progress")).length;

/**
 * Advances the fake clock inside act, so that the promises and renders it sets off are done before
 * the next check.
 */
async function flush(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function renderView(mode: "pdf" | "organize" = "pdf") {
  act(() => {
    exportModalStore.getState().actions.show();
    exportModalStore.getState().actions.setMeta({ state: "progress", mode, correlationId: "job-7" });
  });
  await renderAtPath(
    <>
      <Notifications />
      <ExportProgressView correlationId="job-7" mode={mode} />
    </>,
    "/archive/invoices",
    new QueryClient(),
  );
  // Moving the clock by zero lets the first request answer without reaching the next poll.
  await flush(0);
}

beforeEach(() => {
  // The fake clock must be in place before the view renders, or its poll timer would run on real
  // time.
  vi.useFakeTimers();
  configureDesktopApi(5123);
  answers = [];
  cancelAnswer = () => new Response(null, { status: 204 });
  // Answers are used up in order and the last one repeats, so a poll too many still gets an answer
  // and shows up in the count.
  calls = stubBackend({
    "/get-job-progress": () => (answers.length > 1 ? answers.shift() : answers[0]),
    "/export/cancel": () => cancelAnswer(),
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  act(() => exportModalStore.getState().actions.hide());
});

describe("the export progress", () => {
  it.each([
    ["Complete", { found: true, stats: { ...running, status: ExportJobStatus.Complete } }, "Închide"],
    ["Faulted", { found: true, stats: { ...running, status: ExportJobStatus.Faulted } }, "Închide"],
    ["Canceled", { found: true, stats: { ...running, status: ExportJobStatus.Canceled } }, "Închide"],
    ["an unknown job", { found: false, stats: null }, "Închide"],
    ["a failed request", new Response(null, { status: 500 }), "Închide"],
  ])("polls every 250 ms and stops after %s", async (_case, last, button) => {
    // Two running answers keep the polling going; the third is the one that must end it.
    answers = [{ found: true, stats: running }, { found: true, stats: running }, last];
    await renderView();
    expect(polls()).toBe(1);
    await flush(250);
    expect(polls()).toBe(2);
    await flush(250);
    expect(polls()).toBe(3);
    // Two seconds would fit eight more polls at 250 ms, so an unchanged count shows that polling
    // has stopped.
    await flush(2000);
    expect(polls()).toBe(3);
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Anulează" })).toBeNull();
  });

  it("asks again after an answer without statistics", async () => {
    answers = [
      { found: true, stats: null },
      { found: true, stats: running },
    ];
    await renderView();
    // An answer without statistics shows the message for an untrackable job, but the view behind
    // it keeps polling.
    expect(screen.getByText("Nu putem urmări acest export")).toBeInTheDocument();
    await flush(250);
    // The second poll starts at 250 ms; 10 ms more let its answer reach the screen, well before a
    // third poll at 500 ms.
    await flush(10);
    expect(polls()).toBe(2);
    expect(screen.getByTestId("export-percent")).toHaveTextContent("80%");
  });

  it("shows the share handled and the counters of an organise run", async () => {
    answers = [{ found: true, stats: running }];
    await renderView("organize");
    // The first value does not animate, so the percentage can be read at once.
    expect(screen.getByTestId("export-percent")).toHaveTextContent("80%");
    expect(screen.getByText("Copiate")).toBeInTheDocument();
    expect(screen.getByText("Existau deja")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Anulează" })).toBeEnabled();
  });

  it("says so and stays on the progress when the cancel fails", async () => {
    answers = [{ found: true, stats: running }];
    // Replaces the accepted cancel with a server error; the stub calls this function when the
    // request arrives.
    cancelAnswer = () => new Response(null, { status: 500 });
    await renderView();
    fireEvent.click(screen.getByRole("button", { name: "Anulează" }));
    await flush(0);
    expect(screen.getByText("Nu am putut anula exportul; acesta continuă.")).toBeInTheDocument();
    expect(exportModalStore.getState().visible).toBe(true);
  });

  it("closes the dialog once the cancel is accepted", async () => {
    answers = [{ found: true, stats: running }];
    await renderView();
    fireEvent.click(screen.getByRole("button", { name: "Anulează" }));
    await flush(0);
    // Accepting the cancel hides the dialog at once, without waiting for a poll that reports the
    // job as canceled.
    expect(exportModalStore.getState().visible).toBe(false);
  });
});
