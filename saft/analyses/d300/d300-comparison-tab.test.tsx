/*
 * Renders the comparison tab against a stubbed backend and checks what it requests, shows and
 * hands back. The constants describe one firm in March 2026; serve registers them by path and
 * leaves the recorded requests in the shared calls variable, and renderTab mounts the tab and
 * returns the spy for opened records. serve has to run before renderTab, because the tab asks for
 * the returns as soon as it mounts. The cases cover no matching return, a return chosen
 * automatically and a return of another firm chosen by hand.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import { type BackendCall, stubBackend } from "../../../shell/api/testing/stub-backend";
import { D300RowKind, MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import type {
  D300CompareAnswer,
  D300DrilldownAnswer,
  D300Return,
} from "../../../shell/api/wire/records/saft-d300";
import { D300ComparisonTab } from "./d300-comparison-tab";

/**
 * The fixed zone makes each date midnight in Bucharest, whatever zone the test machine runs in.
 */
const day = (text: string) => DateTime.fromISO(text, { zone: "Europe/Bucharest" });

const statement: SaftStatement = {
  id: "0b7d6f3e-1111-4222-8333-944445555666",
  state: StatementState.Staged,
  matchingState: MatchingState.Complete,
  sourcesMatched: 0,
  companyFiscalId: "RO24680133",
  fileName: "martie.xml",
  period: "martie 2026",
  periodStart: day("2026-03-01"),
  periodEnd: day("2026-03-31"),
  currency: "RON",
  recordCount: 10,
  dukErrorCount: null,
  consistencyErrorCount: null,
  instrument6ErrorCount: null,
  warningCount: null,
  loadedAt: day("2026-04-01"),
};

/**
 * The default fiscal id has no RO prefix while the statement's has one; the automatic choice in
 * the second test relies on the two still matching.
 */
const filedReturn = (id: number, start: string, end: string, fiscalId = "24680133"): D300Return => ({
  id,
  startDate: start,
  endDate: end,
  companyFiscalId: fiscalId,
  companyName: "LIVADA VERDE SRL",
  formVersion: "12",
  sourceFormat: "Xml",
  fileName: `d300-${id}.xml`,
  sha256: "a".repeat(64),
  importedAt: "2026-04-02T08:00:00Z",
});

/**
 * The cells are keyed by printed form rows, the comparison rows below by XML fields. With form
 * version 12, the 273 under R30_2 is the derived value of field R27_2.
 */
const evaluation = {
  cells: { R9_2: { value: 399 }, R19_2: { value: 432 }, R30_2: { value: 273 } },
  startDate: "2026-03-01",
  endDate: "2026-03-31",
  profile: 0 as const,
  collectedGl: 453,
  deductibleGl: 315,
};

/**
 * Each control's difference is books minus filed: 453 - 432 = 21 and 315 - 373 = -58. Without a
 * filed value the difference is null as well.
 */
const compared: D300CompareAnswer = {
  evaluation,
  method: "Valorile derivate sunt calculate de velarin.",
  glControls: [
    { filedField: "R17_2", books: 453, filed: 432, difference: 21 },
    { filedField: "R27_2", books: 315, filed: 373, difference: -58 },
    { filedField: "R32_2", books: 315, filed: null, difference: null },
  ],
  rows: [
    { field: "R9_2", derived: 399, roundingDelta: 0, imported: 399, kind: D300RowKind.ExactMatch },
    { field: "R17_2", derived: 432, roundingDelta: 0, imported: 432, kind: D300RowKind.ExactMatch },
    { field: "R27_2", derived: 273, roundingDelta: 0, imported: 373, kind: D300RowKind.Discrepancy },
    { field: "R16_1", derived: null, roundingDelta: null, imported: 5, kind: D300RowKind.NotCoveredBySaft },
  ],
};

/**
 * The source line's ordinal 1 meets evaluatorLineOrdinal 1 in locations, which leads to record 7,
 * the number the tab must report when the line is clicked.
 */
const drilldown: D300DrilldownAnswer = {
  rules: [
    {
      id: 1,
      ruleId: "cod 301104",
      target: "R27_2",
      signOperation: "R27_2 = R27_2 + TA",
      value: 168,
      inputs: [],
      source: {
        ordinal: 1,
        taxInformationOrdinal: 1,
        transactionDate: "2026-03-06",
        journalID: "",
        transactionID: "T5",
        accountID: "604",
        customerID: "",
        supplierID: "48123458",
        taxCode: "301104",
        taxPercentage: "21",
        d: 800,
        c: 0,
        b: 800,
        t: 168,
      },
    },
  ],
  excluded: [],
  locations: [{ evaluatorLineOrdinal: 1, recordOrdinal: 7 }],
};

let calls: BackendCall[] = [];

function serve(returns: D300Return[], answer: (call: BackendCall) => D300CompareAnswer) {
  calls = stubBackend({
    "/api/saft/d300-returns": () => returns,
    "/api/saft/d300-compare": answer,
    "/api/saft/d300-drilldown": () => drilldown,
  });
}

function renderTab() {
  const onOpenOrdinal = vi.fn();
  // Without retries a failing query shows its error at once instead of after the library's
  // repeated, delayed attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MantineProvider>
        <D300ComparisonTab statement={statement} onOpenOrdinal={onOpenOrdinal} />
      </MantineProvider>
    </QueryClientProvider>,
  );
  return onOpenOrdinal;
}

/**
 * The radio input carries no text itself, so the label and its count are read from the enclosing
 * div.
 */
const chipLabels = () => screen.getAllByRole("radio").map((chip) => chip.closest("div")?.textContent ?? "");
const headers = () => screen.getAllByRole("columnheader").map((cell) => cell.textContent);

beforeEach(() => configureDesktopApi(5123));
afterEach(() => vi.unstubAllGlobals());

describe("the D300 comparison tab", () => {
  it("shows the derived rows and the journal turnovers until a return is attached", async () => {
    serve([filedReturn(1, "2026-02-01", "2026-02-28")], () => ({ ...compared, glControls: [], rows: [] }));
    renderTab();
    expect(await screen.findByText("Rânduri derivate din SAF-T")).toBeTruthy();
    // If no comparison was requested, the optional chain gives undefined, which isn't false, so
    // this line also proves that the request was made.
    expect(calls.find((call) => call.path.endsWith("d300-compare"))?.search.has("returnId")).toBe(false);
    // Both counts are 3 because the evaluation has three cells and none of them is zero.
    expect(chipLabels()).toEqual(["Toate 3", "Doar sume nenule 3"]);
    expect(headers()).toEqual(["Rând D300", "Derivat SAF-T", ""]);
    expect(screen.getByText(/Există o declarație D300 pentru această firmă în alte perioade/)).toBeTruthy();
    expect(screen.getByText("Rd. 19")).toBeTruthy();
  });

  it("chooses the return of the same firm and month, opens on its issues and traces a differing row", async () => {
    serve(
      [filedReturn(1, "2026-02-01", "2026-02-28"), filedReturn(2, "2026-03-01", "2026-03-31")],
      () => compared,
    );
    const onOpenOrdinal = renderTab();
    expect(await screen.findByText("Comparație pe rânduri")).toBeTruthy();
    expect(calls.find((call) => call.search.get("returnId") === "2")).toBeTruthy();
    expect(screen.getByText("1 neconcordanță · 2 potrivire exactă · 1 neacoperit de SAF-T")).toBeTruthy();
    expect(headers()).not.toContain("Stare");
    const table = screen.getAllByRole("table")[0]!;
    // Two rows are the header and the single discrepancy; the other three comparison rows are
    // hidden by the filter the tab opens with.
    expect(within(table).getAllByRole("row")).toHaveLength(2);
    expect(screen.getByText("Δ −58 lei")).toBeTruthy();

    fireEvent.click(within(table).getByText("Rd. 30"));
    const line = await screen.findByText("T5");
    const drilled = calls.find((call) => call.path.endsWith("d300-drilldown"));
    // The row came in as XML field R27_2, yet the drilldown must be asked for under the printed
    // key of version 12, R30_2.
    expect([drilled?.search.get("rowKey"), drilled?.search.get("formVersion")]).toEqual(["R30_2", "12"]);
    expect(screen.getByText("Rd. 30 tva = Σ TVA")).toBeTruthy();
    fireEvent.click(line.closest("tr")!);
    expect(onOpenOrdinal).toHaveBeenCalledWith(7);
  });

  it("says a return of another firm is no valid comparison", async () => {
    const mismatched = compared.rows.map((row) => ({ ...row, kind: D300RowKind.PeriodOrIdentityMismatch }));
    serve([filedReturn(3, "2026-03-01", "2026-03-31", "11223344")], () => ({
      ...compared,
      rows: mismatched,
    }));
    renderTab();
    // The comparison is requested only after the returns have loaded, so waiting for it ensures
    // the list has entries before it is opened.
    await waitFor(() => expect(calls.some((call) => call.path.endsWith("d300-compare"))).toBe(true));
    fireEvent.click(await screen.findByRole("textbox", { name: "Declarația D300 depusă" }));
    fireEvent.click(await screen.findByText(/martie 2026 · LIVADA VERDE SRL/));
    expect(await screen.findByText("Declarația D300 nu acoperă aceeași firmă și perioadă")).toBeTruthy();
    expect(screen.getByText(/CUI 11223344\) nu corespunde SAF-T-ului deschis/)).toBeTruthy();
  });
});
