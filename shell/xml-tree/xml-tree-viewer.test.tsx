/*
 * Mounts the XML viewer in jsdom under Mantine's provider and checks the text and structure it
 * draws. Tests mount through renderViewer, then read either the whole text or single element rows,
 * found by how their opening tag is drawn. Nodes are opened and closed by clicking expanders or
 * through the ref handle, whose calls sit inside act so that React has redrawn before the
 * assertions run.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { XmlTreeViewer, type XmlTreeViewerHandle } from "./xml-tree-viewer";

function renderViewer(xml: string) {
  const ref = createRef<XmlTreeViewerHandle>();
  const view = render(
    <MantineProvider>
      <div data-testid="viewer">
        <XmlTreeViewer xml={xml} ref={ref} />
      </div>
    </MantineProvider>,
  );
  // Repeats the wrappers and the ref of the first render, so React updates the mounted viewer
  // instead of replacing it. Its store survives, which the test of a changed text depends on.
  const rerender = (next: string) =>
    view.rerender(
      <MantineProvider>
        <div data-testid="viewer">
          <XmlTreeViewer xml={next} ref={ref} />
        </div>
      </MantineProvider>,
    );
  const container = screen.getByTestId("viewer");
  // text is a function because the content must be read after each change, not once at mount.
  return { container, ref, rerender, text: () => container.textContent };
}

/** The rows of the elements drawn with that name (group counts and indexes included). */
function rows(container: HTMLElement, tag: string): Element[] {
  // An open row's text includes its descendants, so the pattern is anchored at the start: a parent
  // does not match by its child's name. The character after the name must be "[", a space, ">" or
  // "/", so "Line" finds "<3×Line>" and "<Line[0]>" but not "<LineItem>".
  return Array.from(container.querySelectorAll("[data-xml-node]")).filter((row) =>
    new RegExp(`^<(\\d+×)?${tag}[[ >/]`).test(row.textContent ?? ""),
  );
}

function rowText(container: HTMLElement, tag: string): string[] {
  return rows(container, tag).map((row) => row.textContent ?? "");
}

describe("XmlTreeViewer", () => {
  it("shows text that is not XML as the single line of the parse error", () => {
    const { text } = renderViewer("this is not <xml");
    expect(text()).toBe("Error parsing XML.");
  });

  it("opens the root on first display and draws groups and their members", () => {
    const { container, ref } = renderViewer(
      "<Invoice><Line>1</Line><Line>2</Line><Line>3</Line><!-- between --><Line>4</Line><Line>5</Line></Invoice>",
    );
    expect(rowText(container, "Invoice")[0]).toMatch(/^<Invoice>/);
    // The comment node splits the five equal siblings into runs of three and two, so there is no
    // single "5×" group.
    expect(screen.getByText("3×")).toBeInTheDocument();
    expect(screen.getByText("2×")).toBeInTheDocument();
    expect(screen.getByText("<!-- between -->")).toBeInTheDocument();
    // Groups start closed, so no member with its index is drawn yet.
    expect(screen.queryByText("[0]")).toBeNull();

    act(() => ref.current!.expandAll());
    // Rows come in document order, each group before its members. A group's text also holds its
    // members, so only its start is matched; indexes restart at 0 in the second group.
    expect(rowText(container, "Line")).toEqual([
      expect.stringMatching(/^<3×Line>/),
      "<Line[0]>1</Line>",
      "<Line[1]>2</Line>",
      "<Line[2]>3</Line>",
      expect.stringMatching(/^<2×Line>/),
      "<Line[0]>4</Line>",
      "<Line[1]>5</Line>",
    ]);
  });

  it("keeps a text of 50 characters on its element's line and gives one of 51 an expander", () => {
    const short = "s".repeat(50);
    const long = "l".repeat(51);
    const { container } = renderViewer(`<a><Short>${short}</Short><Long>${long}</Long></a>`);
    expect(rowText(container, "Short")).toEqual([`<Short>${short}</Short>`]);
    expect(rows(container, "Short")[0]!.querySelector("button")).toBeNull();

    expect(rowText(container, "Long")).toEqual(["<Long>"]);
    const expanders = screen.getAllByRole("button", { name: "Extinde" });
    // The open root's button has another name, "Restrânge", so the one match belongs to the long
    // text.
    expect(expanders).toHaveLength(1);
    fireEvent.click(expanders[0]!);
    expect(rowText(container, "Long")).toEqual([`<Long>${long}</Long>`]);
    expect(screen.getByText(long).tagName).toBe("PRE");
  });

  it("draws namespace declarations one per line and ends the tag on a line of its own", () => {
    const { container } = renderViewer(
      '<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2" xmlns:cac="urn:cac" xmlns:cbc="urn:cbc"><cbc:ID>F1</cbc:ID></Invoice>',
    );
    const attributes = Array.from(container.querySelectorAll("[data-xml-attribute]"));
    expect(attributes.map((attribute) => attribute.textContent)).toEqual([
      'xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"',
      'xmlns:cac="urn:cac"',
      'xmlns:cbc="urn:cbc"',
    ]);
    const column = attributes[0]!.parentElement!;
    expect(attributes.every((attribute) => attribute.parentElement === column)).toBe(true);
    expect(column.className).toContain("mantine-Stack-root");
    expect(column.parentElement!.nextElementSibling!.textContent).toBe(">");
  });

  it("ends an empty element with long attributes by ' />' on a line of its own", () => {
    const { container } = renderViewer(
      '<a><Amount currencyID="RON" schemeAgencyName="Agenția Națională de Administrare Fiscală"/></a>',
    );
    const attribute = container.querySelector("[data-xml-attribute='currencyID']")!;
    expect(attribute.parentElement!.parentElement!.nextElementSibling!.textContent).toBe(" />");
    // The one button is the root's; an empty element has nothing to open.
    expect(container.querySelectorAll("button")).toHaveLength(1);
  });

  it("keeps an element with long attributes and a short text open, without an expander", () => {
    const { container } = renderViewer(
      '<a><b currencyID="RON" schemeAgencyName="Agenția Națională">12.50</b></a>',
    );
    const row = container.querySelector("[data-xml-node] [data-xml-node]")!;
    expect(row.querySelector("button")).toBeNull();
    // No space stands between the attributes because they are separate elements and textContent
    // joins them directly.
    expect(row.textContent).toBe('<b currencyID="RON"schemeAgencyName="Agenția Națională">12.50</b>');
  });

  it("collapses to the root's opening tag and expands every element", () => {
    const { ref, text } = renderViewer("<a><b><c>t</c><c>u</c></b><d><e/></d></a>");
    act(() => ref.current!.collapseAll());
    expect(text()).toBe("<a>");
    act(() => ref.current!.expandAll());
    // The second "</c>" in a row closes the "<2×c>" group, not a member.
    expect(text()).toBe("<a><b><2×c><c[0]>t</c><c[1]>u</c></c></b><d><e /></d></a>");
  });

  it("shows markup inside the document as text, never as elements", () => {
    const { container, ref } = renderViewer(
      '<a title="&lt;img src=x onerror=alert(1)&gt;"><b>&lt;script&gt;alert(1)&lt;/script&gt;</b><!-- <i>x</i> --><c>' +
        "&lt;u&gt;".repeat(12) +
        "</c></a>",
    );
    act(() => ref.current!.expandAll());
    // "b" is the document's own element name, so this also proves that its tags are drawn as text.
    expect(container.querySelector("script, img, i, u, b")).toBeNull();
    expect(container.textContent).toContain('title="<img src=x onerror=alert(1)>"');
    expect(container.textContent).toContain("<b><script>alert(1)</script></b>");
    expect(container.textContent).toContain("<!-- <i>x</i> -->");
  });

  it("opens the new root alone when a new text arrives, whatever was open before", () => {
    // In the first tree <b> is xml-node-2; in the second the root is xml-node-2.
    const { container, rerender, text } = renderViewer(`<a><b><c>${"x".repeat(60)}</c></b></a>`);
    // getByRole throws unless exactly one button matches: <b> is closed and <c> is not drawn yet.
    fireEvent.click(screen.getByRole("button", { name: "Extinde" }));
    expect(rowText(container, "c")).toEqual(["<c>"]);

    rerender(`<x><y>${"y".repeat(60)}</y></x>`);
    // The 60 characters exceed the inline limit of 50, so <y> shows only its opening tag while
    // closed.
    expect(text()).toBe("<x><y></x>");
    expect(screen.getByRole("button", { name: "Restrânge" })).toBeInTheDocument();
  });
});
