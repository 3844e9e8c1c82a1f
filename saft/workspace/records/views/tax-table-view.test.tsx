/*
 * Covers the tax table in two parts: the wording of a base rate on its own, then a whole entry
 * rendered from XML and read back as title, headers and rows. The two codes of the entry are
 * filled in differently, so one test shows both which optional columns appear and what a cell
 * without a value holds.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { formatBaseRate } from "./base-rate";
import { recordFixture } from "./record-fixture";
import { renderRecordView, tableRows } from "./record-view-fixtures";
import { TaxTableView } from "./tax-table-view";

describe("TaxTableView", () => {
  // 0.333 reads as a share of the base, 33,3 %, while 12 is shown as reported; text that is not a
  // number comes back trimmed.
  it.each<[string, string]>([
    ["0.5", "50 % din bază"],
    ["1", "100 % din bază"],
    ["0.333", "33,3 % din bază"],
    ["12", "12 (valoare raportată)"],
    [" x ", "x"],
    ["", ""],
  ])("formatBaseRate(%j) is %j", (text, expected) => {
    expect(formatBaseRate(text)).toBe(expected);
  });

  it("lists the tax codes with the columns their content asks for", () => {
    const xml = `<TaxTableEntry><TaxType>300</TaxType>
      <TaxCodeDetails><TaxCode>310309</TaxCode><Description>Livrări 19%</Description><TaxPercentage>19.00</TaxPercentage><BaseRate>0.5</BaseRate><Country>RO</Country><EffectiveDate>2023-01-01</EffectiveDate></TaxCodeDetails>
      <TaxCodeDetails><TaxCode>301101</TaxCode><Country>DE</Country><Region>BY</Region></TaxCodeDetails></TaxTableEntry>`;
    renderRecordView(TaxTableView, recordFixture("TaxTableEntry", xml));
    expect(screen.getByText("Coduri de taxă · TVA · tip 300 (2)")).toBeTruthy();
    expect(screen.getAllByRole("columnheader").map((header) => header.textContent)).toEqual([
      "Cod",
      "Descriere",
      "Cotă",
      "Bază aplicată",
      "Țară",
      "Valabilitate",
    ]);
    // The second code has no Description, so its cell runs the catalogue's text and the caption
    // under it together.
    expect(tableRows()).toEqual([
      ["310309", "Livrări 19%", "19 %", "50 % din bază (BaseRate 0.5)", "România", "01.01.2023 – …"],
      [
        "301101",
        "Achiziţii de bunuri şi servicii taxabile cu cota de 19%, altele decât importurile si cele supuse masurilor de simplificaredescriere din nomenclatorul ANAF",
        "—",
        "—",
        "DE · BY",
        "—",
      ],
    ]);
  });
});
