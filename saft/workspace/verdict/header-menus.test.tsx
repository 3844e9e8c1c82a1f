/*
 * Checks two entries of the header's menus through the rendered components: the export menu and
 * the item that runs the audit again. Downloads and notifications are replaced by mocks, and the
 * audit requests go to a stubbed backend that records them. The tests therefore look at which
 * calls were made, with which arguments and in what order.
 */
import { Menu, MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { stubBackend } from "../../../shell/api/testing/stub-backend";
import { notifySuccess } from "../../../shell/kit/notifications";
import { downloadSaftExport } from "../workbench/saft-export-download";
import { RerunAuditItem } from "./rerun-audit-item";
import { StatementExportMenu } from "./statement-export-menu";

vi.mock("../workbench/saft-export-download", () => ({ downloadSaftExport: vi.fn(async () => undefined) }));
vi.mock("../../../shell/kit/notifications", () => ({ notifySuccess: vi.fn(), notifyError: vi.fn() }));

function wrap(children: ReactNode) {
  // A new client for each render keeps cached answers from leaking between tests, and without
  // retries a failed request surfaces at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <MantineProvider>{children}</MantineProvider>
    </QueryClientProvider>,
  );
}

beforeEach(() => configureDesktopApi(5123));
afterEach(() => {
  vi.unstubAllGlobals();
  // Forgets the recorded calls but keeps the mocked implementation, so the function still returns
  // a promise in the next test.
  vi.mocked(downloadSaftExport).mockClear();
});

describe("the header's menus", () => {
  it("downloads each export through the export runner, the report of the whole set in whole-set scope", async () => {
    wrap(<StatementExportMenu statementId="s-1" wholeSet disabled={false} />);
    fireEvent.click(screen.getByRole("button", { name: "Export" }));
    fireEvent.click(await screen.findByText("Raport verificare HTML/PDF"));
    // The report carries the whole-set flag as the string "true"; the Excel export further down is
    // expected without it, although the scope is the same.
    await waitFor(() =>
      expect(downloadSaftExport).toHaveBeenCalledWith("html", { statementId: "s-1", wholeSet: "true" }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Export" }));
    fireEvent.click(await screen.findByText("Excel .xlsx"));
    // The report's call is still recorded, so the assertion looks at the last call.
    await waitFor(() => expect(downloadSaftExport).toHaveBeenLastCalledWith("xlsx", { statementId: "s-1" }));
  });

  it("audits every segment again, one after another", async () => {
    const calls = stubBackend({ "/api/saft/rerun-audit": () => ({ counts: {} }) });
    wrap(
      <Menu opened>
        <Menu.Dropdown>
          <RerunAuditItem statementIds={["seg-1", "seg-2", "seg-3"]} loaded />
        </Menu.Dropdown>
      </Menu>,
    );
    fireEvent.click(await screen.findByText("Reia auditul"));
    // The success notice is awaited before the recorded requests are read, so that the list is not
    // examined halfway through the run.
    await waitFor(() =>
      expect(notifySuccess).toHaveBeenCalledWith("Verificările au fost recalculate.", "Audit reluat"),
    );
    // An exact comparison of the ids catches a skipped, repeated or reordered segment.
    expect(
      calls.filter((call) => call.path.endsWith("rerun-audit")).map((call) => call.search.get("statementId")),
    ).toEqual(["seg-1", "seg-2", "seg-3"]);
  });
});
