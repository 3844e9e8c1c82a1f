/*
 * Checks the wording and visibility of the privacy strip and the upload status, plus the minute
 * texts of the countdown. The components run with their real hooks: session data is placed in a
 * query client's cache and upload progress is written to the shared store. Each test starts from a
 * fixed date and a fresh upload state, so that expiry texts can be compared exactly.
 */
import { QueryClient } from "@tanstack/react-query";
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebSession } from "../../../shell/api/records/saft-statement-records";
import { renderAtPath } from "../../../shell/routing/testing/render-at-path";
import { formatMinutesLeft } from "./use-expiry-countdown";
import { webSessionQueryKey } from "./use-web-session";
import { WebSessionPrivacyStrip } from "./web-session-privacy-strip";
import { WebUploadStatus } from "./web-upload-status";
import { initialWebUploadState, webUploadStore, type WebUploadState } from "./web-upload-store";

const now = new Date("2025-03-01T10:00:00Z");

/**
 * The expiry lies 65 minutes after the fixed date, which the strip shows as "1 h 5 min". The zero
 * limits make the components fall back to the defaults, hence the 250 MB expected below.
 */
function aSession(fields: Partial<WebSession>): WebSession {
  return {
    hasActiveSession: true,
    expiresAtUtc: new Date(now.getTime() + 65 * 60_000).toISOString(),
    statementCount: 1,
    d300Count: 0,
    invoiceCount: 21,
    statements: [],
    maxUploadBytes: 0,
    maxD300UploadBytes: 0,
    maxEfacturaUploadBytes: 0,
    queueDepth: 0,
    ...fields,
  };
}

function cachedSession(session: WebSession): QueryClient {
  const queryClient = new QueryClient();
  // The entry is stamped with the fixed date, so its age stays 0 and within the hook's 30 s stale
  // time; mounting does not replace it with a request.
  queryClient.setQueryData(webSessionQueryKey, session);
  queryClient.setQueryDefaults(webSessionQueryKey, { staleTime: Number.POSITIVE_INFINITY });
  return queryClient;
}

beforeEach(() => {
  // Only Date is faked. Timers stay real because the waiting queries such as findByText poll with
  // them.
  vi.useFakeTimers({ now, toFake: ["Date"] });
  // The store is a module-level singleton, so state left by one test would otherwise reach the
  // next; true replaces the state instead of merging.
  webUploadStore.setState(initialWebUploadState, true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("formatMinutesLeft", () => {
  // The rows cover the singular, the Romanian "de" from 20 on, and whole hours, where the minutes
  // are left out.
  it.each<[number, string]>([
    [1, "1 minut"],
    [9, "9 minute"],
    [20, "20 de minute"],
    [60, "1 h"],
    [61, "1 h 1 min"],
    [65, "1 h 5 min"],
    [120, "2 h"],
  ])("%d minutes read %s", (minutes, expected) => {
    expect(formatMinutesLeft(minutes)).toBe(expected);
  });
});

describe("WebSessionPrivacyStrip", () => {
  it("counts what the session holds, leaves out an empty D300 count and says when it is deleted", async () => {
    await renderAtPath(<WebSessionPrivacyStrip />, "/saft", cachedSession(aSession({})));
    const line = await screen.findByText(/ștergere automată/);
    // The clock time is matched by its shape only, since it depends on the time zone of the
    // display.
    expect(line.textContent).toMatch(
      /^1 declarație SAF-T · 21 de facturi e-Factura · ștergere automată cel târziu la \d\d:\d\d \(în 1 h 5 min\)$/,
    );
    expect(screen.getByRole("button", { name: "Șterge datele acum" })).toBeTruthy();
    expect(screen.getByRole("link").textContent).toContain("Fișiere > 250 MB sau lucru 100% offline?");
  });

  it("sets the deletion time in bold when ten minutes or less remain", async () => {
    // Nine minutes falls within the strip's threshold of ten.
    const expiresAtUtc = new Date(now.getTime() + 9 * 60_000).toISOString();
    await renderAtPath(<WebSessionPrivacyStrip />, "/saft", cachedSession(aSession({ expiresAtUtc })));
    const soon = await screen.findByText(/cel târziu la/);
    expect(soon.textContent).toContain("(în 9 minute)");
    expect(soon.getAttribute("style") ?? soon.className).toMatch(/700|fw/);
  });

  // The expiry and the counts remain set here, so the false flag alone must hide the line and the
  // button.
  it("without a session shows the notice and the link only", async () => {
    await renderAtPath(
      <WebSessionPrivacyStrip />,
      "/saft",
      cachedSession(aSession({ hasActiveSession: false })),
    );
    expect(screen.queryByText(/ștergere automată/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Șterge datele acum" })).toBeNull();
  });
});

describe("WebUploadStatus", () => {
  // Fields not given keep their initial values, and the cached session reports two uploads
  // waiting.
  async function show(state: Partial<WebUploadState>) {
    webUploadStore.setState({ ...initialWebUploadState, ...state }, true);
    await renderAtPath(<WebUploadStatus />, "/saft", cachedSession(aSession({ queueDepth: 2 })));
  }

  it("follows a batch under way and the queue before it", async () => {
    // At 1,048,576 bytes per MB, 41,943,040 bytes are 40 MB and 188,743,680 are 180 MB.
    await show({
      phase: "uploading",
      fileCount: 12,
      batch: 2,
      batches: 3,
      sent: 41_943_040,
      total: 188_743_680,
    });
    expect(screen.getByText("12 fișiere · 40 MB din 180 MB · lotul 2 din 3")).toBeTruthy();
    expect(screen.getByText(/^2 alte încărcări sunt în așteptare pe server/)).toBeTruthy();
    expect(screen.getByText("Se încarcă declarațiile")).toBeTruthy();
  });

  // With errors and no declarations, the green alert has to stay away although the phase is
  // "done".
  it("shows only the red alert when every file was refused", async () => {
    await show({ phase: "done", errors: ["„a.pdf” nu este o declarație SAF-T în format XML sau ZIP."] });
    expect(screen.getByText("Unele fișiere nu au putut fi încărcate")).toBeTruthy();
    expect(screen.queryByText("Încărcare finalizată")).toBeNull();
  });

  it("reports the uploaded declarations and the files too large", async () => {
    // The status only counts the declarations, so stubs with an id are enough. Having two of them
    // keeps the green alert visible beside the orange one.
    await show({
      phase: "done",
      statements: [{ id: "a" } as never, { id: "b" } as never],
      tooLarge: [{ name: "mare.xml", size: 300 * 1_048_576 }],
    });
    expect(screen.getByText("2 declarații încărcate în sesiunea temporară.")).toBeTruthy();
    expect(screen.getByText(/nu am trimis: mare\.xml \(300 MB\)\./)).toBeTruthy();
  });

  it("shows nothing while idle", async () => {
    await renderAtPath(<WebUploadStatus />, "/saft");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
