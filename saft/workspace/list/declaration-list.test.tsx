/*
 * Drives the declaration list through the whole app at "/saft", with the backend stubbed and the
 * host flags switched to web. The cases cover grouping segments into one filing, searching within
 * a set, refusing to open a loading statement, the empty state without a session, and the address
 * a row leads to. Statements are built from one numbered template, so ids, file names and record
 * counts can be told apart by their number.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { stubBackend } from "../../../shell/api/testing/stub-backend";
import { hostFlags } from "../../../shell/host/testing/switchable-host-flags";
import { renderAppAtPath } from "../../../shell/routing/testing/render-app-at-path";

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using a top-level import that would not be ready yet.
vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

/**
 * The digit is repeated eight times to fill the first group, so `n` must be a single digit: 2
 * gives "22222222-1111-4111-8111-111111111111".
 */
const id = (n: number) => `${String(n).repeat(8)}-1111-4111-8111-111111111111`;

/**
 * The overrides are spread last and win over the defaults. Record counts grow with `n`, which
 * makes a sum over segments recognisable.
 */
function wireStatement(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: id(n),
    state: 1,
    matchingState: 2,
    sourcesMatched: 0,
    companyName: "Gama Logistic SRL",
    companyFiscalId: "RO555",
    fileName: `D406_${n}.xml`,
    period: "2025-05",
    periodStart: "2025-05-01",
    periodEnd: "2025-05-31",
    currency: "RON",
    recordCount: 10 * n,
    dukErrorCount: 0,
    consistencyErrorCount: 0,
    instrument6ErrorCount: 0,
    warningCount: 0,
    loadedAt: "2025-06-01T08:00:00Z",
    ...fields,
  };
}

/**
 * Set 9 is the one the stubbed segment-sets answer describes as complete, which is where "Complet"
 * in the expected texts comes from.
 */
const segment = (n: number, fields: Record<string, unknown> = {}) =>
  wireStatement(n, { segmentSetId: 9, segmentIndex: n, totalSegmentsInSequence: 3, ...fields });

function serve(statements: unknown[], hasActiveSession = true) {
  return stubBackend({
    "/api/saft/web/session": () => ({
      hasActiveSession,
      expiresAtUtc: null,
      statementCount: statements.length,
    }),
    "/api/saft/statements": () => statements,
    "/api/saft/segment-sets": () => [{ id: 9, status: "Complete", coveredSubsectionsJson: "[]" }],
  });
}

// Restores the web flag before each case; on the web the list depends on the session answer that
// `serve` provides.
beforeEach(() => {
  configureDesktopApi(5123);
  hostFlags.isWeb = true;
});

describe("DeclarationList", () => {
  it("shows a set loaded out of order as one filing led by segment 1", async () => {
    serve([segment(2), segment(1), segment(3)]);
    await renderAppAtPath("/saft");
    await screen.findByText("3/3 segmente · Complet");
    fireEvent.click(screen.getByRole("button", { name: "Arată segmentele" }));
    // The anchored pattern skips the summary "3/3 segmente", and matches come in document order,
    // so this also checks the sorting.
    const rows = screen.getAllByText(/^Segment \d\/3$/).map((cell) => cell.textContent);
    expect(rows).toEqual(["Segment 1/3", "Segment 2/3", "Segment 3/3"]);
    // The filing's record count is the sum of its segments: 10 + 20 + 30.
    expect(screen.getByText("60")).toBeTruthy();
  });

  it("lists only the matching segment of a set when the search names its file", async () => {
    serve([segment(1), segment(2), segment(3)]);
    await renderAppAtPath("/saft");
    await screen.findByText("3/3 segmente · Complet");
    // The lower-case text still finds "D406_2.xml", because both sides are lower-cased before they
    // are compared.
    fireEvent.change(screen.getByRole("textbox", { name: "Caută declarații" }), {
      target: { value: "d406_2" },
    });
    // The first number counts the segments that passed the search, the second the whole sequence.
    // Waiting is needed because the search is debounced.
    await screen.findByText("1/3 segmente · Complet");
  });

  it("does not open a filing whose lead still loads, while a staged segment of it opens", async () => {
    serve([segment(1, { state: 0 }), segment(2)]);
    const router = await renderAppAtPath("/saft");
    const lead = await screen.findByText("Se încarcă");
    const row = lead.closest("tr") as HTMLElement;
    expect(row.getAttribute("tabindex")).toBeNull();
    // Has to do nothing: had it navigated, the list would be gone and the segment could not be
    // clicked next.
    fireEvent.click(row);
    fireEvent.click(screen.getByRole("button", { name: "Arată segmentele" }));
    fireEvent.click(screen.getByRole("row", { name: "Deschide Segment 2/3" }));
    await waitFor(() =>
      expect(router.state.location.search).toEqual({ statementId: id(2), scope: "segment" }),
    );
  });

  it("asks nothing without an active session and shows the web empty state", async () => {
    const calls = serve([wireStatement(1)], false);
    await renderAppAtPath("/saft");
    await screen.findByText("Încărcați prima declarație SAF-T");
    expect(screen.getByText(/trageți-le direct în pagină/)).toBeTruthy();
    // Checked only after the empty state has appeared, when the session answer has already been
    // taken into account.
    expect(calls.map((call) => call.path)).not.toContain("/api/saft/statements");
  });

  it("opens a single file's statement in a fresh search", async () => {
    serve([wireStatement(4, { companyName: "Delta SRL", companyFiscalId: "RO777" })]);
    const router = await renderAppAtPath("/saft?tab=audit");
    fireEvent.click(await screen.findByRole("row", { name: "Deschide Mai 2025" }));
    // The comparison covers the whole search object, so it also proves that the earlier
    // `tab=audit` was dropped.
    await waitFor(() => expect(router.state.location.search).toEqual({ statementId: id(4) }));
  });
});
