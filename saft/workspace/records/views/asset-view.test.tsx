/*
 * Feeds small hand-built asset records to the view and compares the visible rows, titles and
 * messages. The builders nest: valuation bodies go into `valuation`, and its results go into
 * `asset`, which adds the identification and optional extra elements. The cases cover a valuation
 * whose figures agree, one whose figures conflict or are missing, and an asset with no valuation
 * at all.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AssetView } from "./asset-view";
import { recordFixture } from "./record-fixture";
import { renderRecordView, tableRows } from "./record-view-fixtures";

function valuation(body: string) {
  return `<Valuation>${body}</Valuation>`;
}

/**
 * The default `xmlns` puts the elements in a namespace, so the view's lookups are exercised on
 * namespaced XML. `head` is inserted before the valuations and carries extra elements such as
 * suppliers.
 */
function asset(valuations: string[], head = "") {
  return `<Asset xmlns="urn:d406"><AssetID>MF-1</AssetID><AccountID>2131</AccountID><Description>Strung</Description><DateOfAcquisition>2022-05-10</DateOfAcquisition>${head}<Valuations>${valuations.join("")}</Valuations></Asset>`;
}

/**
 * Shared opening figures: cost 10,000 and net value 8,000, which imply an opening depreciation of
 * 2,000. Closing net value and depreciation are left for each test to add.
 */
const costs = `<AcquisitionAndProductionCostsBegin>10000</AcquisitionAndProductionCostsBegin><AcquisitionAndProductionCostsEnd>10000</AcquisitionAndProductionCostsEnd><BookValueBegin>8000</BookValueBegin>`;
const rows = () => tableRows();

describe("AssetView", () => {
  it("lays out cost, depreciation and net value, and finds the end values in agreement", () => {
    renderRecordView(
      AssetView,
      recordFixture(
        "Asset",
        asset(
          [
            valuation(
              `<AssetValuationType>fiscala</AssetValuationType><ValuationClass>2.1.1</ValuationClass>${costs}<BookValueEnd>6000</BookValueEnd><AccumulatedDepreciation>4000</AccumulatedDepreciation><DepreciationMethod>L</DepreciationMethod><AssetLifeYear>5</AssetLifeYear><AssetLifeMonth>0</AssetLifeMonth><DepreciationPercentage>20</DepreciationPercentage><DepreciationForPeriod>2000</DepreciationForPeriod><AssetAddition>0</AssetAddition>`,
            ),
          ],
          `<AssetSupplier><SupplierName>Mașini SA</SupplierName><PostalAddress><City>Brașov</City></PostalAddress></AssetSupplier><AssetSupplier><SupplierID>0099</SupplierID></AssetSupplier><AssetSupplier/>`,
        ),
      ),
    );
    expect(screen.getByText("Evaluare fiscală")).toBeTruthy();
    expect(screen.getByText("Catalog 2.1.1")).toBeTruthy();
    // The opening depreciation is not in the XML; it follows from 10,000 − 8,000 = 2,000. At the
    // end, 10,000 − 4,000 = 6,000 equals the reported net value, so no mismatch message may
    // appear.
    expect(rows()).toEqual([
      ["Cost de achiziție / producție", "10.000,00", "10.000,00"],
      ["− Amortizare cumulată", "2.000,00", "4.000,00"],
      ["= Valoare netă contabilă (VNC)", "8.000,00", "6.000,00"],
    ]);
    expect(screen.queryByText(/Costul final/)).toBeNull();
    expect(screen.getByText(/^liniară · 5 ani · 20 %\/an/).textContent).toBe(
      "liniară · 5 ani · 20 %/an · 2.000,00 RON în perioadă",
    );
    // An addition reported as 0 gets no field of its own.
    expect(screen.queryByText("Intrări în perioadă")).toBeNull();
    // `textContent` joins the name and the address without a separator, hence "Mașini SABrașov".
    expect(screen.getByText("Furnizor 1").nextElementSibling!.textContent).toBe("Mașini SABrașov");
    expect(screen.getByText("Furnizor 2").nextElementSibling!.textContent).toBe("0099");
    // The third supplier element is empty and yields no field, though it still counts as one of
    // the suppliers.
    expect(screen.queryByText("Furnizor 3")).toBeNull();
  });

  it("reports an end value that disagrees, and — for the values it cannot derive", () => {
    // Removing the opening net value leaves the opening depreciation underivable, so both opening
    // cells read "—". The closing figures conflict: 10,000 − 4,000 = 6,000 against a reported
    // 6,100, a difference of −100.
    renderRecordView(
      AssetView,
      recordFixture(
        "Asset",
        asset([
          valuation(
            `${costs.replace("<BookValueBegin>8000</BookValueBegin>", "")}<BookValueEnd>6100</BookValueEnd><AccumulatedDepreciation>4000</AccumulatedDepreciation><AssetLifeYear>1</AssetLifeYear><AssetLifeMonth>6</AssetLifeMonth><AssetDisposal>150.5</AssetDisposal>`,
          ),
          valuation(`<AssetValuationType>X</AssetValuationType>`),
        ]),
      ),
    );
    expect(rows()).toEqual([
      ["Cost de achiziție / producție", "10.000,00", "10.000,00"],
      ["− Amortizare cumulată", "—", "4.000,00"],
      ["= Valoare netă contabilă (VNC)", "—", "6.100,00"],
    ]);
    expect(screen.getByText(/Costul final/).textContent).toBe(
      "Costul final minus amortizarea cumulată dă 6.000,00, iar VNC raportată este 6.100,00 (diferență −100,00).",
    );
    expect(screen.getByText("1 an și 6 luni")).toBeTruthy();
    expect(screen.getByText("Ieșiri în perioadă").nextElementSibling!.textContent).toBe("150,50");
    expect(screen.getByText("Evaluare X")).toBeTruthy();
    expect(screen.getByText("Metoda și durata nu sunt raportate")).toBeTruthy();
  });

  it("says when an asset reports no valuation", () => {
    renderRecordView(AssetView, recordFixture("Asset", asset([])));
    expect(screen.getByText("Activul nu are evaluări raportate.")).toBeTruthy();
  });
});
