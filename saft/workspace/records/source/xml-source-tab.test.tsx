/*
 * Checks which records may be viewed as an element tree, that XML is displayed as inert text, and
 * that the view can be switched both ways. Each test renders the tab through one helper with a
 * fixed statement, ordinal and path, so only the XML and the truncation flag vary. Elements are
 * found by role and Romanian label, which ties the tests to those texts.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { XmlSourceTab, xmlTreeLimit } from "./xml-source-tab";

/**
 * Mantine components throw without a MantineProvider above them, hence the wrapper.
 */
function renderTab(xml: string, truncated = false) {
  return render(
    <MantineProvider>
      <XmlSourceTab
        statementId="s-1"
        ordinal={42}
        path="SourceDocuments/SalesInvoices/Invoice"
        xml={xml}
        truncated={truncated}
      />
    </MantineProvider>,
  );
}

const treeOption = () => screen.getByRole("radio", { name: "Arbore" }) as HTMLInputElement;

/**
 * Pads a 19-character frame, so the result has exactly the requested length: 400,000 gives 399,981
 * filler characters. A length below 19 would make `repeat` throw.
 */
function xmlOfLength(length: number): string {
  const frame = "<Invoice></Invoice>";
  return `<Invoice>${"x".repeat(length - frame.length)}</Invoice>`;
}

describe("XmlSourceTab", () => {
  it.each<[string, string, boolean, boolean]>([
    ["a record of exactly the limit", xmlOfLength(xmlTreeLimit), false, true],
    ["a record one character over it", xmlOfLength(xmlTreeLimit + 1), false, false],
    ["a truncated record, whatever its length", "<Invoice><InvoiceNo>1", true, false],
  ])("offers the tree for %s: %s", (_name, xml, truncated, offered) => {
    renderTab(xml, truncated);
    expect(treeOption().disabled).toBe(!offered);
  });

  it("shows the XML as text, with its length, and downloads the whole record", () => {
    const xml = `<Invoice><Note>&lt;img src=x onerror=alert(1)&gt;</Note><b>bold</b></Invoice>`;
    const { container } = renderTab(xml);
    // The entities must stay as written: `&lt;` is compared as four characters, not as a decoded
    // `<`.
    expect(container.querySelector("pre")!.textContent).toBe(xml);
    expect(container.querySelector("b, img")).toBeNull();
    expect(screen.getByText(`${xml.length} caractere`)).toBeTruthy();
    const download = screen.getByRole("link", { name: "Descarcă XML" });
    expect(download.getAttribute("href")).toMatch(/api\/saft\/record-xml\?statementId=s-1&ordinal=42$/);
    expect(download.hasAttribute("download")).toBe(true);
  });

  it("switches to the element tree and back", () => {
    renderTab("<Invoice><InvoiceNo>F-1</InvoiceNo></Invoice>");
    fireEvent.click(treeOption());
    expect(screen.getByRole("button", { name: "Extinde tot" })).toBeTruthy();
    fireEvent.click(screen.getByRole("radio", { name: "Text" }));
    expect(screen.queryByRole("button", { name: "Extinde tot" })).toBeNull();
  });
});
