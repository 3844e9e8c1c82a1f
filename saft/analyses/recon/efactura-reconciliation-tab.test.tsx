/*
 * Renders the reconciliation tab against a stubbed backend and checks what the user sees and which
 * requests leave. A test first calls serve, which picks the statement's and the matching's state
 * and installs the answers, then renderTab. The stub keeps one flag that the exclude and clear
 * routes flip and the reconcile route reads, so a mark shows up or goes away only when the tab
 * asks for its rows again. The recorded requests then prove the bucket, page size and bodies sent.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appQueryClient } from "../../../shell/api/app-query-client";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { type BackendCall, stubBackend } from "../../../shell/api/testing/stub-backend";
import { notifySuccess } from "../../../shell/kit/notifications";
import {
  MatchingState,
  StatementState,
  TradeDirection,
  type MatchingState as Matching,
  type StatementState as State,
} from "../../../shell/api/wire/enumerations";
import type { ReconcileAnswer, ReconcileRow } from "../../../shell/api/wire/records/saft-reconcile";
import { EfacturaReconciliationTab } from "./efactura-reconciliation-tab";

vi.mock("../../workspace/workbench/use-open-invoice", () => ({ useOpenInvoice: () => () => undefined }));
vi.mock("../../../shell/kit/notifications", () => ({ notifySuccess: vi.fn(), notifyError: vi.fn() }));

const statementId = "0b7d6f3e-1111-4222-8333-944445555666";

/**
 * The amounts agree with the row default below: 100 net plus 21 VAT gives 121 gross. Only the
 * reference and the partner's fiscal id vary between rows.
 */
const saftSide = (reference: string, partyFiscalId: string) => ({
  date: "2026-03-05",
  direction: TradeDirection.Sale,
  partyFiscalId,
  netAmount: 100,
  amount: 121,
  currency: "RON",
  reference,
});

/**
 * The overrides are spread last and replace whole top-level fields: a row that passes its own saft
 * loses the default side entirely, not field by field. With no overrides this is LV-5, the
 * domestic document that the exclusion test marks.
 */
const row = (overrides: Partial<ReconcileRow>): ReconcileRow => ({
  itemKey: "saft:10",
  bucket: "InSaftMissingFromEFactura",
  reference: "LV-5",
  invoiceId: null,
  ordinal: 10,
  scope: "RomanianB2B",
  note: null,
  exclusion: null,
  saft: saftSide("LV-5", "35791110"),
  saftVatAmount: 21,
  eFactura: null,
  eFacturaVatAmount: null,
  grossDelta: null,
  vatDelta: null,
  ...overrides,
});

/**
 * The variance row is built to differ in some respects only. Its gross delta is 121 − 121.01 =
 * −0.01, and the e-invoice's buyer RO66778898 is not the declared partner 35791110, while the
 * number differs just in case and a trailing blank. ExactMatch has no entry, so that bucket
 * answers with no rows even though its count says 3.
 */
const rowsByBucket: Record<string, ReconcileRow[]> = {
  InEFacturaMissingFromSaft: [],
  Variance: [
    row({
      itemKey: "saft:4",
      bucket: "Variance",
      reference: "LV-4",
      ordinal: 4,
      invoiceId: 7,
      saft: saftSide("lv-4 ", "RO35791110"),
      eFactura: {
        number: "LV-4",
        date: "2026-03-05",
        currency: "RON",
        grossAmount: 121.01,
        buyerFiscalId: "RO66778898",
        sellerFiscalId: "RO24680133",
      },
      eFacturaVatAmount: 21,
      grossDelta: -0.01,
      vatDelta: 0,
    }),
  ],
  InSaftMissingFromEFactura: [
    row({}),
    row({
      itemKey: "saft:11",
      reference: "EXP-1",
      ordinal: 11,
      scope: "Foreign",
      saft: saftSide("EXP-1", "DE123456789"),
      exclusion: null,
    }),
  ],
};

/**
 * Reassigned by serve, so helpers must read it when they run instead of keeping an earlier array.
 */
let calls: BackendCall[] = [];
let excluded = false;

function serve(state: State, matchingState: Matching, matchingError: string | null = null) {
  // Cleared here so that a mark from one test does not leak into the next. A test that wants a
  // marked document from the start has to set the flag after calling serve.
  excluded = false;
  calls = stubBackend({
    "/api/saft/statement": () => ({
      statement: {
        id: statementId,
        state,
        matchingState,
        matchingError,
        sourcesMatched: 0,
        companyFiscalId: "24680133",
        fileName: "martie.xml",
        period: "martie 2026",
        currency: "RON",
        recordCount: 10,
        loadedAt: "2026-04-01T08:00:00Z",
      },
      sections: [],
    }),
    "/api/saft/reconcile": (call): ReconcileAnswer => {
      const bucket = call.search.get("bucket") ?? "";
      // The exclusion is laid over the fixture while answering, and only for saft:10; the fixtures
      // themselves are never changed.
      const rows = (rowsByBucket[bucket] ?? []).map((item) =>
        item.itemKey === "saft:10" && excluded
          ? {
              ...item,
              exclusion: {
                statementId,
                reason: "Exempt" as const,
                note: "scutită",
                updatedAt: "2026-04-02T08:00:00Z",
              },
            }
          : item,
      );
      // The totals are the same whichever bucket is asked for, and only filteredCount follows the
      // rows. An archive count of 6 means the session counts as holding e-invoices.
      return {
        counts: { ExactMatch: 3, Variance: 1, InEFacturaMissingFromSaft: 0, InSaftMissingFromEFactura: 2 },
        rows,
        filteredCount: rows.length,
        localArchiveCount: 6,
        exactMatched: 3,
        differences: 1,
        missingFromSaft: 0,
        missingFromEFactura: 2,
      };
    },
    "/api/saft/recon-exclude": () => {
      excluded = true;
      return { itemKey: "saft:10", excluded: true };
    },
    "/api/saft/recon-accept-exact": () => 3,
    "/api/saft/recon-clear-exclusion": () => {
      excluded = false;
      return { itemKey: "saft:10", excluded: false };
    },
  });
}

/**
 * Uses the application's shared query client, the same one that is emptied after each test. The
 * returned spy receives the ordinal when a row opens its record.
 */
function renderTab() {
  const onOpenOrdinal = vi.fn();
  render(
    <QueryClientProvider client={appQueryClient}>
      <MantineProvider>
        <EfacturaReconciliationTab statementId={statementId} onOpenOrdinal={onOpenOrdinal} />
      </MantineProvider>
    </QueryClientProvider>,
  );
  return onOpenOrdinal;
}

const reconcileCalls = () => calls.filter((call) => call.path.endsWith("/reconcile"));

beforeEach(() => configureDesktopApi(5123));
// Without the clearing, a test could be served the statement or rows cached by the one before it,
// since they all use the same statement id.
afterEach(() => {
  appQueryClient.clear();
  vi.unstubAllGlobals();
});

describe("the e-invoice reconciliation tab", () => {
  it("waits for the matching, with its error, and asks nothing before", async () => {
    serve(StatementState.Staged, MatchingState.Failed, "Arhiva nu a putut fi citită.");
    renderTab();
    expect(await screen.findByText("Reconcilierea așteaptă asocierea automată")).toBeTruthy();
    // The pattern is anchored at its end: the server's error must follow the fixed sentence after
    // one space and close the text.
    expect(screen.getByText(/se încheie\. Arhiva nu a putut fi citită\.$/)).toBeTruthy();
    expect(reconcileCalls()).toHaveLength(0);
  });

  it("opens on the e-invoices missing from the declaration and shows a bucket's differences", async () => {
    serve(StatementState.Staged, MatchingState.Complete);
    const onOpenOrdinal = renderTab();
    expect(await screen.findByText("Nu există documente în această categorie.")).toBeTruthy();
    // The first request shows the default bucket, before any click. Query parameters arrive as
    // text, hence "50" and not the number.
    expect(reconcileCalls()[0]?.search.get("bucket")).toBe("InEFacturaMissingFromSaft");
    expect(reconcileCalls()[0]?.search.get("pageSize")).toBe("50");
    fireEvent.click(screen.getByRole("button", { name: /Diferențe de verificat/ }));
    expect(await screen.findByText("partener e-Factura: RO66778898")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Diferențe de verificat/ }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The numbers differ only in case and blanks, the dates not at all: neither is flagged.
    expect(screen.queryByText(/număr e-Factura/)).toBeNull();
    expect(screen.queryByText(/^e-Factura \d/)).toBeNull();
    // The amount is written with a true minus sign and a decimal comma; an ordinary hyphen in this
    // expectation would not match.
    expect(screen.getByText("−0,01 RON")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Vezi înregistrare SAF-T" }));
    expect(onOpenOrdinal).toHaveBeenCalledWith(4);
  });

  it("marks a document as justified with its reason and undoes the mark", async () => {
    serve(StatementState.Staged, MatchingState.Complete);
    renderTab();
    fireEvent.click(await screen.findByRole("button", { name: /În SAF-T, lipsă din e-Factura/ }));
    // Both rows carry a button with the same name, so the lookup is narrowed to the table row
    // holding the reference.
    const foreign = (await screen.findByText("EXP-1")).closest("tr") as HTMLElement;
    fireEvent.click(within(foreign).getByRole("button", { name: "Ignoră" }));
    const modal = await screen.findByRole("dialog");
    // A document with the Foreign scope opens the dialog with the foreign partner reason already
    // chosen. Cancelling afterwards matters: the exclude request checked further down must be the
    // first one sent.
    expect(within(modal).getByRole("radio", { name: /Partener străin/ })).toHaveProperty("checked", true);
    fireEvent.click(within(modal).getByRole("button", { name: "Renunță" }));

    const b2b = screen.getByText("LV-5").closest("tr") as HTMLElement;
    fireEvent.click(within(b2b).getByRole("button", { name: "Ignoră" }));
    const dialog = await screen.findByRole("dialog");
    const submit = within(dialog).getByRole("button", { name: "Ignoră documentul" });
    // The RomanianB2B document gets no suggested reason, so the dialog cannot be submitted until
    // one is picked.
    expect(submit).toHaveProperty("disabled", true);
    fireEvent.click(within(dialog).getByRole("radio", { name: /Alt motiv/ }));
    fireEvent.change(within(dialog).getByLabelText("Notă"), { target: { value: "   " } });
    // The "other reason" choice needs a real note: three blanks do not count as one.
    expect(submit).toHaveProperty("disabled", true);
    fireEvent.click(within(dialog).getByRole("radio", { name: /Operațiune scutită/ }));
    fireEvent.change(within(dialog).getByLabelText("Notă"), { target: { value: " scutită " } });
    fireEvent.click(submit);
    expect(await screen.findByText("Documentul LV-5 a fost marcat ca ignorat.")).toBeTruthy();
    // The note was typed as " scutită " and must leave trimmed. The reason travels as its code,
    // not as the Romanian label.
    expect(calls.find((call) => call.path.endsWith("/recon-exclude"))?.body).toEqual({
      statementId,
      itemKey: "saft:10",
      reason: "Exempt",
      note: "scutită",
    });
    expect(await screen.findByText(/ignorat · Operațiune scutită/)).toBeTruthy();
    expect(screen.getByText("Străini, scutiți, bonuri sau fără CUI")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Anulează" }));
    // The notice disappears once the clear request succeeds; the row's own mark needs the refetch
    // as well, which is why it is awaited separately below.
    await waitFor(() => expect(screen.queryByText(/a fost marcat ca ignorat/)).toBeNull());
    const cleared = calls.find((call) => call.path.endsWith("/recon-clear-exclusion"));
    expect(cleared?.search.get("itemKey")).toBe("saft:10");
    await waitFor(() => expect(screen.queryByText(/ignorat · /)).toBeNull());
  });

  it("offers neither the mark nor its undo on a statement that is not open for annotation", async () => {
    serve(StatementState.Committed, MatchingState.Complete);
    // Set after serve, which would otherwise reset it. The document is thus already marked on a
    // committed statement, so the missing undo button is down to the state and not to there being
    // nothing to undo.
    excluded = true;
    renderTab();
    fireEvent.click(await screen.findByRole("button", { name: /În SAF-T, lipsă din e-Factura/ }));
    expect(await screen.findByText(/ignorat · Operațiune scutită/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ignoră" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Anulează ignorarea" })).toBeNull();
  });
  it("accepts every exact match at once and says how many", async () => {
    serve(StatementState.Staged, MatchingState.Complete);
    renderTab();
    fireEvent.click(await screen.findByRole("button", { name: /Potrivite exact/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Acceptă toate potrivirile exacte" }));
    // The 3 comes from the accept route's answer, not from the count on the card, which happens to
    // be equal here.
    await waitFor(() =>
      expect(notifySuccess).toHaveBeenCalledWith(
        "3 asocieri acceptate în zona de lucru.",
        "Potriviri exacte",
      ),
    );
    expect(calls.find((call) => call.path.endsWith("/recon-accept-exact"))?.search.get("statementId")).toBe(
      statementId,
    );
  });
});
