/*
 * Renders the whole app at a route and checks that the search keys `invoiceId`, `replyId` and
 * `noticeId` decide which message drawer is open. Each test goes through `openAt`, which sets the
 * host mode before drawing, then reads the dialog on screen and, where navigation matters, the
 * router's current search. Requests reach a stubbed `fetch` that answers by path alone. The host
 * flag object is shared by the tests, so its value lasts until the next `openAt` call.
 */
import { screen, waitFor, within, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { hostFlags } from "../../../shell/host/testing/switchable-host-flags";
import { renderAppAtPath } from "../../../shell/routing/testing/render-app-at-path";
import { detailsFixture } from "../testing/invoice-details-fixture";
import { reportElementWidth } from "../testing/measured-width";

// Vitest lifts this call above the imports, so the factory can't use an imported name and loads
// its helper with a dynamic import.
vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

/**
 * The reply points at invoice 0, so following it proves that a falsy id still counts as an id.
 */
const replyAnswer = {
  uploadDateTime: "2025-09-01T10:00:00Z",
  targetUploadId: "5000000001",
  targetInvoice: {
    messageId: 0,
    documentId: "FCT-1001",
    issueDate: "2025-08-31",
    uploadId: "5000000001",
    seller: { legalName: "Codrul Nord SA", fiscalId: "RO335605303" },
    buyer: null,
  },
  replyBody: "Factura a fost acceptată.",
};

/**
 * Must run before the app is drawn, since the drawers send their requests as soon as they open.
 */
function stubBackend() {
  const invoice = detailsFixture();
  // The fixture's dates are replaced by plain ISO days. Reply 12 is the one that the
  // invoice-to-reply test follows.
  const wireInvoice = {
    invoice: { ...invoice.invoice, issueDate: "2025-08-31", dueDate: "2025-10-06" },
    replies: [
      { messageId: 12, uploadDateTime: "2025-09-01T10:00:00Z", replyBody: "Factura a fost acceptată." },
    ],
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      // The query and body are ignored, so invoice 0 and invoice 7 both get the answer for
      // FCT-1001.
      const { pathname } = new URL(request.url);
      const answers: Record<string, unknown> = {
        "/api/documents/get-invoice-details": wireInvoice,
        "/api/documents/get-reply-details": replyAnswer,
        "/api/documents/get-notice-details": { party: null, errors: ["E1: lipsește CIF-ul"] },
        "/api/saft/invoice-links": [],
        "/api/clients/list": [],
        "/api/documents/list-invoices": { invoices: [], parties: [], isEmptyArchive: true },
      };
      // The other tabs (SPV, PDF, files) are not under test here: their requests fail.
      const answer = answers[pathname];
      // Compared with undefined because an empty list is a valid answer and must still come back
      // with status 200.
      return answer === undefined
        ? new Response(JSON.stringify({ message: "Nu există." }), { status: 404 })
        : new Response(JSON.stringify(answer), { status: 200 });
    }),
  );
}

/**
 * `isWeb` is written on every call, so the default of false also undoes a web host test that ran
 * earlier.
 */
function openAt(path: string, isWeb = false) {
  hostFlags.isWeb = isWeb;
  return renderAppAtPath(path);
}

const search = (router: Awaited<ReturnType<typeof openAt>>) =>
  router.state.location.search as Record<string, unknown>;

// The stub goes in again for each test because `afterEach` removes all stubbed globals.
beforeEach(() => {
  configureDesktopApi(5123);
  reportElementWidth(1000);
  stubBackend();
});
afterEach(() => vi.unstubAllGlobals());

describe("the message drawers", () => {
  it("opens the invoice drawer on id 0, on its details tab, keeping the screen's keys", async () => {
    const router = await openAt("/no-such-screen?invoiceId=0&importJobId=4");
    const drawer = await screen.findByRole("dialog");
    expect(await within(drawer).findByText("Factură FCT-1001")).toBeInTheDocument();
    expect(within(drawer).getByRole("tab", { name: "Detalii" })).toHaveAttribute("aria-selected", "true");
    expect(search(router)).toMatchObject({ invoiceId: 0, importJobId: 4 });
  });

  // In turn a quoted string, a fraction, null and a boolean: none is a whole-number id, so none
  // opens a drawer.
  it.each(["invoiceId=%22abc%22", "invoiceId=1.5", "invoiceId=null", "invoiceId=true"])(
    "keeps the drawers closed for %s",
    async (query) => {
      await openAt(`/no-such-screen?${query}`);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("closes with the button at the end of the tab row, setting the key to null and keeping the rest", async () => {
    const router = await openAt("/no-such-screen?invoiceId=7&importJobId=4");
    const drawer = await screen.findByRole("dialog");
    fireEvent.click(within(drawer).getByRole("button", { name: "Închide" }));
    // Closing leaves `invoiceId` in the search as null instead of dropping it; `importJobId` shows
    // that the other keys survive.
    await waitFor(() => expect(search(router)).toMatchObject({ invoiceId: null, importJobId: 4 }));
    // Waited for separately, as the drawer's content may stay on screen for a moment after the
    // search has changed.
    await waitFor(() => expect(screen.queryByText("Factură FCT-1001")).toBeNull());
  });

  // The second case changes both the host mode and the screen, so the extra SAF-T tab is checked
  // for that pair. Comparing whole arrays also fixes the tab order.
  it.each([
    ["the desktop host", false, "/no-such-screen", ["Detalii", "SPV", "PDF", "Fișiere"]],
    ["web host mode", true, "/saft", ["Detalii", "SPV", "PDF", "Fișiere", "SAF-T"]],
  ])("gives the invoice drawer in %s the tabs it offers", async (_name, isWeb, path, tabs) => {
    await openAt(`${path}?invoiceId=7`, isWeb);
    const drawer = await screen.findByRole("dialog");
    expect(
      within(drawer)
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(tabs);
  });

  it("moves from a reply to its invoice in one step, leaving exactly one drawer open", async () => {
    const router = await openAt("/no-such-screen?replyId=12&importJobId=4");
    fireEvent.click(await screen.findByRole("button", { name: "Vezi factura" }));
    // `toEqual` treats an undefined key as absent but not a null one, so `replyId` has to be
    // removed here, unlike on closing, where the key becomes null.
    await waitFor(() => expect(search(router)).toEqual({ importJobId: 4, invoiceId: 0 }));
    expect(await screen.findByText("Factură FCT-1001")).toBeInTheDocument();
    // The reply drawer may still be leaving when the invoice appears, so the count is retried
    // until one dialog remains.
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
    expect(screen.getByRole("tab", { name: "Detalii" })).toHaveAttribute("aria-selected", "true");
  });

  it("opens a notice by its key with its error lines", async () => {
    await openAt("/no-such-screen?noticeId=3");
    const drawer = await screen.findByRole("dialog");
    expect(await within(drawer).findByText("E1: lipsește CIF-ul")).toBeInTheDocument();
    // The stubbed notice has a null party, and the drawer then shows no uploader label.
    expect(within(drawer).queryByText("Încărcat de")).toBeNull();
  });

  it("moves from an invoice to one of its replies in one step, keeping the screen's keys", async () => {
    const router = await openAt("/no-such-screen?invoiceId=0&importJobId=4");
    fireEvent.click(await screen.findByRole("button", { name: "Vezi răspunsul" }));
    // The 12 comes from the `messageId` of the reply in the stubbed invoice answer.
    await waitFor(() => expect(search(router)).toEqual({ importJobId: 4, replyId: 12 }));
    expect(await screen.findByRole("button", { name: "Vezi factura" })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
  });
});
