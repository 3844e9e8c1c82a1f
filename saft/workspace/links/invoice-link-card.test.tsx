/*
 * Renders single cards at the "/saft" route and checks which actions each state offers and what is
 * sent when one is used. The cases cover an unlinked payment, a rejected link on a document of
 * unknown direction, and an accepted link in read-only mode. They share one payment and one
 * invoice, and a case that needs a variation spreads a copy so the fixtures stay unchanged.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import type { ArchiveInvoiceRef, SourceDocument } from "../../../shell/api/records/saft-source-records";
import { stubBackend } from "../../../shell/api/testing/stub-backend";
import { LinkDecision, SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations";
import { renderAtPath } from "../../../shell/routing/testing/render-at-path";
import { InvoiceLinkCard } from "./invoice-link-card";

/**
 * Being a payment is what makes the card show the allocation field and send an amount when
 * accepted.
 */
const receipt: SourceDocument = {
  id: "s:7",
  recordOrdinal: 7,
  kind: SourceDocumentKind.Payment,
  direction: TradeDirection.Sale,
  reference: "OP-1",
  description: "",
  date: "2026-03-02",
  partyFiscalId: "35791110",
  amount: "2000.00",
  currency: "RON",
};
/**
 * The amount differs from the 2000.00 left on the payment, so a prefilled 2000.00 can only come
 * from the payment's side.
 */
const invoice: ArchiveInvoiceRef = {
  id: 41,
  number: "LV-1",
  date: "2026-03-01",
  sellerFiscalId: "RO24680133",
  buyerFiscalId: "RO35791110",
  amount: "1500.00",
  currency: "RON",
};

beforeEach(() => configureDesktopApi(5123));

describe("InvoiceLinkCard", () => {
  it("sends a payment's allocation typed with a decimal comma with a point in its place", async () => {
    const calls = stubBackend({ "/api/saft/decide": () => ({ decided: true }) });
    await renderAtPath(
      <InvoiceLinkCard source={receipt} remaining="2000.00" invoice={invoice} readOnly={false} />,
      "/saft",
    );
    const box = screen.getByLabelText("Sumă pentru factura 41");
    expect((box as HTMLInputElement).value).toBe("2000.00");
    // Trimming gives "1234,56" and replacing the comma gives "1234.56", the value expected in the
    // body below.
    fireEvent.change(box, { target: { value: " 1234,56 " } });
    fireEvent.click(screen.getByRole("button", { name: "Acceptă" }));
    // The click sends the request asynchronously; until the call is recorded, `find` yields
    // undefined and the assertion is retried.
    await waitFor(() =>
      expect(calls.find((call) => call.path === "/api/saft/decide")?.body).toEqual({
        sourceId: "s:7",
        invoiceId: 41,
        decision: LinkDecision.Accepted,
        allocatedAmount: "1234.56",
      }),
    );
  });

  it("keeps accepting off for a document of unknown direction and still lets a decision be undone", async () => {
    await renderAtPath(
      <InvoiceLinkCard
        source={{ ...receipt, direction: TradeDirection.Unknown }}
        remaining="2000.00"
        invoice={invoice}
        match={{
          invoiceId: 41,
          invoice,
          decision: LinkDecision.Rejected,
          automatic: false,
          allocatedAmount: "",
          reasons: ["reference", "party_unknown", "not_known"],
        }}
        readOnly={false}
      />,
      "/saft",
    );
    // The invoice is present and the empty allocation falls back to "2000.00", so the unknown
    // direction is the one condition left that can disable this button.
    expect(screen.getByRole("button", { name: "Acceptă" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "Anulează decizia" })).toHaveProperty("disabled", false);
    expect(screen.getByText("Respinsă")).toBeTruthy();
    // The first two codes have labels, while "not_known" has none and is shown as the raw code.
    expect(screen.getByText("referință exactă · partener neidentificat · not_known")).toBeTruthy();
  });

  it("shows an accepted payment's allocation and offers no action when read-only", async () => {
    await renderAtPath(
      <InvoiceLinkCard
        source={receipt}
        remaining="500.00"
        invoice={invoice}
        match={{
          invoiceId: 41,
          invoice,
          decision: LinkDecision.Accepted,
          automatic: true,
          allocatedAmount: "1500.00",
          reasons: [],
        }}
        readOnly
      />,
      "/saft",
    );
    expect(screen.getByText("Asociată automat")).toBeTruthy();
    expect(screen.getByText(/Sumă alocată:/)).toBeTruthy();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before
    // absence could be asserted.
    expect(screen.queryByRole("button", { name: "Anulează decizia" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Acceptă" })).toBeNull();
  });
});
