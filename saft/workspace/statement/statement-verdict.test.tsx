/*
 * Checks the verdict line and the KPI strip of an open statement by rendering the app at its
 * address against a stubbed backend. `serve` registers the answers and returns the list of calls
 * made, so a test can compare both what is shown and what was asked. The first test reads the
 * texts built from four answers; the second clicks the verdict's links and the cells and follows
 * them into the route's search and the audit tab's filters.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type BackendCall, stubBackend } from "../../../shell/api/testing/stub-backend";
import { renderAppAtPath } from "../../../shell/routing/testing/render-app-at-path";
import { auditSummaryOf, dukAndVatErrors, reconcileAnswerOf } from "../verdict/testing/verdict-readings";
import { workspaceRoutes } from "./testing/workspace-backend";
import { prepareWorkspaceTest } from "./testing/workspace-test-setup";

// Vitest hoists this call above the imports, so the factory has to load the switchable flags with
// its own dynamic import.
vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

const statementId = "44444444-4444-4444-8444-444444444444";
/**
 * Debit equals credit in both pairs; with the closing 7 and 7 added in `serve`, the core totals
 * balance throughout, as the "Echilibrată" cell expects.
 */
const even = { openingDebit: 10, openingCredit: 10, turnoverDebit: 5, turnoverCredit: 5 };

/** A declaration the validator refused, with VAT findings and an e-invoice it does not carry. */
function serve(): BackendCall[] {
  // The findings handler echoes the asked `ruleId` and `source`, so one handler serves each rule.
  // C22-21 alone gets the wide gap: 87.5 − 100 = −12.5, against 99.5 − 100 = −0.5 elsewhere, which
  // makes 12,50 the largest absolute delta in the TVA cell.
  return stubBackend({
    ...workspaceRoutes(statementId),
    "/api/saft/audit-summary": () =>
      auditSummaryOf(dukAndVatErrors, { dukVerdict: "Fail", dukCapturedAtImport: true, dukErrors: 5 }),
    "/api/saft/audit-findings": ({ search }) => ({
      rows: [
        {
          id: 1,
          ruleId: search.get("ruleId"),
          source: search.get("source"),
          severity: "Error",
          statementId,
          recordOrdinal: 4,
          expectedAmount: 100,
          actualAmount: search.get("ruleId") === "C22-21" ? 87.5 : 99.5,
          deltaAmount: search.get("ruleId") === "C22-21" ? -12.5 : -0.5,
        },
      ],
      storedDetailCount: 1,
    }),
    "/api/saft/reconcile": () => reconcileAnswerOf({ ExactMatch: 5, InEFacturaMissingFromSaft: 1 }),
    "/api/saft/trial-balance-view": () => ({
      rows: [],
      reportedCoreTotals: { ...even, closingDebit: 7, closingCredit: 7 },
      reportedOffBalanceTotals: {},
    }),
  });
}

const searchOf = (router: Awaited<ReturnType<typeof renderAppAtPath>>) =>
  router.state.location.search as Record<string, unknown>;

/**
 * Waits for the verdict group to appear, while `kpis` reads the strip at once and throws if it is
 * not there yet.
 */
const verdictLine = () => screen.findByRole("group", { name: "Verdict declarație" });
const kpis = () => screen.getByRole("group", { name: "Indicatori declarație" });

beforeEach(prepareWorkspaceTest);

describe("the header's verdict and KPI strip", () => {
  it("read the audit summary, the VAT findings, the reconciliation and the trial balance", async () => {
    const calls = serve();
    await renderAppAtPath(`/saft?statementId=${statementId}`);
    const line = await verdictLine();
    expect(line.textContent).toBe(
      "Nu poate fi depusă—2 probleme blocante DUK·3 probleme TVA·1 factură e-Factura lipsă din SAF-T",
    );
    // A function, so that each `waitFor` attempt reads the buttons afresh while the answers behind
    // the cells arrive.
    const cells = () =>
      within(kpis())
        .getAllByRole("button")
        .map((cell) => cell.textContent);
    await waitFor(() =>
      expect(cells()).toEqual([
        "DUKRespinsă · 2 probleme",
        "BalanțăEchilibrată · clasele 1–7",
        "TVAmax Δ 12,50 · 3 probleme",
        "e-Factura1 lipsă din SAF-T",
      ]),
    );
    // The strip asks for the findings of the VAT rules alone; a repeated call or one for another
    // rule would lengthen this list and fail the test.
    const findings = calls.filter((call) => call.path.endsWith("/audit-findings"));
    expect(findings.map((call) => call.search.get("ruleId"))).toEqual(["C22-20", "C22-21", "C22-22"]);
    const tab = screen.getByRole("tab", { name: /Audit/ });
    // The badge agrees with the 2 DUK and 3 VAT problems of the line. It is counted from the audit
    // summary, so the missing e-invoice, which comes from the reconciliation, adds nothing.
    expect(within(tab).getByText("5")).toBeTruthy();
    const reconcile = calls.find((call) => call.path.endsWith("/reconcile"));
    // Query values travel as text, hence "0" and "50". A call that was not made becomes an empty
    // object and fails the comparison instead of throwing.
    expect(Object.fromEntries(reconcile?.search ?? [])).toEqual({
      statementId,
      bucket: "InEFacturaMissingFromSaft",
      page: "0",
      pageSize: "50",
    });
  });

  it("open the audit tab filtered by the link's impact and engine, and the tabs of the cells", async () => {
    const calls = serve();
    const router = await renderAppAtPath(`/saft?statementId=${statementId}`);
    const line = await verdictLine();
    fireEvent.click(within(line).getByRole("button", { name: "3 probleme TVA" }));
    await waitFor(() => expect(searchOf(router).tab).toBe("audit"));
    const impact = await screen.findByRole("radiogroup", { name: "Categorie de impact" });
    expect(within(impact).getByRole("radio", { name: /^TVA/ })).toHaveProperty("checked", true);
    // The audit tab's VAT groups come from the answers the strip asked: each group is asked once.
    await screen.findAllByText(/Test de consistență 2[0-2]/);
    const asked = calls
      .filter((call) => call.path.endsWith("/audit-findings"))
      .map((call) => call.search.get("ruleId"));
    // Sorted because the order between the strip's calls and the tab's is not under test; a rule
    // asked twice would still show up twice.
    expect(asked.toSorted()).toEqual(["C22-20", "C22-21", "C22-22", "DECConst.1", "DECConst.2"]);

    // The audit tab is already open, so this click changes the filters alone, and the `impact`
    // group found above is still the mounted one.
    fireEvent.click(within(line).getByRole("button", { name: "2 probleme blocante DUK" }));
    await waitFor(() =>
      expect(within(impact).getByRole("radio", { name: /^Toate/ })).toHaveProperty("checked", true),
    );
    expect(screen.getByRole("button", { name: "Elimină Motor: DUK" })).toBeTruthy();

    fireEvent.click(within(kpis()).getByRole("button", { name: /^e-Factura/ }));
    await waitFor(() => expect(searchOf(router).tab).toBe("recon"));
    fireEvent.click(within(kpis()).getByRole("button", { name: /^Balanță/ }));
    await waitFor(() => expect(searchOf(router).tab).toBe("balance"));
  });
});
