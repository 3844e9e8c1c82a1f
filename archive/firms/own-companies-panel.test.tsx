/*
 * Checks the panel's two starting points, no followed firm and one followed firm, against a
 * stubbed `fetch`. The stub gives the same own-companies answer every time, even after a firm was
 * added, so the view under test stays in place when the panel reloads its data. Requests to the
 * add endpoint are collected in `added`.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OwnCompaniesAnswer, OwnCompanySuggestion } from "../../shell/api/records/clients-records";
import { appQueryClient } from "../../shell/api/app-query-client";
import { configureDesktopApi } from "../../shell/api/configure-api";
import { AddClientResult } from "../../shell/api/wire/enumerations";
import { OwnCompaniesPanel } from "./own-companies-panel";

/**
 * The share of 0.456 is deliberately not a whole percentage: times 100 it is 45.6, which the panel
 * rounds to the 46 expected below.
 */
const dominant: OwnCompanySuggestion = {
  key: "cui:14399840",
  name: "Firma Mea SRL",
  fiscalId: "14399840",
  isDominant: true,
  isLikelyOwn: true,
  share: 0.456,
  invoiceCount: 46,
  issuedCount: 30,
  receivedCount: 16,
};

let added: unknown[] = [];

/**
 * Call it before rendering, since the panel queries as soon as it mounts; it also empties `added`.
 */
function serve(answer: OwnCompaniesAnswer, addStatus: AddClientResult = AddClientResult.Created) {
  added = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      const json = (value: unknown) =>
        new Response(JSON.stringify(value), { headers: { "content-type": "application/json" } });
      if (request.url.endsWith("api/clients/add")) {
        added.push(await request.json());
        return json({ status: addStatus, createdId: null });
      }
      if (request.url.endsWith("api/clients/own-companies")) return json(answer);
      // Covers the other lists the panel's refresh may ask for.
      return json([]);
    }),
  );
}

function renderPanel() {
  render(
    <MantineProvider>
      <QueryClientProvider client={appQueryClient}>
        <OwnCompaniesPanel disabled={false} />
      </QueryClientProvider>
    </MantineProvider>,
  );
}

beforeEach(() => configureDesktopApi(5123));
afterEach(() => {
  // Without this, the next test could start from this one's cached answer instead of its own.
  appQueryClient.clear();
  vi.unstubAllGlobals();
});

describe("the own-companies panel", () => {
  it("offers the dominant firm with its rounded share, and no choice of more for a single one", async () => {
    serve({ tracked: [], suggestions: [dominant], unmatchedInvoices: 46 });
    renderPanel();
    expect(await screen.findByText(/Apare pe 46% din facturile din arhivă/)).toBeInTheDocument();
    // The second button needs more than one suggestion, and this answer holds one.
    expect(screen.queryByRole("button", { name: "Am mai multe firme" })).toBeNull();
    // The dominant firm is confirmed straight from the guess, without passing through the
    // checklist.
    fireEvent.click(screen.getByRole("button", { name: "Confirmă firma" }));
    await waitFor(() => expect(added).toEqual([{ name: dominant.name, fiscalId: dominant.fiscalId }]));
  });

  it("counts a firm the backend already follows as confirmed: no message", async () => {
    serve({ tracked: [], suggestions: [dominant], unmatchedInvoices: 46 }, AddClientResult.ErrorDuplicateKey);
    renderPanel();
    fireEvent.click(await screen.findByRole("button", { name: "Confirmă firma" }));
    await waitFor(() => expect(added).toHaveLength(1));
    // The button is disabled during the run, so its being enabled again marks the end. Looking for
    // a message earlier could pass simply because none had been set yet.
    await waitFor(() => expect(screen.getByRole("button", { name: "Confirmă firma" })).toBeEnabled());
    expect(screen.queryByText(/Nu am putut/)).toBeNull();
  });

  it("lists the followed firms and the invoices outside them", async () => {
    serve({
      tracked: [{ id: 1, name: "Firma Mea SRL", fiscalId: "RO14399840" }],
      suggestions: [],
      unmatchedInvoices: 20,
    });
    renderPanel();
    expect(await screen.findByText("Firma Mea SRL")).toBeInTheDocument();
    // The line appears because 20 is above 0; the followed firm alone would not bring it up.
    expect(screen.getByText(/20 de facturi din arhivă nu aparțin acestor firme/)).toBeInTheDocument();
    // Switches from the one-line summary to the edit view, where each followed firm has its own
    // remove button, named after the firm.
    fireEvent.click(screen.getByRole("button", { name: "Modifică" }));
    expect(screen.getByRole("button", { name: "Elimină Firma Mea SRL" })).toBeInTheDocument();
  });
});
