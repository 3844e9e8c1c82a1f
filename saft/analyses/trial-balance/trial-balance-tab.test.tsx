/*
 * Drives the trial balance through the whole routed app, with the backend replaced by canned
 * answers. The first test follows the tree: a prefix from the route, folding, clearing the prefix,
 * then the two filters that go to the server, read back from the recorded calls. The second opens
 * an account's sheet from the route and pages through its ledger. Both draw on the same account
 * rows, and the ledger's running balances are chosen so that only the last page is meant to raise
 * the closing warning.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubBackend, type BackendCall } from "../../../shell/api/testing/stub-backend";
import type {
  LedgerRow,
  TrialBalanceReported,
  TrialBalanceViewRow,
} from "../../../shell/api/wire/records/saft-books";
import { renderAppAtPath } from "../../../shell/routing/testing/render-app-at-path";
import { workspaceRoutes } from "../../workspace/statement/testing/workspace-backend";
import { prepareWorkspaceTest } from "../../workspace/statement/testing/workspace-test-setup";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

const statementId = "44444444-4444-4444-8444-444444444444";

/**
 * Defaults describe an account that closes: opening 1000 credit, 500 turned over on each side,
 * closing 1000 credit. The patch is spread last, so it overrides any default, and the class is the
 * first character of the account id.
 */
function reported(accountId: string, patch: Partial<TrialBalanceReported> = {}): TrialBalanceReported {
  return {
    accountId,
    standardAccountId: accountId,
    accountType: "Pasiv",
    accountDescription: `Cont ${accountId}`,
    openingDebit: 0,
    openingCredit: 1000,
    turnoverDebit: 500,
    turnoverCredit: 500,
    closingDebit: 0,
    closingCredit: 1000,
    rollForwardDelta: 0,
    recordOrdinal: 2,
    accountClass: accountId.slice(0, 1),
    ...patch,
  };
}

/**
 * Parent and report are left out as keys, not set to undefined, when they are not given. Every
 * node carries the same rollup, which the table shows only for nodes without a report.
 */
const node = (
  accountId: string,
  parentAccountId?: string,
  report?: TrialBalanceReported,
): TrialBalanceViewRow => ({
  accountId,
  ...(parentAccountId ? { parentAccountId } : {}),
  offBalanceSheet: accountId.startsWith("8"),
  ...(report ? { reported: report } : {}),
  leafRollup: { openingCredit: 1000, turnoverDebit: 1234.5, turnoverCredit: 500 },
});

/**
 * Parents stand before their children. Only 401.1, 4111 and 5121 are reported; the others are
 * grouping nodes, which is why the prefix 401 leaves four account rows but a count of one reported
 * account.
 */
const rows: TrialBalanceViewRow[] = [
  node("4"),
  node("40", "4"),
  node("401", "40"),
  node("401.1", "401", reported("401.1", { rollForwardDelta: 0.001, turnoverDebit: 1234.5 })),
  node("41", "4"),
  node("411", "41"),
  node("4111", "411", reported("4111", { accountType: "Activ" })),
  node("5"),
  node("51", "5"),
  node("512", "51"),
  node("5121", "512", reported("5121")),
];

/**
 * Running balances are signed, with credit negative: −1000.01 is shown as 1.000,01 C. The party id
 * 0000 comes with an empty name, to set a line without a partner against one that has a partner.
 */
function ledgerRow(index: number, partyId: string, runningBalance: number): LedgerRow {
  return {
    line: {
      id: `${statementId}:${index}:0`,
      statementId,
      recordOrdinal: 100 + index,
      lineIndex: 0,
      accountId: "401.1",
      date: "2025-03-10",
      transactionId: `NC-${index}`,
      sourceDocumentId: "",
      description: `Plată ${index}`,
      partyId,
      partyName: partyId === "0000" ? "" : "Furnizor Unu SRL",
      contraAccounts: ["5121", "4426", "628"],
      debit: 0,
      credit: 10,
    },
    runningBalance,
  };
}

/**
 * The mismatch filter is imitated by account code, not by computing differences: it keeps 4, 40,
 * 401 and 401.1. The core totals leave out the opening and still give the balanced verdict, since
 * turnovers are 1500 on both sides and the closing is 0 on both.
 */
function serve() {
  return stubBackend({
    ...workspaceRoutes(statementId),
    "/api/saft/trial-balance-view": ({ search }) => ({
      rows:
        search.get("onlyMismatches") === "true"
          ? rows.filter((row) => row.accountId.startsWith("4") && !row.accountId.startsWith("41"))
          : rows,
      reportedCoreTotals: { turnoverDebit: 1500, turnoverCredit: 1500, closingDebit: 0, closingCredit: 0 },
      reportedOffBalanceTotals: {},
    }),
    // Three pages: the last one ends 0,01 away from the closing.
    "/api/saft/account-ledger": ({ search }) => {
      // Pages count from 0, so page 2 is the one behind button 3. Pages 0 and 1 both end at −1010,
      // ten away from the closing of −1000; a check made on every page would therefore warn at
      // once. Page 2 ends at −1000.01.
      const page = Number(search.get("page"));
      return {
        total: 250,
        openingBalance: -1000 - page * 10,
        rows: [
          ledgerRow(page * 2, "0000", -1005 - page * 10),
          ledgerRow(page * 2 + 1, "F01", page === 2 ? -1000.01 : -1010),
        ],
      };
    },
  });
}

/**
 * Turns each recorded query into a plain object, so values are compared as strings ("true") and a
 * parameter that was not sent reads as undefined.
 */
const viewCalls = (calls: BackendCall[]) =>
  calls
    .filter((call) => call.path.endsWith("/trial-balance-view"))
    .map((call) => Object.fromEntries(call.search));

beforeEach(prepareWorkspaceTest);

/** The whole routed page renders: more than a unit's time on a busy machine. */
const pageTime = 20_000;

describe("TrialBalanceTab", () => {
  it(
    "shows a prefix's branch, expands and collapses it, and asks for differences and searches",
    async () => {
      const calls = serve();
      await renderAppAtPath(`/saft?statementId=${statementId}&tab=balance&prefix=401`);
      const table = await screen.findByRole("table", {}, { timeout: 5000 });
      await within(table).findByText("401.1");
      // Skips the two heading rows and takes the leading digits and dots of each remaining row.
      // The table is looked up again on each call, so a replaced element does no harm.
      const codes = () =>
        within(screen.getByRole("table"))
          .getAllByRole("row")
          .slice(2)
          .map((row) => row.textContent?.match(/^[\d.]+/)?.[0]);
      // The ancestors 4 and 40 stay above the branch that the prefix selects. The undefined at the
      // end is the footer total, whose text does not start with a digit.
      expect(codes()).toEqual(["4", "40", "401", "401.1", undefined]);
      expect(screen.getByText("Conturi 401…")).toBeTruthy();
      expect(screen.getByText("1 conturi raportate")).toBeTruthy();
      expect(screen.getByText("Balanța 1–7 este echilibrată")).toBeTruthy();
      expect(within(table).getByText("Grupa 40")).toBeTruthy();
      expect(within(table).getByText("Cont sintetic 401")).toBeTruthy();

      fireEvent.click(screen.getByRole("button", { name: "Restrânge 40" }));
      expect(codes()).toEqual(["4", "40", undefined]);
      fireEvent.click(screen.getByLabelText("Toate conturile"));
      await waitFor(() => expect(codes()).toContain("5121"));
      // The fold of 40 outlives the removal of the prefix: the whole chart is back, but 401 stays
      // hidden under its folded parent.
      expect(codes()).not.toContain("401");

      fireEvent.click(screen.getByLabelText("Doar diferențe (SI + Rulaj ≠ SF)"));
      await waitFor(() => expect(viewCalls(calls).at(-1)).toMatchObject({ onlyMismatches: "true" }));
      fireEvent.change(screen.getByLabelText("Caută cont sau denumire"), { target: { value: " 5121 " } });
      // The spaces typed around 5121 must be gone from the request. It leaves only after the
      // search debounce, so the wait has to outlast that delay.
      await waitFor(() => expect(viewCalls(calls).at(-1)).toMatchObject({ search: "5121" }));
      // Choosing classes is the browser's work, so no request may carry a class filter.
      expect(viewCalls(calls).every((call) => call.classFilter === undefined)).toBe(true);
    },
    pageTime,
  );

  it(
    "opens the account's sheet from the route and checks its closing on the last page only",
    async () => {
      serve();
      await renderAppAtPath(`/saft?statementId=${statementId}&tab=balance&account=401.1`);
      const sheet = await screen.findByRole("dialog", { name: "Fișă de cont" }, { timeout: 5000 });
      await within(sheet).findByText("Total pagina 1 din 3", {}, { timeout: 5000 });
      expect(within(sheet).getByText("Cont 401.1")).toBeTruthy();
      // This amount is the reported debit turnover of 401.1, which shows that the sheet received
      // the account's report and not just its id.
      expect(within(sheet).getByText("1.234,50")).toBeTruthy();
      expect(within(sheet).getByText("Sold inițial", { selector: "span" })).toBeTruthy();
      expect(within(sheet).getAllByText("—").length).toBeGreaterThan(0);
      expect(within(sheet).getAllByRole("button", { name: "Partener F01" })).toHaveLength(1);
      expect(within(sheet).queryByRole("button", { name: "Partener 0000" })).toBeNull();
      // Both lines have three contra accounts, and the cell's text names the first two.
      expect(within(sheet).getAllByText("5121, 4426").length).toBe(2);
      expect(within(sheet).queryByText("Fișa nu se închide pe soldul raportat")).toBeNull();

      fireEvent.click(within(sheet).getByRole("button", { name: "2" }));
      await within(sheet).findByText("Total pagina 2 din 3");
      expect(within(sheet).getByText("Sold reportat din pagina anterioară")).toBeTruthy();
      // Page two ends at −1010 as well, so silence here shows that the check waits for the last
      // page.
      expect(within(sheet).queryByText("Fișa nu se închide pe soldul raportat")).toBeNull();

      fireEvent.click(within(sheet).getByRole("button", { name: "3" }));
      expect(await within(sheet).findByText("Fișa nu se închide pe soldul raportat")).toBeTruthy();
      // The closing is 0 − 1000 = −1000, and −1000.01 − (−1000) = −0.01, the amount quoted in the
      // warning.
      expect(
        within(sheet).getByText(
          "Soldul curent după ultima înregistrare (1.000,01 C) diferă de soldul final din planul de conturi (1.000,00 C) cu −0,01.",
        ),
      ).toBeTruthy();
    },
    pageTime,
  );
});
