/*
 * Renders the whole invoice list against a stubbed `fetch` and checks both the text on screen and
 * the request bodies sent. The API address and the stored client id are set before each test,
 * ahead of rendering. Requests leave asynchronously, so the tests wait until the recorded bodies
 * reach the expected state before they assert further.
 */
import { QueryClient } from "@tanstack/react-query";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../shell/api/configure-api";
import type { InvoiceListRequest } from "../../shell/api/records/invoice-list-records";
import { renderAtPath } from "../../shell/routing/testing/render-at-path";
import { InvoiceList } from "./invoice-list";

type Answer = { status: number; body: unknown };

/**
 * Returns the live array: requests sent after the call are appended to it, which is why tests can
 * read `bodies.at(-1)` again after each action.
 */
function stubBackend(listAnswer: Answer) {
  const listBodies: InvoiceListRequest[] = [];
  const fetch = vi.fn(async (request: Request) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith("/list-invoices")) {
      listBodies.push((await request.json()) as InvoiceListRequest);
      // A new `Response` is made for each call, because a response body can be read only once.
      return new Response(JSON.stringify(listAnswer.body), { status: listAnswer.status });
    }
    // Any other request, such as the one for statistics, gets an empty statistics answer and is
    // not recorded, so `bodies` counts list requests alone.
    return new Response(JSON.stringify({ totalCount: 0, statsByCurrency: [] }));
  });
  vi.stubGlobal("fetch", fetch);
  return listBodies;
}

/**
 * A fresh client per render keeps one test's cached answers out of the next. Retries are off so
 * that a status of 500 shows as an error at once and not after the default retries.
 */
const renderList = (importJobId: number | null = null, path = "/archive/invoices") =>
  renderAtPath(
    <InvoiceList importJobId={importJobId} />,
    path,
    new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  );

beforeEach(() => {
  configureDesktopApi(5123);
  // Stored as the text "3"; the request is expected to carry the number 3.
  window.localStorage.setItem("clientId", "3");
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.localStorage.clear();
});

describe("the invoice list", () => {
  it.each<[string, Answer, string]>([
    [
      "an empty archive",
      { status: 200, body: { invoices: [], parties: [], isEmptyArchive: true } },
      "Nu ai încă facturi!",
    ],
    [
      "no results",
      { status: 200, body: { invoices: [], parties: [], isEmptyArchive: false } },
      "Nu am găsit rezultate",
    ],
    ["a failed request", { status: 500, body: { message: "x" } }, "Nu îți putem afișa facturile"],
  ])("shows %s", async (_name, answer, text) => {
    stubBackend(answer);
    await renderList();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("asks for the active firm's invoices with nothing chosen, newest SPV upload first", async () => {
    const bodies = stubBackend({ status: 200, body: { invoices: [], parties: [], isEmptyArchive: false } });
    await renderList();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // `toMatchObject` ignores fields that are not listed. The starting sort, "uploadDate"
    // descending, goes out as direction 1.
    expect(bodies[0]).toMatchObject({
      importJobId: null,
      clientId: 3,
      sorting: { orderField: "uploadDate", direction: 1 },
      filters: { quickSearch: "", uploadDate: { start: null, stop: null }, issueDate: null, dueDate: null },
    });
  });

  it("lists an import job's invoices of every firm off the archive's routes", async () => {
    const bodies = stubBackend({ status: 200, body: { invoices: [], parties: [], isEmptyArchive: false } });
    await renderList(12, "/import-jobs/details");
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The client id is null although "3" is in storage, so the job's list is not limited to the
    // active firm.
    expect(bodies[0]).toMatchObject({ importJobId: 12, clientId: null });
  });

  it("asks again at once as the quick search is typed, sending the text untrimmed", async () => {
    const bodies = stubBackend({ status: 200, body: { invoices: [], parties: [], isEmptyArchive: false } });
    await renderList();
    fireEvent.change(screen.getByPlaceholderText("Caută nr., firmă, CUI, ID SPV..."), {
      target: { value: "RO1 " },
    });
    // The trailing blank must survive, hence the exact comparison.
    await waitFor(() => expect(bodies.at(-1)?.filters.quickSearch).toBe("RO1 "));
  });

  it("counts the attachment kind only while attachments are asked for", async () => {
    const bodies = stubBackend({ status: 200, body: { invoices: [], parties: [], isEmptyArchive: false } });
    await renderList();
    fireEvent.click(screen.getByRole("button", { name: /Filtre/ }));
    const box = await screen.findByRole("checkbox", { name: /Cu atașament/ });
    fireEvent.click(box);
    await waitFor(() => expect(bodies.at(-1)?.filters.general.withAttachments).toBe(true));
    // `queryAll` accepts several matches for a label, where the single query would throw.
    expect(screen.queryAllByLabelText("Tip atașament")).not.toHaveLength(0);
    // The box is the one active filter, as no kind has been chosen.
    expect(screen.getByRole("button", { name: /Filtre/ }).textContent).toContain("1");
    fireEvent.click(box);
    await waitFor(() => expect(bodies.at(-1)?.filters.general.withAttachments).toBe(false));
    expect(screen.queryAllByLabelText("Tip atașament")).toHaveLength(0);
    expect(bodies.at(-1)?.filters.general.attachmentType).toBeNull();
  });
});
