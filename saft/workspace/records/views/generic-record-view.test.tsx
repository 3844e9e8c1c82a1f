/*
 * Renders whole records through StructuredRecordView and checks what a reader would see on screen.
 * The cases cover the caller's fallback for a truncated record, the generic view drawn for kinds
 * without a view of their own, and the limit on its sections. Expected texts follow the path from
 * XML leaf to formatted value, so a change to labels, code lists or number notation shows up here.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { parseRecordXml } from "../xml/record-xml";
import { recordFixture, recordViewProps } from "./record-fixture";
import { StructuredRecordView } from "./structured-record-view";

/**
 * For a truncated record the props are built from the complete fixture and then given the
 * truncated data, so the two differ in data alone. The same flag goes to parseRecordXml.
 */
function renderRecord(kind: string, xml: string, truncated = false) {
  const data = recordFixture(kind, xml, { truncated });
  const props = truncated ? { ...recordViewProps(recordFixture(kind, xml)), data } : recordViewProps(data);
  return render(
    <MantineProvider>
      <StructuredRecordView {...props} root={parseRecordXml(xml, truncated)} fallback={<p>Rezumat</p>} />
    </MantineProvider>,
  );
}

/**
 * FieldGrid draws a label as a paragraph followed by its value, so the value is the label's next
 * sibling. getByText throws when no paragraph or several match, so the label must be unique on
 * screen.
 */
const value = (label: string) => screen.getByText(label, { selector: "p" }).nextElementSibling!.textContent;

describe("StructuredRecordView", () => {
  it("shows the caller's fallback for a truncated record, even with its XML", () => {
    renderRecord("Transaction", "<Transaction><TransactionID>1</TransactionID></Transaction>", true);
    expect(screen.getByText("Rezumat")).toBeTruthy();
  });

  it("draws a kind it does not know with the generic view", () => {
    renderRecord(
      "Product",
      `<p:Product xmlns:p="urn:d406"><p:ProductCode>P1</p:ProductCode><p:Description>1234.50</p:Description><p:GrossTotal>1234.50</p:GrossTotal>
        <p:Stamp>2024-03-31T10:15:00</p:Stamp><p:Written>31.03.2024</p:Written><p:TaxCode>310309</p:TaxCode><p:TaxType>300</p:TaxType><p:UOMBase>H87</p:UOMBase>
        <p:Address><p:StreetName>Lungă</p:StreetName><p:City></p:City></p:Address><p:Empty><p:City/></p:Empty>
        <p:Contact><p:Telephone>1</p:Telephone></p:Contact><p:Contact><p:Telephone>2</p:Telephone></p:Contact></p:Product>`,
    );
    expect(value("Cod produs")).toBe("P1");
    // Description matches no numeric name, so its digits stay as written, while the same 1234.50
    // in GrossTotal matches "Total" and becomes 1.234,5.
    expect(value("Descriere")).toBe("1234.50");
    expect(value("Total")).toBe("1.234,5");
    expect(value("Stamp")).toBe("31.03.2024");
    expect(value("Written")).toBe("31.03.2024");
    expect(value("Cod taxă")).toBe("310309 — Livrări de bunuri şi prestări de servicii taxabile cu cota 19%");
    expect(value("Tip taxă")).toBe("300 — TVA");
    expect(value("UM de bază")).toBe("H87 — Bucată");
    expect(screen.getByText("Adresă")).toBeTruthy();
    expect(value("Stradă")).toBe("Lungă");
    // Its one child is an empty City, so the section has no items and is dropped together with its
    // title.
    expect(screen.queryByText("Empty")).toBeNull();
    expect(screen.getByText("Contact 1")).toBeTruthy();
    expect(screen.getByText("Contact 2")).toBeTruthy();
    expect(screen.getByText(/^Câmpurile goale sunt ascunse/)).toBeTruthy();
  });

  // The two counts sit on either side of the limit: 41 sections lose one and bring up the note, 40
  // fit exactly and must not.
  it.each<[number, boolean]>([
    [41, true],
    [40, false],
  ])("with %d sections shows at most 40 and says so: %s", (count, noted) => {
    const sections = Array.from(
      { length: count },
      (_, index) => `<Line><Amount>${index}</Amount></Line>`,
    ).join("");
    renderRecord("StockMovement", `<StockMovement>${sections}</StockMovement>`);
    expect(screen.getAllByText(/^Linie \d+$/)).toHaveLength(40);
    expect(
      screen.queryByText("Sunt afișate 40 secțiuni. Restul se găsesc în „Toate câmpurile”.") !== null,
    ).toBe(noted);
  });
});
