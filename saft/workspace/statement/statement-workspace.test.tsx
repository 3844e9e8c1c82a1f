/*
 * Drives the statement page through the app's router for a filing set that announces three
 * segments, two of which are loaded. `serve` takes overrides for the first segment only, so a test
 * can make that one failed or still matching while the second stays plain. The tests follow tab
 * clicks, the choice of a segment, the failed and matching states and the way back to the list,
 * judged by the rendered texts and the search keys left in the route.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubBackend } from "../../../shell/api/testing/stub-backend";
import { renderAppAtPath } from "../../../shell/routing/testing/render-app-at-path";
import { prepareWorkspaceTest } from "./testing/workspace-test-setup";

// The factory runs ahead of the static imports, so it fetches the replacement module itself.
vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

const setId = 7;
const ids = ["11111111-1111-4111-8111-111111111111", "22222222-2222-4222-8222-222222222222"] as const;

/**
 * `index` counts from 1 and picks `ids[index - 1]`. The record count is 100 × index, so the whole
 * set reads 100 + 200 = 300 and segment 2 alone reads 200, which tells the two scopes apart.
 * `fields` is spread last and overrides the defaults.
 */
function wireStatement(index: number, fields: Record<string, unknown> = {}) {
  return {
    id: ids[index - 1],
    state: 1,
    matchingState: 2,
    sourcesMatched: 10,
    companyName: "Beta Construct SRL",
    companyFiscalId: "RO987654",
    fileName: `D406_seg${index}.xml`,
    period: "2025-04",
    periodStart: "2025-04-01",
    periodEnd: "2025-06-30",
    headerComment: "T",
    currency: "RON",
    recordCount: 100 * index,
    segmentSetId: setId,
    segmentIndex: index,
    totalSegmentsInSequence: 3,
    dukErrorCount: 0,
    consistencyErrorCount: 0,
    instrument6ErrorCount: 0,
    warningCount: 0,
    loadedAt: "2025-07-01T08:00:00Z",
    ...fields,
  };
}

function serve(first: Record<string, unknown> = {}) {
  // Segment 3 is announced by both statements but not served, which gives the picker its "2/3" and
  // its disabled third choice.
  const statements = [wireStatement(1, first), wireStatement(2)];
  return stubBackend({
    "/api/saft/web/session": () => ({ hasActiveSession: true, expiresAtUtc: null, statementCount: 2 }),
    "/api/saft/statement": ({ search }) => ({
      statement: statements.find((entry) => entry.id === search.get("id")),
      sourceCount: 20,
      matchedSources: 12,
      reviewSources: 3,
      acceptedCount: 12,
      sections: [],
      overlappingStatements: [],
    }),
    "/api/saft/logical-filing": () => ({ set: { status: "Incomplete" }, segments: statements }),
    "/api/saft/segment-sets": () => [{ id: setId, status: "Incomplete", coveredSubsectionsJson: "[]" }],
  });
}

const searchOf = (router: Awaited<ReturnType<typeof renderAppAtPath>>) =>
  router.state.location.search as Record<string, unknown>;

// The page observes its header as it mounts, so the observer stub has to be in place before a
// render.
beforeEach(prepareWorkspaceTest);

describe("StatementWorkspace", () => {
  it("shows the records tab on its first sub-tab and writes a top tab click without a history entry", async () => {
    serve();
    // `records` names a top tab rather than a sub-tab, so the page must pick the sub-tab itself.
    // The `account` key is there to be cleared by the click below.
    const router = await renderAppAtPath(`/saft?statementId=${ids[0]}&tab=records&account=4111`);
    await screen.findByRole("button", { name: "Toate declarațiile" });
    expect(screen.getByRole("tab", { name: "Registre & XML" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("radio", { name: "Documente & XML" })).toHaveProperty("checked", true);
    // Read once the page is up: a replaced entry keeps this length, a pushed one would raise it by
    // one.
    const entries = router.history.length;
    fireEvent.click(screen.getByRole("tab", { name: "TVA & D300" }));
    await waitFor(() => expect(searchOf(router).tab).toBe("vat"));
    expect(searchOf(router).account).toBeUndefined();
    expect(router.history.length).toBe(entries);
  });

  it("reads a set whole by default and opens one segment in segment scope", async () => {
    serve();
    const router = await renderAppAtPath(`/saft?statementId=${ids[0]}&tab=audit`);
    await screen.findByText("300 de înregistrări în toate segmentele");
    const picker = screen.getByRole("radiogroup", { name: "Domeniul declarației" });
    expect(picker.textContent).toContain("Toate (2/3)");
    expect(screen.getByRole("radio", { name: "Seg. 3 lipsă" })).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("radio", { name: "Seg. 2" }));
    // Exact equality shows that the tab survives the move to the other segment and that no further
    // key comes along.
    await waitFor(() =>
      expect(searchOf(router)).toEqual({ statementId: ids[1], tab: "audit", scope: "segment" }),
    );
    await screen.findByText("200 de înregistrări");
  });

  it("shows a failed statement's header and error without tabs", async () => {
    serve({ state: 3, error: "Fișierul nu este o declarație D406." });
    await renderAppAtPath(`/saft?statementId=${ids[0]}`);
    await screen.findByText("Fișierul nu este o declarație D406.");
    expect(screen.getByText("Eșuată")).toBeTruthy();
    // Checked after the error text has appeared, since a page still loading has no tabs either.
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it("says how far the matching is while it runs", async () => {
    // The 10 in the line is the statement's `sourcesMatched` and the 20 the answer's
    // `sourceCount`; the 12 of `matchedSources` plays no part.
    serve({ matchingState: 1 });
    await renderAppAtPath(`/saft?statementId=${ids[0]}`);
    await screen.findByText(
      /Asociere automată cu e-Factura în curs: 10 \/ 20 documente și poziții analizate/,
    );
  });

  it("offers the way back when the statement cannot be read", async () => {
    // No details route is stubbed, so the page ends up without data and shows its alert.
    stubBackend({ "/api/saft/web/session": () => ({ hasActiveSession: true }) });
    const router = await renderAppAtPath(`/saft?statementId=${ids[0]}`);
    fireEvent.click(await screen.findByRole("button", { name: "Înapoi la listă" }));
    await waitFor(() => expect(searchOf(router)).toEqual({}));
  });
});
