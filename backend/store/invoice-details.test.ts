/*
 * Checks that the quantity a line's price refers to travels from invoice XML to the display part
 * of the details answer. Each case is read from XML, turned into JSON text as it would be stored,
 * and converted by invoiceDataOf.
 */
import { describe, expect, it } from "vitest";
import { renderCiiInvoice } from "../archive/test-fixtures/cii-fixture.js";
import { makeInvoiceModel } from "../archive/test-fixtures/invoice-model.js";
import { readInvoiceXml } from "../archive/test-fixtures/read-invoice-xml.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { invoiceDataOf } from "./invoice-details.js";

/**
 * More than one line is needed, because the test compares a changed first line with an untouched
 * second.
 */
const model = makeInvoiceModel(31, { lineCount: 5 });
const ubl = renderUblInvoice(model);
const cii = renderCiiInvoice(model);

/**
 * Replacing with a string pattern changes only the first match, so just the first line gets a base
 * quantity. In the gross price case, $& puts the matched net price tag back after the inserted
 * element.
 */
const priceBases: { name: string; xml: string; expected: number | null }[] = [
  { name: "a UBL price without base quantity", xml: ubl, expected: null },
  {
    name: "a UBL price for 12 units",
    xml: ubl.replace("</cac:Price>", '<cbc:BaseQuantity unitCode="H87">12</cbc:BaseQuantity></cac:Price>'),
    expected: 12,
  },
  {
    name: "a CII net price for 12 units",
    xml: cii.replace(
      "</ram:NetPriceProductTradePrice>",
      '<ram:BasisQuantity unitCode="H87">12</ram:BasisQuantity></ram:NetPriceProductTradePrice>',
    ),
    expected: 12,
  },
  {
    name: "a CII gross price for 2.5 units beside a net price without one",
    xml: cii.replace(
      "<ram:NetPriceProductTradePrice>",
      '<ram:GrossPriceProductTradePrice><ram:ChargeAmount>40</ram:ChargeAmount><ram:BasisQuantity unitCode="H87">2.5</ram:BasisQuantity></ram:GrossPriceProductTradePrice>$&',
    ),
    expected: 2.5,
  },
];

describe("the invoice details answer", () => {
  it.each(priceBases)("gives the quantity a line's price is for: $name", async ({ xml, expected }) => {
    const details = invoiceDataOf(JSON.stringify((await readInvoiceXml(xml)).invoice));
    const [first, second] = details.lines;
    expect(first?.display.priceBaseQuantity).toBe(expected);
    // Guards against a base quantity leaking from one line into the next.
    expect(second?.display.priceBaseQuantity).toBeNull();
    // The value is moved into display, so it must not remain on the line itself as well.
    expect(first).not.toHaveProperty("priceBaseQuantity");
  });
});
