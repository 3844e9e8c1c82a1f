/*
 * Tests for reading a record's XML by local names, run against one invoice that is parsed once and
 * shared by the suite. They go from prefixed names and slash-separated paths through missing and
 * blank elements to the inputs that yield no root at all. The readers leave the parsed tree
 * unchanged, so the tests can share it in any order.
 */
import { describe, expect, it } from "vitest";
import {
  isLeafElement,
  parseRecordXml,
  xmlChild,
  xmlChildren,
  xmlFirstText,
  xmlPath,
  xmlText,
} from "./record-xml";

/**
 * Description has no prefix, unlike its siblings, and holds only spaces: present in the tree, yet
 * blank when read.
 */
const invoice = `<n1:Invoice xmlns:n1="urn:d406">
  <n1:InvoiceNo> F-1 </n1:InvoiceNo>
  <Description>   </Description>
  <n1:Note>Livrare</n1:Note>
  <n1:InvoiceLine><n1:LineNumber>1</n1:LineNumber><n1:TaxInformation><n1:TaxAmount><n1:Amount>19.00</n1:Amount></n1:TaxAmount></n1:TaxInformation></n1:InvoiceLine>
  <n1:InvoiceLine><n1:LineNumber>2</n1:LineNumber></n1:InvoiceLine>
</n1:Invoice>`;

describe("record XML access", () => {
  const root = parseRecordXml(invoice, false)!;

  it("reads prefixed elements by their local names", () => {
    expect(root.localName).toBe("Invoice");
    expect(xmlText(root, "InvoiceNo")).toBe("F-1");
    expect(xmlChildren(root, "InvoiceLine")).toHaveLength(2);
    expect(xmlText(xmlChild(root, "InvoiceLine"), "TaxInformation/TaxAmount/Amount")).toBe("19.00");
    // The path ends at the first InvoiceLine, and the text of all its descendants runs together:
    // "1" from LineNumber and "19.00" from Amount give "119.00".
    expect(xmlText(root, "InvoiceLine")).toBe("119.00");
  });

  it("yields empty results for missing elements", () => {
    expect(xmlPath(root, "InvoiceLine/Missing/Amount")).toBeUndefined();
    expect(xmlText(undefined, "InvoiceNo")).toBe("");
    expect(xmlChildren(undefined, "InvoiceLine")).toEqual([]);
    expect(xmlChild(null, "InvoiceLine")).toBeUndefined();
  });

  it("falls through a present but blank element", () => {
    // Description is found but trims to "", so the loop goes on to Note; being present is not
    // enough to win.
    expect(xmlFirstText(root, "Description", "Note")).toBe("Livrare");
    expect(xmlFirstText(root, "Missing", "Description")).toBe("");
  });

  it("tells leaves from elements with children", () => {
    expect(isLeafElement(xmlChild(root, "InvoiceNo")!)).toBe(true);
    expect(isLeafElement(xmlChild(root, "InvoiceLine")!)).toBe(false);
  });

  // The truncated row reuses the well-formed invoice, so the flag alone decides it. In the last
  // row InvoiceNo is closed by the wrong tag, which the parser reports as an error.
  it.each<[string, string, boolean]>([
    ["a truncated record, even with its text", invoice, true],
    ["a blank text", "  \n ", false],
    ["a text that does not parse", "<Invoice><InvoiceNo>1</Invoice>", false],
  ])("has no root for %s", (_name, xml, truncated) => {
    expect(parseRecordXml(xml, truncated)).toBeUndefined();
  });

  it("keeps markup inside values as text", () => {
    const parsed = parseRecordXml(
      "<Account><AccountDescription>&lt;b&gt;x&lt;/b&gt;</AccountDescription></Account>",
      false,
    );
    // The entities decode to characters of one text node; no "b" element comes into being.
    expect(xmlText(parsed, "AccountDescription")).toBe("<b>x</b>");
  });
});
