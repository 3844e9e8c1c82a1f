/*
 * Drives the real onboarding screens through the gate against a stubbed `fetch`. Each test holds
 * the destination in a variable that the stub reads on every status request and the step handlers
 * move forward, so a screen changes only if the application asks for the status again after a
 * step. The query client, the notifications and `window.initialImportId` outlive a single render,
 * which is why they are reset after each test.
 */
import { MantineProvider } from "@mantine/core";
import { notifications, Notifications } from "@mantine/notifications";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appQueryClient } from "../api/app-query-client";
import { configureDesktopApi } from "../api/configure-api";
import type { OnboardingStatus, SuggestionsImportAnswer } from "../api/records/onboarding-records";
import { ImportQueueResult, OnboardingDestination } from "../api/wire/enumerations";
import { OnboardingGate } from "./onboarding-gate";
import { stepFailedMessage } from "./onboarding-step-options";

type Handler = (request: Request) => Response | Promise<Response>;

/** The backend's onboarding routes: the status the test sets, and each step's answer. */
function stubBackend(status: () => OnboardingStatus | null, steps: Record<string, Handler> = {}) {
  // Returned at once and filled as requests arrive, so a test reads it after the clicks. Status
  // reads are left out, which makes index 0 the first step posted.
  const posted: { path: string; body: unknown }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      const path = new URL(request.url).pathname;
      if (path === "/api/onboarding/get-status") {
        // Null stands for a status that cannot be read and becomes a 500.
        const current = status();
        return current === null ? new Response("", { status: 500 }) : Response.json(current);
      }
      // Reading a body consumes it, so a clone is read and the handler still gets an unread
      // request.
      const text = await request.clone().text();
      // `JSON.parse` throws on an empty string, hence a step posted without a body is recorded as
      // undefined.
      posted.push({ path, body: text === "" ? undefined : JSON.parse(text) });
      // A step without its own handler succeeds with an empty 204.
      return (steps[path] ?? (() => new Response(null, { status: 204 })))(request);
    }),
  );
  return posted;
}

function renderGate() {
  render(
    <MantineProvider env="test">
      <Notifications />
      <QueryClientProvider client={appQueryClient}>
        <OnboardingGate>
          <p>Arhiva de facturi</p>
        </OnboardingGate>
      </QueryClientProvider>
    </MantineProvider>,
  );
}

const statusOf = (destination: OnboardingDestination, importSuggestions: string[] = []) => ({
  destination,
  importSuggestions,
});

beforeEach(() => {
  configureDesktopApi(5123);
  // Without this, a failed status would be retried before the gate turned to its error screen.
  appQueryClient.setDefaultOptions({ queries: { retry: false } });
});
afterEach(() => {
  // The gate's status never goes stale, so one left in the cache would decide the next test's
  // screen.
  appQueryClient.clear();
  act(() => notifications.clean());
  window.initialImportId = undefined;
  vi.unstubAllGlobals();
});

describe("OnboardingGate", () => {
  // `Ad` has no screen of its own here: like `Done`, it lets the application through.
  it.each([
    [OnboardingDestination.Welcome, "Bine ai venit!"],
    [OnboardingDestination.Terms, "Termeni și condiții"],
    [OnboardingDestination.InitialFolders, "Sugestii pentru import"],
    [OnboardingDestination.Done, "Arhiva de facturi"],
    [OnboardingDestination.Ad, "Arhiva de facturi"],
  ])("destination %i shows %s", async (destination, text) => {
    stubBackend(() => statusOf(destination));
    renderGate();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows the start-up alert when the status cannot be read", async () => {
    stubBackend(() => null);
    renderGate();
    expect(await screen.findByText("Aplicația nu a putut porni")).toBeInTheDocument();
    expect(screen.queryByText("Arhiva de facturi")).toBeNull();
  });

  it("walks from the welcome to the terms to the suggestions to the application", async () => {
    let destination: OnboardingDestination = OnboardingDestination.Welcome;
    // Builds a handler that moves the backend on when its step is posted, not when the walk is set
    // up.
    const next = (to: OnboardingDestination) => () => {
      destination = to;
      return new Response(null, { status: 204 });
    };
    const posted = stubBackend(() => statusOf(destination), {
      "/api/onboarding/set-viewed-welcome": next(OnboardingDestination.Terms),
      "/api/onboarding/set-accepted-terms": next(OnboardingDestination.InitialFolders),
      "/api/onboarding/set-viewed-suggestions": () => {
        destination = OnboardingDestination.Done;
        return Response.json({ queueResponse: ImportQueueResult.NoFiles });
      },
    });
    renderGate();
    fireEvent.click(await screen.findByRole("button", { name: "Continuă" }));
    fireEvent.click(await screen.findByRole("button", { name: "Acceptă" }));
    // No folders are suggested, so the tick count is 0 and the button carries this label.
    fireEvent.click(await screen.findByRole("button", { name: "Continuă fără import" }));
    expect(await screen.findByText("Arhiva de facturi")).toBeInTheDocument();
    expect(posted.map((entry) => entry.path)).toEqual([
      "/api/onboarding/set-viewed-welcome",
      "/api/onboarding/set-accepted-terms",
      "/api/onboarding/set-viewed-suggestions",
    ]);
    // Even with no folders, the switch and extension defaults are sent.
    expect(posted[2]?.body).toEqual({ importDirs: [], addToWatched: true, extensionFilter: [".zip"] });
    // Nothing was asked to be imported, so the backend's "no files" is no news.
    expect(screen.queryByText("Nu am găsit niciun fișier compatibil")).toBeNull();
    expect(window.initialImportId).toBeUndefined();
  });

  it("keeps a step that failed, says so, and lets the user press again", async () => {
    stubBackend(() => statusOf(OnboardingDestination.Terms), {
      "/api/onboarding/set-accepted-terms": () => new Response("", { status: 500 }),
    });
    renderGate();
    fireEvent.click(await screen.findByRole("button", { name: "Acceptă" }));
    // The destination is still `Terms`, so the same screen has to remain under the message.
    expect(await screen.findByText(stepFailedMessage)).toBeInTheDocument();
    expect(screen.getByText("Termeni și condiții")).toBeInTheDocument();
    // The message can appear while the mutation is still settling, so the button is waited for.
    await waitFor(() => expect(screen.getByRole("button", { name: "Acceptă" })).toBeEnabled());
  });
});

describe("ImportSuggestionsScreen", () => {
  const folders = ["/home/ana/Downloads/SPV", "/home/ana/Documents/Facturi"];

  // Opens the gate on the suggestions and gives `answer` to the step. The destination moves to
  // `Done` whatever the queue result, because a refused import does not hold up onboarding.
  function answerSuggestions(answer: SuggestionsImportAnswer) {
    let destination: OnboardingDestination = OnboardingDestination.InitialFolders;
    const posted = stubBackend(() => statusOf(destination, folders), {
      "/api/onboarding/set-viewed-suggestions": () => {
        destination = OnboardingDestination.Done;
        return Response.json(answer);
      },
    });
    renderGate();
    return posted;
  }

  it("sends the ticked folders, the switch and the extensions in the order ticked", async () => {
    const posted = answerSuggestions({ correlationId: "job-7", queueResponse: ImportQueueResult.Started });
    // Both folders start ticked, so this click removes the first and leaves index 1, the only path
    // in the request below.
    fireEvent.click(await screen.findByRole("checkbox", { name: folders[0] }));
    fireEvent.click(screen.getByRole("switch"));
    // `.xml` is added after the preset `.zip`, which gives the order expected in the body.
    fireEvent.click(screen.getByRole("checkbox", { name: ".xml" }));
    expect(screen.getByText(/Pentru e-Facturile descărcate de Saga/)).toBeInTheDocument();
    expect(
      screen.getByText("Aplicația va importa doar fișierele existente la momentul importului."),
    ).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Importă 1 director" }));
    await screen.findByText("Arhiva de facturi");
    expect(posted[0]?.body).toEqual({
      importDirs: [folders[1]],
      addToWatched: false,
      extensionFilter: [".zip", ".xml"],
    });
    expect(window.initialImportId).toBe("job-7");
  });

  it("disables the button while no extension is chosen", async () => {
    answerSuggestions({ queueResponse: ImportQueueResult.Started });
    // Unticks the only preset extension. The folder count is untouched, so the label still reads
    // two folders while the button is disabled.
    fireEvent.click(await screen.findByRole("checkbox", { name: ".zip" }));
    expect(screen.getByRole("button", { name: "Importă 2 directoare" })).toBeDisabled();
  });

  it.each([
    [ImportQueueResult.ImporterBusy, "Un import e deja în desfășurare"],
    [ImportQueueResult.NoFiles, "Nu am găsit niciun fișier compatibil"],
  ])(
    "tells a first-run import answered %i as the import menu does, and stores no id",
    async (result, text) => {
      // The answer does carry an id; it must be ignored because neither result started an import.
      answerSuggestions({ correlationId: "job-8", queueResponse: result });
      fireEvent.click(await screen.findByRole("button", { name: "Importă 2 directoare" }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByText("Nu am putut începe importul")).toBeInTheDocument();
      expect(window.initialImportId).toBeUndefined();
      // The message does not block the way: the gate still moves on to the application.
      expect(await screen.findByText("Arhiva de facturi")).toBeInTheDocument();
    },
  );
});
