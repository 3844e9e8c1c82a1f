/*
 * Drives the directory-import dialog through its visible controls and checks the request it
 * queues, the route it ends on and whether the store still shows it. Each test stubs `fetch`
 * first, then opens the dialog by putting a path in the store. The stub and the assertions share
 * one array of request bodies, which fills only as requests arrive, so a test waits for an effect
 * of the request before reading it. The store is module state that outlives a render, which is why
 * it is hidden again after each test.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../shell/api/configure-api";
import type { ImportJobRequest, ImportQueueAnswer } from "../../shell/api/records/import-records";
import { ImportQueueResult, PdfRenderFormat, SubfolderMode } from "../../shell/api/wire/enumerations";
import { renderAtPath } from "../../shell/routing/testing/render-at-path";
import { importDirectoryModalStore } from "./import-directory-modal-store";
import { ImportDirectoryModal } from "./import-directory-modal";

/**
 * The template has to stay equal to the text that the organise test waits for on screen and later
 * expects inside `autoOrganize`.
 */
const namingPreferences = {
  template: "{AnLuna}/{Data}",
  subfolderMode: SubfolderMode.None,
  pdfFormat: PdfRenderFormat.Anaf,
  includePdf: true,
};
const preview = {
  isSample: true,
  folders: ["2025-01"],
  fileName: "2025-01-31",
  isFallback: false,
  errors: [],
};

/** The backend behind the dialog: the queue answers `answer`, the organise editor's calls answer as usual. */
function stubQueue(answer: ImportQueueAnswer) {
  // Returned while still empty and filled by later requests, so callers keep the reference and
  // read it after a wait.
  const bodies: ImportJobRequest[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      const path = new URL(request.url).pathname;
      // The editor's calls are told apart by path suffix and return before the push below. Any
      // other request counts as an import, so a further endpoint used by the dialog needs its own
      // branch here, or it would shift `bodies[0]`.
      if (path.endsWith("/naming-preferences")) return new Response(JSON.stringify(namingPreferences));
      if (path.endsWith("/preview-name")) return new Response(JSON.stringify(preview));
      if (path.endsWith("/auto-organize/validate")) return new Response(JSON.stringify({ errors: [] }));
      bodies.push((await request.json()) as ImportJobRequest);
      return new Response(JSON.stringify(answer));
    }),
  );
  return bodies;
}

/**
 * The default client is created anew on each call, so no cached answer passes from one test to the
 * next. A test that watches the mutations passes its own.
 */
async function openDialog(client = new QueryClient()) {
  const view = await renderAtPath(<ImportDirectoryModal />, "/archive/invoices", client);
  // The store changes outside a React event, so `act` flushes the update; the path appearing on
  // screen then shows that the form is mounted.
  act(() => importDirectoryModalStore.getState().actions.show({ path: "/home/ana/SPV 2024" }));
  await screen.findByText("/home/ana/SPV 2024");
  return view;
}

beforeEach(() => configureDesktopApi(5123));
afterEach(() => {
  act(() => importDirectoryModalStore.getState().actions.hide());
  vi.unstubAllGlobals();
});

describe("the directory-import dialog", () => {
  it("watches the folder by default and sends the extensions in the order last ticked", async () => {
    const bodies = stubQueue({ type: ImportQueueResult.Started, correlationId: "job-1", errors: [] });
    const { router } = await openDialog();
    // Clearing and ticking again moves ".xml" to the end: [".xml", ".zip"] becomes [".zip"], then
    // [".zip", ".xml"].
    fireEvent.click(screen.getByRole("checkbox", { name: ".xml" }));
    fireEvent.click(screen.getByRole("checkbox", { name: ".xml" }));
    fireEvent.click(screen.getByRole("button", { name: "Importă & Monitorizează" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/import-progress"));
    expect(bodies[0]).toMatchObject({
      paths: ["/home/ana/SPV 2024"],
      addToWatched: true,
      directoryExtensionFilter: [".zip", ".xml"],
    });
    expect(bodies[0]?.autoOrganize).toBeUndefined();
    expect(router.state.location.search).toEqual({ correlationId: "job-1" });
    // Closing is awaited separately from the route change, so the test does not depend on which of
    // the two comes first.
    await waitFor(() => expect(importDirectoryModalStore.getState().visible).toBe(false));
  });

  it("sends an empty extension list and no watch when both are cleared and the switch is off", async () => {
    const bodies = stubQueue({ type: ImportQueueResult.NoFiles, correlationId: "job-2", errors: [] });
    await openDialog();
    fireEvent.click(screen.getByRole("switch", { name: /Monitorizează directorul/ }));
    fireEvent.click(screen.getByRole("checkbox", { name: ".xml" }));
    fireEvent.click(screen.getByRole("checkbox", { name: ".zip" }));
    // A string name has to match in full, so this also proves that the label lost its "&
    // Monitorizează" part when the switch went off.
    fireEvent.click(screen.getByRole("button", { name: "Importă" }));
    await waitFor(() => expect(importDirectoryModalStore.getState().visible).toBe(false));
    expect(bodies[0]).toMatchObject({ addToWatched: false, directoryExtensionFilter: [] });
  });

  it("stays open with its values when the folder cannot be watched", async () => {
    stubQueue({ type: ImportQueueResult.InvalidWatchSettings, correlationId: "", errors: ["a", "b"] });
    const client = new QueryClient();
    const { router } = await openDialog(client);
    fireEvent.click(screen.getByRole("checkbox", { name: ".zip" }));
    fireEvent.click(screen.getByRole("button", { name: "Importă & Monitorizează" }));
    // A refused folder changes neither the route nor the store, so the test waits on the count of
    // running mutations instead of on something visible.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(importDirectoryModalStore.getState().visible).toBe(true);
    expect(router.state.location.pathname).toBe("/archive/invoices");
    expect((screen.getByRole("checkbox", { name: ".zip" }) as HTMLInputElement).checked).toBe(false);
  });

  it("sends the organise settings of a watched folder once they are checked", async () => {
    const bodies = stubQueue({ type: ImportQueueResult.Started, correlationId: "job-3", errors: [] });
    await openDialog();
    // The template comes from the stubbed preferences, so the test waits for it before it touches
    // the organise switch.
    await screen.findByDisplayValue("{AnLuna}/{Data}");
    fireEvent.click(screen.getByRole("switch", { name: /Organizare automată/ }));
    const submit = screen.getByRole("button", { name: "Importă & Monitorizează" });
    // With organising on and no destination yet, submit is blocked; it opens once a folder is
    // typed and the stubbed validation has answered with no errors.
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: /Director destinație/ }), {
      target: { value: "/srv/organizate" },
    });
    await waitFor(() => expect(submit).toBeEnabled());
    fireEvent.click(submit);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]?.autoOrganize).toEqual({
      enabled: true,
      outputPath: "/srv/organizate",
      template: "{AnLuna}/{Data}",
      includePdf: true,
      pdfFormat: PdfRenderFormat.Anaf,
      subfolderMode: SubfolderMode.None,
    });
  });

  it("neither shows nor sends organise settings for a folder that is not watched", async () => {
    const bodies = stubQueue({ type: ImportQueueResult.Started, correlationId: "job-4", errors: [] });
    await openDialog();
    fireEvent.click(screen.getByRole("switch", { name: /Monitorizează directorul/ }));
    // `queryByRole` gives null for a missing element where `getByRole` would throw, so absence can
    // be asserted.
    expect(screen.queryByRole("switch", { name: /Organizare automată/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Importă" }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]?.autoOrganize).toBeUndefined();
  });
});
