/*
 * Opens the application at a statement's path against a stubbed backend and checks which transport
 * badge and which software name the header shows. The stubbed estimate, transport status and
 * accounting profile are what differ between the cases.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubBackend } from "../../../shell/api/testing/stub-backend";
import { renderAppAtPath } from "../../../shell/routing/testing/render-app-at-path";
import { wireDetails, wireStatement, workspaceRoutes } from "./testing/workspace-backend";
import { prepareWorkspaceTest } from "./testing/workspace-test-setup";

vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

const statementId = "55555555-5555-4555-8555-555555555555";

/**
 * The profile key is left out of the summary when no profile is given. Waiting for the verdict
 * group keeps the synchronous queries that follow from running before the page has rendered.
 */
async function headerWith(compressedEstimateBytes: number, transportStatus: string, erpProfile?: string) {
  stubBackend({
    ...workspaceRoutes(statementId),
    "/api/saft/statement": () =>
      wireDetails({ ...wireStatement(statementId), softwareId: "CONTAB", compressedEstimateBytes }),
    "/api/saft/audit-summary": () => ({
      counts: {},
      ruleOutcomes: [],
      dukCapturedAtImport: false,
      transportStatus,
      ...(erpProfile === undefined ? {} : { erpProfile }),
    }),
  });
  await renderAppAtPath(`/saft?statementId=${statementId}`);
  await screen.findByRole("group", { name: "Verdict declarație" });
}

beforeEach(prepareWorkspaceTest);

describe("the header's transport badge", () => {
  // The badge can come from either input: 400,000,000 bytes is enough with "Below500MB", while
  // 10,000 or even 0 bytes show it through the status. At 399,999,999 bytes with "Below500MB"
  // neither applies.
  it.each([
    ["an estimate at the warning bound", 400_000_000, "Below500MB", "Transport · Sub 500 MB"],
    ["an estimate just under it", 399_999_999, "Below500MB", null],
    ["an estimate near the limit", 10_000, "Near500MB", "Transport · Aproape de 500 MB"],
    ["any estimate beyond the limit", 0, "Exceeds500MB", "Transport · Peste 500 MB"],
  ])("%s", async (_, bytes, status, badge) => {
    await headerWith(bytes, status);
    const shown = screen.queryByText(/^Transport · /);
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it("names the accounting program the audit recognised before the header's software id", async () => {
    await headerWith(1, "Below500MB", "SagaC");
    expect(await screen.findByText("SAGA C")).toBeTruthy();
    expect(screen.queryByText("CONTAB")).toBeNull();
  });
});
