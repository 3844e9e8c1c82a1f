/*
 * Covers the link text helpers as plain functions and the tab through a stubbed `fetch`, whose
 * status and body each test picks. Every rendering gets a query client of its own, so no cached
 * answer passes from one test to the next.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import type { InvoiceSaftLink } from "../../../shell/api/records/saft-link-records";
import { InvoiceSaftLinksTab } from "./invoice-saft-links-tab";
import { saftLinkAddress, saftLinkDescription } from "./invoice-saft-link-text";

/**
 * The id holds a slash, a non-ASCII letter and a space to make the encoding visible, and the
 * amount has a third decimal to make the rounding visible.
 */
const link: InvoiceSaftLink = {
  statementId: "5f0c/ä b",
  fileName: "D406_2025_08.xml",
  period: "2025-08",
  recordOrdinal: 14,
  kind: 2,
  lineIndex: -1,
  amount: "1234.565",
  currency: "RON",
};

function renderTab(status: number, body: unknown) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(JSON.stringify(body), { status })),
  );
  // With retries off, a 500 becomes an error at once; by default the query would try again after
  // growing pauses, and the alert would come too late for `findByText`.
  render(
    <MantineProvider>
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
        <InvoiceSaftLinksTab invoiceId={3} />
      </QueryClientProvider>
    </MantineProvider>,
  );
}

const note = /^Asocieri din declarații arhivate/;

beforeEach(() => configureDesktopApi(5123));
afterEach(() => vi.unstubAllGlobals());

describe("the invoice's SAF-T tab", () => {
  // The index counts from 0 and the text from 1, so `lineIndex` 4 reads "linia 5", while -1 drops
  // that part.
  it.each<[Partial<InvoiceSaftLink>, string]>([
    [{ kind: 2, recordOrdinal: 14, lineIndex: -1 }, "Plată / încasare · #14"],
    [{ kind: 1, recordOrdinal: 14, lineIndex: 0 }, "Factură · #14 · linia 1"],
    [{ kind: 0, recordOrdinal: 3, lineIndex: 4 }, "Factură · #3 · linia 5"],
  ])("describes %j as %s", (fields, expected) => {
    expect(saftLinkDescription({ ...link, ...fields })).toBe(expected);
  });

  it("links to the declaration at the record, the id encoded and the ordinal plain", () => {
    // The slash becomes `%2F`, the letter its two UTF-8 bytes `%C3%A4`, and the space `%20`.
    expect(saftLinkAddress(link)).toBe("#/saft?statementId=5f0c%2F%C3%A4%20b&ordinal=14");
  });

  it("lists each association with its link, period and exact amount", async () => {
    renderTab(200, [link, { ...link, amount: "", currency: null }]);
    const anchors = await screen.findAllByRole("link", { name: "D406_2025_08.xml" });
    expect(anchors[0]).toHaveAttribute("href", "#/saft?statementId=5f0c%2F%C3%A4%20b&ordinal=14");
    expect(screen.getByText(note)).toBeInTheDocument();
    // 1234.565 is rounded to two decimals with the half going up; the second link's empty amount
    // is the dash expected next.
    expect(screen.getByText("1.234,57 RON")).toBeInTheDocument();
    expect(screen.getByText("—")).toBeInTheDocument();
  });

  it("says when the invoice has no associations", async () => {
    renderTab(200, []);
    expect(await screen.findByText("Factura nu are asocieri SAF-T arhivate.")).toBeInTheDocument();
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it("shows only the alert when the associations cannot be read", async () => {
    renderTab(500, { message: "x" });
    expect(await screen.findByText("Asocierile SAF-T nu pot fi citite.")).toBeInTheDocument();
    // The note is drawn inside the query view's children, so its absence shows that none of the
    // tab's content was drawn.
    expect(screen.queryByText(note)).toBeNull();
  });
});
