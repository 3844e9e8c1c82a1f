/*
 * Checks the text that InvoiceView puts on screen for small invoices written as XML strings. Two
 * builders assemble the XML, recordFixture and renderRecordView turn it into a rendered view, and
 * the query helpers read back tiles and the footer. The cases differ in where a figure comes from:
 * declared totals, a subtraction, the invoice lines or a text that is no decimal. Expected texts
 * use Romanian number format, while the XML amounts use a decimal point.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InvoiceView } from "./invoice-view";
import { recordFixture } from "./record-fixture";
import { renderRecordView, tableRows } from "./record-view-fixtures";

/**
 * A null tax leaves out the whole TaxInformation element, which is not the same as an empty
 * amount. The arguments go into the markup unescaped, so `extra` must be well-formed XML.
 */
function invoiceLine(base: string, tax: string | null, extra = "") {
  const taxes =
    tax === null
      ? ""
      : `<TaxInformation><TaxType>300</TaxType><TaxCode>310309</TaxCode><TaxPercentage>19</TaxPercentage><TaxAmount><Amount>${tax}</Amount></TaxAmount></TaxInformation>`;
  return `<InvoiceLine><ProductCode>P1</ProductCode><GoodsServicesID>01</GoodsServicesID><Description>Marfă</Description>${extra}<InvoiceLineAmount><Amount>${base}</Amount></InvoiceLineAmount>${taxes}</InvoiceLine>`;
}

/**
 * Only the root carries the namespace prefix; its children are in no namespace, so the view's
 * lookups must find them under a prefixed parent.
 */
function invoice(lines: string[], totals: string, head = "") {
  return `<n:Invoice xmlns:n="urn:d406"><InvoiceNo>F-7</InvoiceNo><InvoiceDate>2024-03-15</InvoiceDate><InvoiceType>380</InvoiceType><CustomerInfo><CustomerID>0012345678</CustomerID><BillingAddress><City>Cluj-Napoca</City><Country>RO</Country></BillingAddress></CustomerInfo>${head}${lines.join("")}${totals}</n:Invoice>`;
}

/**
 * The text of a tile is its label and value with nothing between them, so "TVA19,00 RON" is the
 * label "TVA" followed by "19,00 RON". A string name has to match in full, which keeps "TVA" from
 * also finding "Bază (fără TVA)".
 */
const tile = (label: string) => screen.getByRole("group", { name: label }).textContent;
/**
 * The lines table comes last in the view, so the last row on screen is its totals row. Those cells
 * are header cells, hence the columnheader role.
 */
const footer = () =>
  within(screen.getAllByRole("row").at(-1)!)
    .getAllByRole("columnheader")
    .map((cell) => cell.textContent);

describe("InvoiceView", () => {
  it("shows a sales invoice with its totals, VAT breakdown and lines", () => {
    const totals = `<InvoiceDocumentTotals><TaxInformationTotals><TaxType>300</TaxType><TaxCode>310309</TaxCode><TaxPercentage>19</TaxPercentage><TaxBase>100</TaxBase><TaxAmount><Amount>19</Amount></TaxAmount></TaxInformationTotals><NetTotal>100.00</NetTotal><GrossTotal>119.00</GrossTotal></InvoiceDocumentTotals>`;
    renderRecordView(
      InvoiceView,
      recordFixture(
        "Invoice",
        invoice(
          [
            invoiceLine(
              "100",
              "19",
              "<Quantity>2</Quantity><InvoiceUOM>H87</InvoiceUOM><UnitPrice>50</UnitPrice>",
            ),
          ],
          totals,
        ),
        {
          path: "SourceDocuments/SalesInvoices/Invoice",
          cells: { currency: "RON", party: "Client SRL" },
        },
      ),
    );
    expect(screen.getByText("Factură emisă")).toBeTruthy();
    expect(screen.getByText("380 — Factură")).toBeTruthy();
    expect(screen.getByText("ID SAF-T 0012345678")).toBeTruthy();
    expect(screen.getByText("Cluj-Napoca, România")).toBeTruthy();
    expect(tile("Bază (fără TVA)")).toBe("Bază (fără TVA)100,00 RON");
    expect(tile("TVA")).toBe("TVA19,00 RON");
    expect(screen.getByText("Defalcare TVA")).toBeTruthy();
    expect(screen.getByText("Poziții (1)")).toBeTruthy();
    expect(screen.getByText("P1").parentElement?.textContent).toBe("P1 · Bunuri");
    // The unit code H87 is expected as "buc", and the unit price carries no currency.
    expect(screen.getByText(/^2/, { selector: "span" }).textContent).toBe("2 buc × 50,00");
    expect(footer()).toEqual(["Total poziții", "100,00 RON", "19,00 RON", "119,00 RON"]);
  });

  it("shows an unreadable line amount as — in its cells and in every sum that includes it", () => {
    // With no tax totals the VAT tile depends on gross minus net, and 230 minus "abc" has no
    // result, so both the base and the VAT show a dash.
    const totals = `<InvoiceDocumentTotals><NetTotal>abc</NetTotal><GrossTotal>230</GrossTotal></InvoiceDocumentTotals>`;
    renderRecordView(
      InvoiceView,
      recordFixture("Invoice", invoice([invoiceLine("100", "19"), invoiceLine("1.234,50", null)], totals), {
        path: "SourceDocuments/PurchaseInvoices/Invoice",
      }),
    );
    expect(screen.getByText("Factură primită")).toBeTruthy();
    expect(tile("Bază (fără TVA)")).toBe("Bază (fără TVA)—");
    expect(tile("TVA")).toBe("TVA—");
    // Index 1 is the second invoice line, whose base is "1.234,50" and which has no tax; its last
    // three cells are base, VAT and total.
    expect(tableRows(screen.getAllByRole("table").at(-1))[1]!.slice(-3)).toEqual(["—", "—", "—"]);
    // The VAT sum stays at 19,00 because a line without tax information does not spoil it, whereas
    // the unreadable base spoils both the base and the total.
    expect(footer()).toEqual(["Total poziții", "—", "19,00 RON", "—"]);
  });

  it("takes the VAT as gross minus net without tax totals, and the currency from its lines", () => {
    // The VAT must come out as 121 − 100 = 21, since no TaxInformationTotals are given.
    const totals = `<InvoiceDocumentTotals><NetTotal>100</NetTotal><GrossTotal>121</GrossTotal></InvoiceDocumentTotals>`;
    const usd = (amount: string) =>
      `<InvoiceLine><InvoiceLineAmount><Amount>${amount}</Amount><CurrencyCode>USD</CurrencyCode><CurrencyAmount>10</CurrencyAmount><ExchangeRate>5</ExchangeRate></InvoiceLineAmount></InvoiceLine>`;
    renderRecordView(InvoiceView, recordFixture("Invoice", invoice([usd("50"), usd("50")], totals)));
    expect(tile("TVA")).toBe("TVA21,00 RON");
    expect(screen.getByText("Monedă și curs").nextElementSibling!.textContent).toBe("USD · curs 5 din linii");
    // The label ends in "curs 5" and the value is "20,00 USD", the sum of 10 from both lines, so
    // the joined text reads "520,00 USD".
    expect(tile("Total în USD · curs 5")).toBe("Total în USD · curs 520,00 USD");
  });

  it("writes the amounts in RON when the totals declare the record's own foreign currency", () => {
    // The declared code equals the record's currency cell, so the net and gross of 4975 are
    // labelled RON and only the 1000 is labelled EUR. The rate 4.9750 loses its trailing zero on
    // display, and "din linii" is absent because the totals declare the currency themselves.
    const totals = `<InvoiceDocumentTotals><NetTotal>4975</NetTotal><GrossTotal>4975</GrossTotal><Currency><CurrencyCode>EUR</CurrencyCode><CurrencyAmount>1000</CurrencyAmount><ExchangeRate>4.9750</ExchangeRate></Currency></InvoiceDocumentTotals>`;
    renderRecordView(
      InvoiceView,
      recordFixture("Invoice", invoice([], totals), { cells: { currency: "EUR" } }),
    );
    expect(tile("Total")).toBe("Total4.975,00 RON");
    expect(screen.getByText("Monedă și curs").nextElementSibling!.textContent).toBe("EUR · curs 4,975");
    expect(tile("Total în EUR · curs 4,975")).toBe("Total în EUR · curs 4,9751.000,00 EUR");
  });
});
