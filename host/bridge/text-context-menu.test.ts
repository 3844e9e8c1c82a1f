// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { installTextContextMenu, menuLabels } from "./text-context-menu.js";

type Installed = Parameters<typeof installTextContextMenu>;

/**
 * The event must bubble and be cancelable: the page's handler sits on the window, and
 * `defaultPrevented` stays false on an event that can't be cancelled.
 */
function rightClick(target: Element): MouseEvent {
  const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 20, clientY: 30 });
  target.dispatchEvent(event);
  return event;
}

/**
 * Reads the buttons through the open shadow root. With no menu in the document the result is an
 * empty list, which the tests use as the sign that it is closed.
 */
function menuItems(): { label: string | null; disabled: boolean }[] {
  const host = document.querySelector("[data-velarin-context-menu]");
  return [...(host?.shadowRoot?.querySelectorAll("button") ?? [])].map((button) => ({
    label: button.textContent,
    disabled: button.disabled,
  }));
}

// Defined here so that menu actions have a command function to call under jsdom.
document.execCommand = () => true;
// Installed once for all tests. Each right-click closes the menu left by the test before it.
installTextContextMenu(document as unknown as Installed[0], window as unknown as Installed[1]);

describe("the window's right-click menu", () => {
  it("never lets the browser's own menu open, and shows nothing over plain content", () => {
    document.body.innerHTML = "<p>Facturi</p>";
    const event = rightClick(document.querySelector("p")!);
    expect(event.defaultPrevented).toBe(true);
    expect(menuItems()).toEqual([]);
  });

  it("offers the edit actions in Romanian on a text field", () => {
    document.body.innerHTML = '<input value="RO12345678">';
    const input = document.querySelector("input")!;
    // Selects "RO", which is what enables cut and copy below. Paste stays disabled because this
    // environment's navigator offers no clipboard.
    input.setSelectionRange(0, 2);
    rightClick(input);
    expect(menuItems()).toEqual([
      { label: menuLabels.cut, disabled: false },
      { label: menuLabels.copy, disabled: false },
      { label: menuLabels.paste, disabled: true },
      { label: menuLabels.selectAll, disabled: false },
    ]);
  });

  it("keeps cut and paste off in a read-only field without a selection, and closes on Escape", () => {
    document.body.innerHTML = "<textarea readonly>text</textarea>";
    const field = document.querySelector("textarea")!;
    // Start and end are equal, so this is a caret and not a selection. Copy is therefore off as
    // well, and just the select-all entry remains enabled.
    field.setSelectionRange(1, 1);
    rightClick(field);
    expect(menuItems().map((item) => item.disabled)).toEqual([true, true, true, false]);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(menuItems()).toEqual([]);
  });

  it("selects the whole field through its own action", () => {
    document.body.innerHTML = '<input value="Furnizor SRL">';
    const input = document.querySelector("input")!;
    rightClick(input);
    const host = document.querySelector("[data-velarin-context-menu]")!;
    [...host.shadowRoot!.querySelectorAll("button")]
      .find((button) => button.textContent === menuLabels.selectAll)!
      .click();
    // The range must span the full value, and choosing the entry must also have closed the menu.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, "Furnizor SRL".length]);
    expect(menuItems()).toEqual([]);
  });
});
