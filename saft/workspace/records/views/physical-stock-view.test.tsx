/*
 * Checks the physical stock view's table cells, field values and owner text against XML entries
 * that differ in the parts under test. The backend is stubbed before each test because the view
 * asks for the statement to learn the company's fiscal id. That answer arrives after the first
 * drawing, so the company's own name is awaited while the rest is read at once.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../../shell/api/configure-api";
import { stubBackend } from "../../../../shell/api/testing/stub-backend";
import { PhysicalStockView } from "./physical-stock-view";
import { recordFixture } from "./record-fixture";
import { renderRecordView, tableRows } from "./record-view-fixtures";

// Must run before a view is drawn, since drawing starts the statement query. The fiscal id here
// has no RO prefix, unlike the OwnerID in the first test.
beforeEach(() => {
  configureDesktopApi(5123);
  stubBackend({
    statement: () => ({ statement: { companyFiscalId: "12345678" }, sources: [], sections: [] }),
  });
});
// Puts replaced globals back so that no stub reaches the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Finds a field's value as the element after its label. A label that is not on screen gives
 * undefined, which is how a test proves that a field is hidden.
 */
const value = (label: string) =>
  screen.queryByText(label, { selector: "p" })?.nextElementSibling?.textContent;

/**
 * Product, warehouse and account are the same in each entry; the body supplies what a test varies.
 */
function stock(body: string) {
  return recordFixture(
    "PhysicalStockEntry",
    `<PhysicalStockEntry><ProductCode>P-100</ProductCode><WarehouseID>G1</WarehouseID><StockAccountNo>371</StockAccountNo>${body}</PhysicalStockEntry>`,
  );
}

describe("PhysicalStockView", () => {
  it("shows the period's quantities and values with their exact changes, and the company as owner", async () => {
    renderRecordView(
      PhysicalStockView,
      stock(`<UOMPhysicalStock>KGM</UOMPhysicalStock><UOMToUOMBaseConversionFactor>1.000</UOMToUOMBaseConversionFactor><OwnerID>RO12345678</OwnerID>
        <OpeningStockQuantity>10</OpeningStockQuantity><ClosingStockQuantity>7.5</ClosingStockQuantity>
        <OpeningStockValue>100</OpeningStockValue><ClosingStockValue>150</ClosingStockValue>
        <StockCharacteristics><StockCharacteristic>Culoare</StockCharacteristic><StockCharacteristicValue>roșu</StockCharacteristicValue></StockCharacteristics>`),
      { onOpenAccount: () => {} },
    );
    // Changes are closing minus opening: 7.5 − 10 = −2.5 and 150 − 100 = +50.
    expect(tableRows()).toEqual([
      ["Cantitate", "10 kg", "7,5 kg", "−2,5"],
      ["Valoare", "100,00", "150,00", "+50,00"],
    ]);
    expect(value("Unitate de măsură")).toBe("KGM — Kilogram");
    // A factor of 1.000 equals 1, so the field is left out.
    expect(value("Factor de conversie UM")).toBeUndefined();
    expect(value("Culoare")).toBe("roșu");
    expect(screen.getByRole("button", { name: "Fișa contului 371" })).toBeTruthy();
    // The owner becomes "Firma" only once the statement has been answered, hence the awaited
    // search.
    expect(await screen.findByText("Firma")).toBeTruthy();
  });

  it("shows — for a missing closing quantity and another owner as it is", () => {
    renderRecordView(
      PhysicalStockView,
      stock(
        `<UOMToUOMBaseConversionFactor>0.5</UOMToUOMBaseConversionFactor><OwnerID>RO999</OwnerID><OpeningStockQuantity>3</OpeningStockQuantity><OpeningStockValue>1</OpeningStockValue><ClosingStockValue>1.00</ClosingStockValue>`,
      ),
    );
    // A missing closing quantity leaves no change to show, while 1 and 1.00 differ by exactly zero
    // despite their different spelling.
    expect(tableRows()).toEqual([
      ["Cantitate", "3", "—", "—"],
      ["Valoare", "1,00", "1,00", "0"],
    ]);
    expect(value("Factor de conversie UM")).toBe("0,5");
    expect(value("Proprietar")).toBe("RO999");
  });
});
