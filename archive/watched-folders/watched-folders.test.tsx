/*
 * Tests the status cell and the organise form against a stubbed backend, with no real requests.
 * Each form test opens the modal through its store, acts on it as a user would, then checks the
 * recorded save calls, the store's `visible` flag and the messages on screen. The recorded calls
 * and the save answer are module variables that are set anew before each test, and the modal store
 * is closed after each one.
 */
import { Notifications, notifications } from "@mantine/notifications";
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../shell/api/configure-api";
import type { AutoOrganizeConfig, WatchedFolder } from "../../shell/api/records/watched-folder-records";
import { stubBackend, type BackendCall } from "../../shell/api/testing/stub-backend";
import { PdfRenderFormat, SubfolderMode } from "../../shell/api/wire/enumerations";
import { renderAtPath } from "../../shell/routing/testing/render-at-path";
import { AutoOrganizeModal } from "./auto-organize-modal";
import { autoOrganizeModalStore } from "./auto-organize-modal-store";
import { AutoOrganizeStatusCell } from "./auto-organize-status-cell";

/**
 * The template and the subfolder mode are stored apart here on purpose: the form is expected to
 * merge them into "{Furnizor}/{Data}".
 */
const organizing: AutoOrganizeConfig = {
  enabled: true,
  outputPath: "/srv/organizate",
  template: "{Data}",
  includePdf: true,
  pdfFormat: PdfRenderFormat.Velarin,
  subfolderMode: SubfolderMode.Furnizor,
};

/**
 * Without overrides the folder has no `autoOrganize` at all, which is the case of a folder that
 * was never set up.
 */
const folder = (fields: Partial<WatchedFolder> = {}): WatchedFolder => ({
  id: 4,
  path: "/home/ana/SPV",
  extensionFilter: [".xml", ".zip"],
  createdAt: DateTime.fromISO("2025-02-01T10:00:00Z"),
  ...fields,
});

let calls: BackendCall[];
/**
 * Read at the moment of each save request, so a test can replace it after `beforeEach` has
 * installed the stub.
 */
let saveAnswer: () => unknown;
/**
 * Filters at call time, so it must be called after the save has gone out; the bodies come in the
 * order of the requests.
 */
const saved = () =>
  calls.filter((call) => call.path.endsWith("/auto-organize/save")).map((call) => call.body);

/**
 * Mounts the notifications next to the modal, since some outcomes show only there. The fresh
 * `QueryClient` keeps cached answers from one test out of the next.
 */
async function openModal(payload: WatchedFolder) {
  await renderAtPath(
    <>
      <Notifications />
      <AutoOrganizeModal />
    </>,
    "/watched-folders",
    new QueryClient(),
  );
  // The store is changed from outside React, so `act` flushes the render it causes. The folder's
  // path on screen then shows that the modal is open for this payload.
  act(() => autoOrganizeModalStore.getState().actions.show(payload));
  await screen.findByText(payload.path);
}

beforeEach(() => {
  configureDesktopApi(5123);
  notifications.clean();
  // Empty errors mean a successful save; tests of failures put their own answer here before they
  // click.
  saveAnswer = () => ({ errors: [] });
  calls = stubBackend({
    "/naming-preferences": () => ({
      template: "{AnLuna}/{Data}",
      subfolderMode: SubfolderMode.None,
      pdfFormat: PdfRenderFormat.Anaf,
      includePdf: false,
    }),
    "/preview-name": () => ({ isSample: true, folders: [], fileName: "x", isFallback: false, errors: [] }),
    "/auto-organize/validate": () => ({ errors: [] }),
    "/auto-organize/save": () => saveAnswer(),
    "/watched-folders/list": () => [],
  });
});

afterEach(() => {
  // The store is module state and outlives the rendered tree, so a modal left open would leak into
  // the next test.
  act(() => autoOrganizeModalStore.getState().actions.hide());
  vi.unstubAllGlobals();
});

describe("a watched folder's organise status", () => {
  // Identical files that were skipped count as organised too: 4 copied + 6 skipped gives 10 in
  // both rows, and errors are listed apart instead of being subtracted.
  it.each([
    [{ copied: 4, skippedIdentical: 6, errors: 0 }, "Organizate: 10", false],
    [{ copied: 4, skippedIdentical: 6, errors: 2 }, "Organizate: 10, erori: 2", true],
  ])("sums the last run %j", async (run, text, red) => {
    const lastRun = { ...run, completedAt: DateTime.fromISO("2025-02-02T08:30:00Z") };
    await renderAtPath(
      <AutoOrganizeStatusCell folder={folder({ autoOrganize: organizing, autoOrganizeLastRun: lastRun })} />,
      "/watched-folders",
    );
    const summary = screen.getByText(text);
    // Dimmed without errors; with errors it takes the danger colour instead.
    expect((summary.getAttribute("style") ?? "").includes("dimmed")).toBe(!red);
    expect(screen.getByText("+ PDF velarin")).toBeInTheDocument();
    // The `title` carries the full path for when the visible text is cut short.
    expect(screen.getByText("→ /srv/organizate")).toHaveAttribute("title", "/srv/organizate");
  });

  it("offers to switch organising on when it is off", async () => {
    await renderAtPath(<AutoOrganizeStatusCell folder={folder()} />, "/watched-folders");
    expect(screen.getByRole("button", { name: "Activează" })).toBeInTheDocument();
  });
});

describe("the organise form", () => {
  it("opens stored settings with their subfolder mode folded into the template and saves them so", async () => {
    await openModal(folder({ autoOrganize: organizing }));
    expect(screen.getByDisplayValue("{Furnizor}/{Data}")).toBeInTheDocument();
    const save = screen.getByRole("button", { name: "Salvează" });
    // Save is not expected to be enabled right away, and a click on a disabled button would send
    // nothing.
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.click(save);
    await screen.findByText("Organizare automată activată");
    // The mode must go back to `None` once it is part of the template; otherwise the supplier
    // folder would be described twice.
    expect(saved()).toEqual([
      {
        folderId: 4,
        config: { ...organizing, template: "{Furnizor}/{Data}", subfolderMode: SubfolderMode.None },
      },
    ]);
    expect(autoOrganizeModalStore.getState().visible).toBe(false);
  });

  it("keeps the modal open with the errors of the answer, cleared by the next edit", async () => {
    // The request itself succeeds here; the refusal travels in the `errors` of the answer, unlike
    // the status 500 case below.
    saveAnswer = () => ({ errors: ["Directorul destinație este monitorizat."] });
    await openModal(folder({ autoOrganize: organizing }));
    const save = screen.getByRole("button", { name: "Salvează" });
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.click(save);
    expect(await screen.findByText("Directorul destinație este monitorizat.")).toBeInTheDocument();
    expect(autoOrganizeModalStore.getState().visible).toBe(true);
    fireEvent.change(screen.getByRole("textbox", { name: /Director destinație/ }), {
      target: { value: "/srv/alt" },
    });
    // `queryByText` returns null for a missing text where `getByText` would throw, so it can
    // assert absence.
    expect(screen.queryByText("Directorul destinație este monitorizat.")).toBeNull();
  });

  it("says so and keeps the edits when the save request fails", async () => {
    saveAnswer = () => new Response(null, { status: 500 });
    await openModal(folder({ autoOrganize: organizing }));
    const save = screen.getByRole("button", { name: "Salvează" });
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.click(save);
    expect(
      await screen.findByText("Nu am putut salva organizarea automată. Încearcă din nou."),
    ).toBeInTheDocument();
    expect(autoOrganizeModalStore.getState().visible).toBe(true);
    // The folded template is still in the field, so the user can try again without typing it anew.
    expect(screen.getByDisplayValue("{Furnizor}/{Data}")).toBeInTheDocument();
  });

  it("saves organising switched off without a notification", async () => {
    await openModal(folder({ autoOrganize: organizing }));
    fireEvent.click(screen.getByRole("switch", { name: /Organizare automată/ }));
    // No wait for an enabled button here: with organising switched off, Save is expected to be
    // usable at once.
    fireEvent.click(screen.getByRole("button", { name: "Salvează" }));
    await waitFor(() => expect(autoOrganizeModalStore.getState().visible).toBe(false));
    expect(saved()[0]).toMatchObject({ config: { enabled: false } });
    expect(screen.queryByText("Organizare automată activată")).toBeNull();
  });

  it("starts a folder without settings from the preferences' template, switched on", async () => {
    await openModal(folder());
    // The template arrives with the answer to "/naming-preferences", hence the wait for it.
    expect(await screen.findByDisplayValue("{AnLuna}/{Data}")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: /Organizare automată/ })).toBeChecked();
    // Neither the folder nor the preferences supply an `outputPath`, and the form must not be
    // savable in that state.
    expect(screen.getByRole("button", { name: "Salvează" })).toBeDisabled();
  });
});
