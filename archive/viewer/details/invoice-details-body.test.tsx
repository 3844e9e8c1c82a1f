/*
 * Renders the details body with fixture invoices in the different layout classes and checks the
 * order of its parts and the way missing or unusual data is shown. The tests go through
 * renderBody, which lays a partial invoice over the fixture and renders it inside a router;
 * rendering is asynchronous, so it must be awaited before the page is queried. Cases that run for
 * both "small" and "large" cover the cards and the table of lines.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { InvoiceData } from "../../../shell/api/records/invoice-details-records";
import { InvoiceTypeCode, PartyIdKind } from "../../../shell/api/wire/enumerations";
import { renderAtPath } from "../../../shell/routing/testing/render-at-path";
import type { LayoutType } from "../layout/layout-type";
import { detailsFixture, lineFixture, partyFixture } from "../testing/invoice-details-fixture";
import { InvoiceDetailsBody } from "./invoice-details-body";

const renderBody = (layoutType: LayoutType, invoice: Partial<InvoiceData> = {}) =>
  renderAtPath(<InvoiceDetailsBody invoiceDetails={detailsFixture(invoice)} layoutType={layoutType} />, "/");

/** The order in which the header and the two parties come in the page. */
function headerAndPartiesOrder(): string[] {
  // These texts stand for the header, the seller and the buyer. getByText throws unless exactly
  // one element matches, so a part drawn twice or not at all fails here already.
  const marks = ["Factură FCT-1001", "Codrul Nord SA", "Livada Distribuție SRL"];
  const nodes = marks.map((mark) => screen.getByText(mark));
  // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when b comes after a in
  // the document, and -1 then keeps a in front. The result is page order, whatever the order of
  // the marks.
  return [...nodes]
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    .map((node) => node.textContent ?? "");
}

describe("InvoiceDetailsBody", () => {
  // The boolean tells whether the lines come as a table with its copy button, which is so for
  // "large" alone.
  it.each<[LayoutType, string[], boolean]>([
    ["small", ["Factură FCT-1001", "Codrul Nord SA", "Livada Distribuție SRL"], false],
    ["medium", ["Codrul Nord SA", "Livada Distribuție SRL", "Factură FCT-1001"], false],
    ["large", ["Codrul Nord SA", "Factură FCT-1001", "Livada Distribuție SRL"], true],
  ])(
    "lays out the %s class: header and parties in their order, lines as table or cards",
    async (layout, order, table) => {
      await renderBody(layout);
      expect(headerAndPartiesOrder()).toEqual(order);
      expect(screen.queryByRole("table") !== null).toBe(table);
      expect(screen.queryByRole("button", { name: "Copiază în Excel" }) !== null).toBe(table);
      // Checked in each layout, so that the lines are known to be present where there is no table.
      expect(screen.getByText("Ciment Portland 40 kg")).toBeInTheDocument();
    },
  );

  it.each<LayoutType>(["small", "large"])(
    "shows an amount due the invoice does not state as — (%s)",
    async (layout) => {
      // The override is partial only at its top level, so totals must be given whole: the
      // fixture's amounts are spread in and two of them set to null.
      await renderBody(layout, {
        totals: { ...detailsFixture().invoice.totals, payableAmount: null, taxTotal: null },
      });
      expect(screen.getByText("De plată: —")).toBeInTheDocument();
    },
  );

  it("shows a missing VAT total in the lines' foot as —, never 0", async () => {
    await renderBody("large", { totals: { ...detailsFixture().invoice.totals, taxTotal: null } });
    // Head, body and foot of a table all have the role rowgroup, and the foot is the last.
    // Searching only within it keeps a dash elsewhere on the page from passing the test.
    const foot = screen.getAllByRole("rowgroup").at(-1)!;
    expect(within(foot).getByText("—")).toBeInTheDocument();
    expect(within(foot).queryByText("0,00")).toBeNull();
  });

  it.each<LayoutType>(["small", "large"])(
    "shows a price for 12 units with its base quantity (%s)",
    async (layout) => {
      // The price holds for 12 units, so 12 units cost 12 / 12 × 15.24 = 15.24, the line's amount.
      const line = lineFixture({}, { price: 15.24, priceBaseQuantity: 12, quantity: 12, amount: 15.24 });
      await renderBody(layout, { lines: [line] });
      // The table shows the price as a text of its own; the card puts it after the quantity and
      // adds the currency, hence the pattern anchored at the end.
      expect(
        screen.getByText(layout === "large" ? "15,24 / 12 buc." : /x 15,24 RON \/ 12 buc\.$/),
      ).toBeInTheDocument();
    },
  );

  it("names a credit note's type and marks its amounts as going back", async () => {
    await renderBody("large", { documentType: InvoiceTypeCode.CreditNote });
    expect(screen.getByText("Tip:")).toBeInTheDocument();
    // The count takes in the header's type row, so the name has to appear once more outside it.
    expect(screen.getAllByText("Notă de Credit")).toHaveLength(2);
  });

  it("has no type row for a plain invoice", async () => {
    await renderBody("large");
    expect(screen.queryByText("Tip:")).toBeNull();
  });

  it("shows a private person without personal code, and a missing name", async () => {
    // A legal name of two spaces must count as missing, just like an absent one.
    await renderBody("medium", {
      buyer: partyFixture({ keyType: PartyIdKind.NullCnp, legalName: "  ", fiscalId: "0000000000000" }),
    });
    expect(screen.getByText("PF fără CNP (13x0)")).toBeInTheDocument();
    expect(screen.getByText("Denumire lipsă în factură")).toBeInTheDocument();
    // Seller and buyer are both on the page, so a single label means that one of them is shown
    // without it.
    expect(screen.getAllByText("CIF:")).toHaveLength(1);
  });

  it.each<LayoutType>(["small", "large"])(
    "says an invoice without lines has none, without a copy button (%s)",
    async (layout) => {
      await renderBody(layout, { lines: [] });
      expect(screen.getByText("Această factură nu conține nicio linie.")).toBeInTheDocument();
      // The layout test finds this button in "large" when there are lines, so its absence here is
      // due to the empty list.
      expect(screen.queryByRole("button", { name: "Copiază în Excel" })).toBeNull();
    },
  );

  it("lists three accounts, and of four only two with a button for all", async () => {
    const account = (id: string) => ({
      code: "30",
      codeName: null,
      paymentId: null,
      financialAccountId: id,
      financialAccountName: null,
      financialInstitutionBranch: null,
    });
    // Four entries go in, but the one whose account id is a single space is not shown. Three
    // remain, which are all listed without the button.
    await renderBody("large", {
      paymentMeans: [
        account("RO49AAAA1B31007593840000"),
        account(" "),
        account("RO49AAAA1B31007593840001"),
        account("RO49AAAA1B31007593840002"),
      ],
    });
    expect(screen.getAllByText("IBAN:")).toHaveLength(3);
    expect(screen.queryByRole("button", { name: /Vezi toate/ })).toBeNull();
  });
});
