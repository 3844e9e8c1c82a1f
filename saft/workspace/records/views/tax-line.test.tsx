/*
 * Checks when a tax carries the nomenclature's Romanian description: for type 300 or an empty type
 * together with a code the catalogue knows. Each case builds a small XML element, renders it and
 * looks at the resulting text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { recordTestWrapper } from "./record-view-fixtures";
import { TaxLine } from "./tax-line";

const taxElement = (type: string, code: string) =>
  new DOMParser().parseFromString(
    `<TaxInformation><TaxType>${type}</TaxType><TaxCode>${code}</TaxCode><TaxPercentage>21</TaxPercentage></TaxInformation>`,
    "application/xml",
  ).documentElement;

describe("TaxLine", () => {
  // A row ending in undefined expects no description: 319999 is not in the catalogue, and type 000
  // is not looked up although 310344 is a known code.
  it.each([
    ["300", "310344", "Livrări de bunuri şi prestări de servicii taxabile cu cota 21%"],
    ["", "310344", "Livrări de bunuri şi prestări de servicii taxabile cu cota 21%"],
    ["300", "319999", undefined],
    ["000", "310344", undefined],
  ])("of type %j and code %s is described by %j", (type, code, description) => {
    const { container } = render(<TaxLine tax={taxElement(type, code)} />, { wrapper: recordTestWrapper });
    if (description === undefined) expect(container.textContent).not.toMatch(/Livrări/);
    else expect(screen.getByText(description)).toBeTruthy();
  });
});
