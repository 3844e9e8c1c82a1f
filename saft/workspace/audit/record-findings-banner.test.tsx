/*
 * Tests the findings banner against a stubbed backend, and the functions that build its texts
 * directly, without rendering. `renderBanner` stubs both endpoints, keeps the recorded requests in
 * `calls` and mounts the banner for statement "s1" and ordinal 7. The rows arrive asynchronously,
 * so a test first awaits a text or button and then checks the rest synchronously.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { type BackendCall, stubBackend } from "../../../shell/api/testing/stub-backend";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { emptyRuleCatalogue } from "./audit-classifications";
import { RecordFindingsBanner } from "./record-findings-banner";
import { findingDetailFacts, summarizeRecordFindings } from "./record-findings-summary";

/**
 * Runs on across the tests, so no two findings share an id.
 */
let nextId = 1;
/**
 * Builds an error of record 7 without amounts. The given fields are spread last and so override
 * the defaults, including the generated id.
 */
function finding(fields: Partial<AuditFinding>): AuditFinding {
  return {
    id: nextId++,
    ruleId: "ACCOUNT-ROLL-FORWARD",
    source: "Erp",
    severity: "Error",
    statementId: "s1",
    recordOrdinal: 7,
    expectedAmount: null,
    actualAmount: null,
    deltaAmount: null,
    ...fields,
  };
}

/**
 * Replaced by each `renderBanner`, so it is to be read only after that call in the same test.
 */
let calls: BackendCall[] = [];

/**
 * `stored` defaults to the number of rows, which means a complete list. A larger number stands for
 * a record with more findings than the backend returned.
 */
function renderBanner(rows: AuditFinding[], stored = rows.length) {
  calls = stubBackend({
    "/api/saft/audit-findings": () => ({ rows, storedDetailCount: stored }),
    "/api/saft/audit-summary": () => ({
      dukCapturedAtImport: false,
      ruleOutcomes: [
        {
          ruleId: "ACCOUNT-ROLL-FORWARD",
          titleRo: "Sold final care nu rezultă din rulaje",
          provenance: "velarin_custom",
          status: "flagged",
          occurrenceCount: 1,
          exposureRon: 55.55,
        },
      ],
    }),
  });
  // A new client for each render keeps cached answers from passing between tests that ask for the
  // same statement and record. Without retries, a failed request shows up at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MantineProvider>
        <RecordFindingsBanner statementId="s1" ordinal={7} />
      </MantineProvider>
    </QueryClientProvider>,
  );
}

beforeEach(() => configureDesktopApi(5123));
// Takes back the globals replaced through `vi.stubGlobal`, so that none reaches the next test.
afterEach(() => vi.unstubAllGlobals());

describe("RecordFindingsBanner", () => {
  it("asks for the record's findings and shows one error with its amounts", async () => {
    renderBanner([
      finding({
        accountId: "704",
        expectedAmount: -2000,
        actualAmount: -2055.55,
        deltaAmount: -55.55,
        explanationRo: "Contul 704: diferență −55,55 RON.",
      }),
    ]);
    expect(await screen.findByText("1 constatare:")).toBeInTheDocument();
    // Search parameters are read back as strings, hence "7" for the ordinal 7.
    expect(calls.find((call) => call.path.endsWith("audit-findings"))?.search.get("recordOrdinal")).toBe("7");
    expect(screen.getByText(/Sold final care nu rezultă din rulaje — 1 eroare/)).toBeInTheDocument();
    expect(screen.getByText("Contul 704: diferență −55,55 RON.")).toBeInTheDocument();
    // A string given to `getByText` has to match an element's whole text, so this finds the amount
    // alone and not the explanation, which also contains it. The sign is the typographic minus,
    // not a hyphen.
    expect(screen.getByText("−55,55")).toBeInTheDocument();
    expect(screen.getByText("cont 704")).toBeInTheDocument();
  });

  it("counts the errors among several findings and keeps more than three folded", async () => {
    // Only the second finding keeps the default severity "Error", which gives one error out of
    // five. The advisory with a difference of 0.3 is the one rounding.
    renderBanner([
      finding({ severity: "Warning", ruleId: "HYG-NEGATIVE-CASH" }),
      finding({}),
      finding({ severity: "Warning", ruleId: "HYG-NEGATIVE-CASH" }),
      finding({ severity: "Advisory", ruleId: "SECTION-TOTALS", deltaAmount: 0.3 }),
      finding({ severity: "Warning", ruleId: "HEADER-PERIOD-DATES" }),
    ]);
    expect(await screen.findByText("5 constatări (1 eroare):")).toBeInTheDocument();
    expect(screen.getByText(/1 rotunjire sub 1 RON/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Vezi" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Vezi" }));
    expect(screen.getByRole("button", { name: "Ascunde" })).toBeInTheDocument();
  });

  it("says when only the first findings of the record are listed", async () => {
    // The 100 rows against 150 stored bring up the note about the first findings, which is looked
    // for once the list is unfolded.
    renderBanner(
      Array.from({ length: 100 }, () => finding({ severity: "Warning" })),
      150,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Vezi" }));
    expect(
      screen.getByText(
        "Primele 100 din 150 constatări ale înregistrării; lista completă se află în fila Audit.",
      ),
    ).toBeInTheDocument();
  });

  it("shows nothing for a record without findings", async () => {
    renderBanner([]);
    await screen.findByText((_, element) => element === document.body);
    expect(screen.queryByText(/constat/)).toBeNull();
  });
});

describe("the banner's texts", () => {
  it("names the missing elements of one rule together", () => {
    // The repeated CustomerID still counts as an occurrence: one text for the rule, with 3 errors.
    // The names are matched loosely because their labels come from elsewhere.
    const texts = summarizeRecordFindings(
      [
        finding({ ruleId: "DECConst.22", fieldName: "CustomerID" }),
        finding({ ruleId: "DECConst.22", fieldName: "AccountID" }),
        finding({ ruleId: "DECConst.22", fieldName: "CustomerID" }),
      ],
      emptyRuleCatalogue,
    );
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(/^Regulă DUK 22: .+, .+ — 3 erori$/);
  });

  it("counts an advisory under 1 RON and a warning of one cent as roundings, not an error of one cent", () => {
    // Severity decides as well as size: -0.99 on an advisory and 0.01 on a warning make the two
    // roundings, while 0.01 on an error stays an error. With an empty catalogue the rule goes by
    // its id.
    const texts = summarizeRecordFindings(
      [
        finding({ severity: "Advisory", deltaAmount: -0.99 }),
        finding({ severity: "Warning", deltaAmount: 0.01 }),
        finding({ severity: "Error", deltaAmount: 0.01 }),
      ],
      emptyRuleCatalogue,
    );
    expect(texts).toEqual(["ACCOUNT-ROLL-FORWARD — 1 eroare", "2 rotunjiri sub 1 RON"]);
  });

  it("cuts a long raw value to 80 characters", () => {
    // Of the 90 characters, 80 remain, followed by an ellipsis inside the quotes. Only the end is
    // compared, as the field's label stands before the value; a missing fact gives undefined and
    // fails the check.
    const [fact] = findingDetailFacts(finding({ fieldName: "Description", rawValue: "x".repeat(90) }));
    expect(fact?.endsWith(`„${"x".repeat(80)}…”`)).toBe(true);
  });
});
