/*
 * Renders the VAT summary tab against a stubbed backend and checks what a user would read or
 * trigger. Each test first calls serve to set the answer, then renderTab to mount the tab with a
 * new query client, and then waits for text or roles, because the answer arrives asynchronously.
 * The recorded requests live in a module variable that serve replaces, so serve has to run before
 * the tab mounts.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { type BackendCall, stubBackend } from "../../../shell/api/testing/stub-backend";
import type { VatSummaryAnswer } from "../../../shell/api/wire/records/saft-vat";
import { VatSummaryTab } from "./vat-summary-tab";

/**
 * Covers the cases the tab treats differently: a taxable and a non-taxable Sales row, a Purchases
 * row whose effective rate is off the declared one (193 / 900 = 21.44%), and a GL row with no
 * code, rate or effective rate. deviationCount is 3 with one deviation listed, so the list is a
 * partial one.
 */
const answer: VatSummaryAnswer = {
  rows: [
    {
      id: "1",
      section: "Sales",
      taxType: "300",
      taxCode: "310344",
      taxPercentage: "21",
      lineCount: 2,
      taxBase: 3500.5,
      taxAmount: 735.11,
      effectiveRate: 21,
    },
    {
      id: "2",
      section: "Sales",
      taxType: "300",
      taxCode: "000000",
      taxPercentage: "0",
      lineCount: 1,
      taxBase: 120,
      taxAmount: 0,
      effectiveRate: 0,
    },
    {
      id: "3",
      section: "Purchases",
      taxType: "300",
      taxCode: "301104",
      taxPercentage: "21",
      lineCount: 2,
      taxBase: 900,
      taxAmount: 193,
      effectiveRate: 21.44,
    },
    {
      id: "4",
      section: "GL",
      taxType: "300",
      taxCode: "",
      taxPercentage: "",
      lineCount: 1,
      taxBase: 10,
      taxAmount: 1,
    },
  ],
  balances: [
    { section: "Sales", collected: 735.11, deductible: 0, limitedDeduction: 0, difference: 735.11 },
    { section: "Purchases", collected: 0, deductible: 193, limitedDeduction: 0, difference: -193 },
    { section: "GL", collected: 0, deductible: 0, limitedDeduction: 0, difference: 0 },
  ],
  deviations: [
    {
      statementId: "seg-2",
      recordOrdinal: 41,
      section: "GL",
      businessIdentity: "NC-12",
      accountId: "4426",
      taxCode: "",
      taxPercentage: "21",
      taxBase: 10,
      actualAmount: 1,
      expectedAmount: 2.1,
      deltaAmount: -1.1,
    },
  ],
  deviationCount: 3,
};

let calls: BackendCall[] = [];

/**
 * Takes unknown so that a case can pass either an answer object or a ready Response with an error
 * status.
 */
function serve(summary: unknown) {
  calls = stubBackend({ "/api/saft/vat-summary": () => summary });
}

function renderTab(onOpenOrdinal = vi.fn()) {
  // Without retry: false the failed request would be repeated before the tab shows its error, and
  // the test would wait for it. A new client for each render also keeps answers from being shared
  // through the cache.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MantineProvider>
        <VatSummaryTab statementId="seg-1" wholeSet onOpenOrdinal={onOpenOrdinal} />
      </MantineProvider>
    </QueryClientProvider>,
  );
  return onOpenOrdinal;
}

/**
 * Drops the header row and joins each row's cells without separators, so "21%21%23.500,50" reads
 * as the description's end, the rate 21%, 2 lines and a base of 3.500,50.
 */
const rowTexts = (table: HTMLElement) =>
  within(table)
    .getAllByRole("row")
    .slice(1)
    .map((row) => row.textContent);

beforeEach(() => configureDesktopApi(5123));
// Restores globals replaced through vi.stubGlobal, so that a stub does not carry over to the next
// test.
afterEach(() => vi.unstubAllGlobals());

describe("VatSummaryTab", () => {
  it("asks for the scope and shows sections with their rows, folded non-taxable rows and totals", async () => {
    serve(answer);
    renderTab();
    // The summary table comes before the deviations in the page, so the first match is the one
    // wanted.
    const [summaryTable] = await screen.findAllByRole("table");
    expect(calls[0]?.search.get("statementId")).toBe("seg-1");
    expect(calls[0]?.search.get("wholeSet")).toBe("true");
    expect(rowTexts(summaryTable!)).toEqual([
      "Vânzări Facturi emise",
      "310344Livrări de bunuri şi prestări de servicii taxabile cu cota 21%21%23.500,50735,1121,00%",
      "Neimpozabile (000000) ascunse: 1 rând1120,000,00",
      "Total Vânzări33.620,50735,11",
      "Achiziții Facturi primite",
      "301104Achiziţii de bunuri şi servicii taxabile cu cota de 21%, altele decât importurile si cele supuse masurilor de simplificare21%2900,00193,0021,44%",
      "Total Achiziții2900,00193,00",
      "Registru jurnal Note contabile din registrul jurnal",
      "Cod TVA lipsă—110,001,00—",
      "Total Registru jurnal110,001,00",
    ]);
    // The note counts the folded rows of the whole answer: here one row with one line and a base
    // of 120.
    expect(screen.getByText(/Neimpozabilele \(000000\) sunt incluse în totaluri/).textContent).toContain(
      "1 rând, 1 linie, bază 120,00.",
    );
    expect(screen.getByText("colectată 735,11 · deductibilă 0,00")).toBeTruthy();
  });

  it("shows the non-taxable rows once the toggle is turned off", async () => {
    serve(answer);
    renderTab();
    // Folding is on by default here, so one click turns it off and the row appears without another
    // request.
    fireEvent.click(await screen.findByRole("switch", { name: "Ascunde neimpozabile (000000)" }));
    expect(screen.getByText("Operațiuni neimpozabile")).toBeTruthy();
    expect(screen.queryByText(/ascunse:/)).toBeNull();
  });

  it("lists the deviations, each opening its record in its own segment", async () => {
    serve(answer);
    const onOpenOrdinal = renderTab();
    expect(await screen.findByText("Primele 1 afișate.", { exact: false })).toBeTruthy();
    fireEvent.keyDown(screen.getByRole("row", { name: "Deschide înregistrarea" }), { key: "Enter" });
    // The record belongs to seg-2 while the tab was opened for seg-1, which proves that the
    // deviation's own statement is passed on.
    expect(onOpenOrdinal).toHaveBeenCalledWith(41, "seg-2");
  });

  it.each([
    [
      "no tax information",
      { rows: [], balances: [], deviations: [], deviationCount: 0 },
      "Declarația nu conține informații fiscale",
    ],
    [
      "a failed request",
      new Response(JSON.stringify({ message: "x" }), { status: 500 }),
      "Sinteza TVA nu a putut fi încărcată.",
    ],
    [
      "no deviation",
      { ...answer, deviations: [], deviationCount: 0 },
      "TVA la cota declarată: nicio abatere",
    ],
  ])("says so for %s", async (_case, summary, text) => {
    serve(summary);
    renderTab();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
