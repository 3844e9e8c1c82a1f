/*
 * Runs the whole tab against a stubbed backend, from the query to the drawn rows. The stub records
 * its calls, so the cases check both what is shown and how often, and with which parameters, the
 * backend is asked. They cover empty registers, a paged register with rows from two segments, and
 * a failing one.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { stubBackend } from "../../../shell/api/testing/stub-backend";
import type { RegisterPage, RegisterRow } from "../../../shell/api/wire/records/saft-registers";
import { StockAndAssetsTab } from "./stock-and-assets-tab";

beforeEach(() => configureDesktopApi(5123));
// Removes the globals a test has stubbed, so they do not reach the next one.
afterEach(() => vi.unstubAllGlobals());

function renderTab(onOpen = vi.fn()) {
  // A new client for each render keeps cached pages from leaking between tests. Without retries a
  // failed answer shows as an error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MantineProvider>
        <StockAndAssetsTab statementId="s1" wholeSet onOpenOrdinal={onOpen} />
      </MantineProvider>
    </QueryClientProvider>,
  );
  return onOpen;
}

/**
 * Row 0 belongs to segment s2, while the others have no statement id and fall to the opened one.
 * Only row 1 carries the validation mark.
 */
const stockRow = (n: number): RegisterRow => ({
  ordinal: 10 + n,
  statementId: n === 0 ? "s2" : "",
  reference: `P${n}`,
  hasDiagnostics: n === 1,
  cells: { product: `P${n}` },
  closingValue: 12.5,
});

describe("StockAndAssetsTab", () => {
  it("shows a monthly declaration's four registers without badges, each with its empty card", async () => {
    const calls = stubBackend({
      "inventory-assets": (): RegisterPage => ({ rows: [], total: 0, reconciliation: [] }),
    });
    renderTab();
    await screen.findByText("Declarația nu conține stocuri");
    // One call for each badge; the open view shares the first page of its register and adds none.
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Stocuri",
      "Mișcări bunuri",
      "Imobilizări",
      "Tranzacții active",
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "Tranzacții active" }));
    await screen.findByText("Declarația nu conține tranzacții cu active");
    // The first page of this register came with its badge, so opening the tab asks nothing more.
    expect(calls).toHaveLength(4);
  });

  it("pages 250 stock entries in three, counts them and opens a row with the segment that holds it", async () => {
    const calls = stubBackend({
      "inventory-assets": (call): RegisterPage => {
        const kind = call.search.get("kind");
        const page = Number(call.search.get("page"));
        if (kind !== "PhysicalStock") return { rows: [], total: 0, reconciliation: [] };
        // Rows are numbered across pages: page 0 holds P0 to P2 and page 1 holds P3 to P5. The
        // pager follows the total of 250, not the three rows sent.
        return { rows: [0, 1, 2].map((n) => stockRow(n + page * 3)), total: 250, reconciliation: [] };
      },
    });
    const onOpen = renderTab();
    await screen.findByText("250 de articole de stoc");
    expect(screen.getByRole("tab", { name: /Stocuri/ }).textContent).toBe("Stocuri250");
    expect(screen.getByRole("button", { name: "3" })).toBeTruthy();
    expect(screen.getByText("!")).toBeTruthy();
    fireEvent.click(screen.getByRole("row", { name: "Deschide înregistrarea P0" }));
    fireEvent.click(screen.getByRole("row", { name: "Deschide înregistrarea P2" }));
    // Ordinals are 10 + n: P0 goes out with its own segment, P2 with the opened statement.
    expect(onOpen.mock.calls).toEqual([
      [10, "s2"],
      [12, "s1"],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    await screen.findByRole("row", { name: "Deschide înregistrarea P3" });
    // Button 2 is page 1 in the query, which counts from 0.
    expect(calls.at(-1)?.search.toString()).toBe("statementId=s1&kind=PhysicalStock&page=1&wholeSet=true");
  });

  it("shows a failed register's notice alone", async () => {
    stubBackend({ "inventory-assets": () => new Response(null, { status: 500 }) });
    renderTab();
    await screen.findByText("Secțiunea „Stocuri” nu a putut fi încărcată.");
  });
});
