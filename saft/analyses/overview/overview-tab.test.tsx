/*
 * Checks the overview dashboard against a stubbed service, from the request it sends to the texts
 * and shortcuts it shows. The success cases share one full answer, while the failure case serves a
 * 500 response in its place. Rendering goes through a helper that installs the stub, keeps the
 * recorded requests in a module variable and hands back the spy for opened tabs, so a test reads
 * both after its own render. Expected figures are in Romanian format, with a comma before the
 * decimals.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { type BackendCall, stubBackend } from "../../../shell/api/testing/stub-backend";
import type { CfoOverview } from "../../../shell/api/wire/records/saft-overview";
import { OverviewTab } from "./overview-tab";

/**
 * The values reach particular branches: a single period without a trend, a negative VAT position,
 * no liquidity ratio, no audit and an e-Factura comparison not computed yet. Changing one of them
 * can move the tab onto another text and fail an assertion far below.
 */
const answer: CfoOverview = {
  periodStart: "2026-03-01",
  periodEnd: "2026-03-31",
  businessProfile: {
    headlineSummaryRo: "POMI ÎNFLORIȚI SRL: venituri mai ales din cifra de afaceri netă",
    primaryActivityLabel: "Cifra de afaceri netă",
    activeCustomersCount: 2,
    activeSuppliersCount: 1,
    issuedInvoicesCount: 3,
    receivedInvoicesCount: 21,
    currencies: ["RON", "EUR"],
  },
  turnover: 3500.5,
  totalRevenue: 3500.5,
  totalExpenses: 800,
  operatingResult: 2700.5,
  profitMarginPct: 77.1,
  closingCash: 11920,
  openingCash: 10300,
  netCashChange: 1620,
  receivablesClosing: 1815.5,
  payablesClosing: 300,
  vatPositionNet: -735,
  inventoryClosing: 0,
  ebitda: 2700.5,
  depreciationExpense: 0,
  ebitdaMarginPct: 77.1,
  currentLiquidityRatio: null,
  quickLiquidityRatio: null,
  solvencyRatio: 92.5,
  equityClosing: 12700.5,
  dsoDays: 13.3,
  dpoDays: 11.6,
  shareCapital1012: 10000,
  netAssetsToCapitalPct: 127,
  isBelowHalfCapital: false,
  multiPeriod: {
    hasTrend: false,
    previousPeriodLabel: "",
    turnoverDeltaPct: null,
    operatingResultDelta: null,
    cashDelta: null,
    series: [],
    periodsCount: 1,
    ytdTurnover: 3500.5,
    ytdExpenses: 800,
    ytdOperatingResult: 2700.5,
    continuityBreaksCount: 0,
    topContinuityBreaks: [],
  },
  revenueMix: [
    { code: "70", label: "Cifra de afaceri netă", amount: 3500.5, sharePct: 100, drillAccountPrefix: "70" },
  ],
  expenseMix: [],
  topCustomers: [
    {
      partyKey: "00:RO:35791110",
      name: "LIVADA VERDE SRL",
      fiscalId: "35791110",
      periodTurnover: 2420,
      sharePct: 57.1,
      closingBalance: 0,
      accountCount: 1,
    },
  ],
  topSuppliers: [],
  top5CustomersSharePct: 100,
  top5SuppliersSharePct: null,
  compliance: {
    auditAvailable: false,
    materialProblems: null,
    materialOccurrences: null,
    dukErrors: null,
    instrument6Errors: null,
    suppressedRoundingCount: null,
    auxiliaryInfoCount: null,
    isBalanced: true,
    maxBalanceDelta: 0,
  },
  eFactura: {
    status: "NotComputed",
    isReady: false,
    localArchiveCount: 4,
    exactMatched: null,
    differences: null,
    missingFromSaft: null,
    missingFromEFactura: null,
    coveragePct: null,
  },
  d300: { hasD300: false, mismatchedRows: 0, maxVariance: null },
};

let calls: BackendCall[] = [];

/**
 * A fresh query client for each render keeps one test's cached answer out of the next. Retries are
 * off because TanStack Query by default repeats a failed request with growing delays, and the
 * error text could then come later than the finder waits.
 */
function renderTab(served: () => unknown) {
  calls = stubBackend({ "/api/saft/cfo-overview": served });
  const onOpen = vi.fn();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MantineProvider>
        <OverviewTab statementId="st-1" wholeSet onOpen={onOpen} onOpenStatement={vi.fn()} />
      </MantineProvider>
    </QueryClientProvider>,
  );
  return onOpen;
}

beforeEach(() => configureDesktopApi(5123));
afterEach(() => vi.unstubAllGlobals());

describe("OverviewTab", () => {
  it("shows the profile, the figures and the checks of the answer for the scope asked", async () => {
    // The stub takes a function, so a case can serve a plain answer, as here, or a whole Response
    // with its own status.
    renderTab(() => answer);
    expect(await screen.findByText(answer.businessProfile.headlineSummaryRo)).toBeTruthy();
    expect(calls[0]?.search.get("statementId")).toBe("st-1");
    expect(calls[0]?.search.get("wholeSet")).toBe("true");
    expect(screen.getByText("3 facturi emise · 21 primite")).toBeTruthy();
    expect(screen.getByText("EUR")).toBeTruthy();
    expect(screen.getByText("3.500,50")).toBeTruthy();
    expect(screen.getByText("Poziție TVA: de plată")).toBeTruthy();
    expect(screen.getByText("Fără datorii curente în balanță")).toBeTruthy();
    // Both day counts are shown rounded to whole days, 13.3 as 13 and 11.6 as 12. The first is the
    // larger, which goes with the text about collecting more slowly than paying.
    expect(screen.getByText("13 zile / 12 zile")).toBeTruthy();
    expect(screen.getByText("Încasați mai lent decât plătiți")).toBeTruthy();
    expect(screen.getByText("127,0%")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Audit D406: Audit indisponibil" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Balanță (clasele 1–7): Echilibrată" })).toBeTruthy();
    expect(
      screen.getByRole("button", { name: "Reconciliere e-Factura: Asociere cu e-Factura în curs" }),
    ).toBeTruthy();
    // With hasTrend false the tab renders the single-period bar where the chart and the continuity
    // card would otherwise stand.
    expect(screen.getByText("Încarcă alte luni")).toBeTruthy();
  });

  it("opens the balance on the turnover accounts and the partner on its card", async () => {
    const onOpen = renderTab(() => answer);
    fireEvent.click(
      await screen.findByRole("button", { name: "Cifră de afaceri: deschide conturile 70x în Balanță" }),
    );
    // The button's label speaks of 70x accounts, but the key handed over is the bare prefix 70.
    // The matcher looks at the newest call alone, so this check must come before the next click.
    expect(onOpen).toHaveBeenLastCalledWith("balance", { prefix: "70" });
    fireEvent.click(screen.getByRole("button", { name: "LIVADA VERDE SRL: deschide fișa de partener" }));
    expect(onOpen).toHaveBeenLastCalledWith("partners", { party: "00:RO:35791110" });
  });

  it("says the overview cannot be computed when the service fails", async () => {
    renderTab(() => new Response(JSON.stringify({ message: "x" }), { status: 500 }));
    expect(
      await screen.findByText(
        "Prezentarea declarației nu poate fi calculată. Celelalte file rămân disponibile.",
      ),
    ).toBeTruthy();
  });
});
