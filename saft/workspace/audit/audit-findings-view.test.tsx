/*
 * Renders the findings view against a stubbed backend and checks what a user sees and which
 * callbacks fire. Two findings and a summary with three rule outcomes serve as the shared
 * fixtures, and renderView wires them to the two audit endpoints and returns the callback mocks.
 * The tests cover the grouped view with its default open group, the flat list, and the screen for
 * a declaration without findings.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { type BackendCall, stubBackend } from "../../../shell/api/testing/stub-backend";
import type { AuditFinding, AuditSummary } from "../../../shell/api/wire/records/saft-audit";
import { AuditFindingsView } from "./audit-findings-view";

/**
 * The amounts agree with each other: -2055.55 minus -2000 is -55.55. The record ordinal 7 and the
 * statement id are what the first test expects to be passed to openRecord.
 */
const rollForward: AuditFinding = {
  id: 1,
  ruleId: "ACCOUNT-ROLL-FORWARD",
  source: "Erp",
  severity: "Error",
  statementId: "s1",
  recordOrdinal: 7,
  xmlPath: "MasterFiles/GeneralLedgerAccounts/Account",
  accountId: "704",
  expectedAmount: -2000,
  actualAmount: -2055.55,
  deltaAmount: -55.55,
  explanationRo: "Contul 704: diferență −55,55 RON.",
  businessIdentity: "Cont 704",
};

const cash: AuditFinding = {
  id: 2,
  ruleId: "HYG-NEGATIVE-CASH",
  source: "Hygiene",
  severity: "Warning",
  statementId: "s1",
  recordOrdinal: 12,
  accountId: "5311",
  expectedAmount: 0,
  actualAmount: -100,
  deltaAmount: -100,
  explanationRo: "Contul de casă 5311 ajunge la sold creditor.",
};

/**
 * The keys of counts combine source, severity and rule id, and have to match the two findings
 * above. The third outcome passed and so has no count; the last test uses it alone.
 */
const summary: AuditSummary = {
  dukCapturedAtImport: false,
  counts: { "Erp:Error:ACCOUNT-ROLL-FORWARD": 1, "Hygiene:Warning:HYG-NEGATIVE-CASH": 1 },
  ruleOutcomes: [
    {
      ruleId: "ACCOUNT-ROLL-FORWARD",
      titleRo: "Sold final care nu rezultă din rulaje",
      descriptionRo: "Soldul inițial plus rulajele dau soldul final.",
      remediationRo: "Comparați fișa contului cu balanța.",
      provenance: "velarin_custom",
      impactClass: "balance",
      status: "flagged",
      occurrenceCount: 1,
      exposureRon: 55.55,
    },
    {
      ruleId: "HYG-NEGATIVE-CASH",
      titleRo: "Sold negativ de casă",
      provenance: "velarin_hygiene",
      impactClass: "hygiene",
      status: "flagged",
      occurrenceCount: 1,
      exposureRon: 100,
    },
    {
      ruleId: "SECTION-TOTALS",
      titleRo: "Totalurile secțiunii nu corespund conținutului",
      provenance: "velarin_custom",
      impactClass: "structure",
      status: "passed",
      occurrenceCount: 0,
      exposureRon: 0,
    },
  ],
};

/**
 * Replaced by each renderView call, so a test inspects the requests of its own render.
 */
let calls: BackendCall[] = [];

function renderView(answer: AuditSummary, openRecord = vi.fn(), onOpenAccountLedger = vi.fn()) {
  calls = stubBackend({
    "/api/saft/audit-summary": () => answer,
    "/api/saft/audit-findings": (call) => {
      // Answers with the rows of the requested rule, which makes each group load its own finding
      // as it would from a paged endpoint.
      const rows = [rollForward, cash].filter((row) => row.ruleId === call.search.get("ruleId"));
      return { rows, storedDetailCount: rows.length };
    },
  });
  // A new client per render keeps cached answers from leaking between tests, and without retries a
  // failing request surfaces at once instead of outlasting the findBy timeout.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MantineProvider>
        <AuditFindingsView
          statementId="s1"
          source="all"
          onSourceChange={vi.fn()}
          impact="all"
          onImpactChange={vi.fn()}
          openRecord={openRecord}
          onOpenAccountLedger={onOpenAccountLedger}
        />
      </MantineProvider>
    </QueryClientProvider>,
  );
  return { openRecord, onOpenAccountLedger };
}

beforeEach(() => configureDesktopApi(5123));
// Restores globals stubbed through vi, so that one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe("AuditFindingsView", () => {
  it("shows the groups by impact class, opens the first and sends a finding to its record", async () => {
    const { openRecord, onOpenAccountLedger } = renderView(summary);
    expect(await screen.findByText("Balanță & continuitate")).toBeInTheDocument();
    expect(screen.getByText("Igienă contabilă & fiscală")).toBeInTheDocument();
    expect(await screen.findByText("Contul 704: diferență −55,55 RON.")).toBeInTheDocument();
    expect(screen.getByText(/Ce faceți:/)).toBeInTheDocument();
    // The cash finding belongs to the hygiene class, which comes after balance, so its group
    // starts closed and its text is not rendered. queryByText is needed because getByText would
    // throw on absence.
    expect(screen.queryByText("Contul de casă 5311 ajunge la sold creditor.")).toBeNull();
    const groupPage = calls.find((call) => call.search.get("ruleId") === "ACCOUNT-ROLL-FORWARD");
    // Search parameters are strings, hence "200" in quotes. This pins the page size of the group
    // query.
    expect(groupPage?.search.get("pageSize")).toBe("200");
    fireEvent.click(screen.getByRole("button", { name: "Vezi înregistrarea" }));
    expect(openRecord).toHaveBeenCalledWith(7, "s1");
    // Clicking the text of the finding opens the record a second time, which the count of two
    // below confirms. Although the finding names account 704, the ledger callback must stay
    // untouched.
    fireEvent.click(screen.getByText("Contul 704: diferență −55,55 RON."));
    expect(onOpenAccountLedger).not.toHaveBeenCalled();
    expect(openRecord).toHaveBeenCalledTimes(2);
  });

  it("lists every finding in the flat view, each naming its rule", async () => {
    renderView(summary);
    await screen.findByText("Contul 704: diferență −55,55 RON.");
    fireEvent.click(screen.getByText("Listă"));
    expect(await screen.findByText("Contul de casă 5311 ajunge la sold creditor.")).toBeInTheDocument();
    // Each of the two groups has a count of 1, so problems and occurrences are both 2. With larger
    // counts the two numbers would differ.
    expect(screen.getByText(/2 probleme · 2 apariții/)).toBeInTheDocument();
    expect(screen.getByText("Sold negativ de casă")).toBeInTheDocument();
  });

  it("says a declaration without findings has none, without claiming the validator ran", async () => {
    renderView({
      dukCapturedAtImport: false,
      counts: {},
      ruleOutcomes: summary.ruleOutcomes?.slice(2) ?? [],
    });
    expect(await screen.findByText("Nicio constatare")).toBeInTheDocument();
    // With dukCapturedAtImport false the note must say that the validation was not recorded and
    // must not claim that it was passed.
    const note = screen.getByText(/Validarea DUK nu a fost înregistrată la import;/);
    expect(note.textContent).not.toMatch(/a trecut validarea DUK/);
    expect(note.textContent).toMatch(/Instrument 6 nu au rulat/);
    expect(
      screen.getByRole("button", { name: "Verificări efectuate: 1 verificare trecută" }),
    ).toBeInTheDocument();
  });
});
