// The window's right-click menu. The browser's own menu (Back, Reload, Translate, Inspect...) has no
// place in the application, so it never opens; text fields get a small menu of their own with the edit
// actions in Romanian, and selected text elsewhere can be copied. Runs in the page with the bridge.

/** The few browser shapes this menu touches (the host's type program has no DOM library). */
interface MenuEvent {
  target: unknown;
  clientX: number;
  clientY: number;
  key?: string;
  preventDefault(): void;
  stopPropagation(): void;
  composedPath(): unknown[];
}
interface MenuNode {
  style: { cssText: string };
  textContent: string | null;
  disabled?: boolean;
  append(...nodes: MenuNode[]): void;
  remove(): void;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: (event: MenuEvent) => void, capture?: boolean): void;
  attachShadow(init: { mode: "open" }): MenuNode;
}
interface EditableField {
  tagName?: string;
  type?: string;
  readOnly?: boolean;
  disabled?: boolean;
  isContentEditable?: boolean;
  selectionStart?: number | null;
  selectionEnd?: number | null;
  focus(): void;
  select?(): void;
}
interface MenuDocument {
  documentElement: MenuNode;
  createElement(tag: string): MenuNode;
  execCommand(command: string, showUi?: boolean, value?: string): boolean;
  getSelection(): { toString(): string } | null;
}
interface MenuWindow {
  innerWidth: number;
  innerHeight: number;
  addEventListener(type: string, listener: (event: MenuEvent) => void, capture: boolean): void;
  navigator: { clipboard?: { readText(): Promise<string> } };
}

export const menuLabels = {
  cut: "Decupează",
  copy: "Copiază",
  paste: "Lipește",
  selectAll: "Selectează tot",
} as const;

/**
 * Input types that hold typed text. A checkbox, button or file input is not listed, so it is
 * treated like plain content.
 */
const textInputTypes = new Set(["", "text", "search", "email", "url", "tel", "password", "number"]);

/**
 * Returns the field when the edit menu applies to it, otherwise null. Any element inside an
 * editable region reports `isContentEditable`, so this test comes before the tag checks. Read-only
 * and disabled fields are still returned; `itemsFor` limits their actions.
 */
function editableOf(target: unknown): EditableField | null {
  const field = target as EditableField | null;
  if (!field || typeof field !== "object") return null;
  if (field.isContentEditable) return field;
  const tag = field.tagName?.toLowerCase();
  if (tag === "textarea") return field;
  if (tag === "input" && textInputTypes.has((field.type ?? "").toLowerCase())) return field;
  return null;
}

function hasSelection(doc: MenuDocument, field: EditableField | null): boolean {
  // Some input types, such as email and number, report null for both offsets; they fall through to
  // the document's selection, as editable regions do. With offsets 0 and 2 there is a selection,
  // with 1 and 1 there is just a caret.
  if (field && typeof field.selectionStart === "number" && typeof field.selectionEnd === "number") {
    return field.selectionStart !== field.selectionEnd;
  }
  return (doc.getSelection()?.toString() ?? "") !== "";
}

interface MenuItem {
  label: string;
  enabled: boolean;
  run(): void;
}

/**
 * Decides the entries from the state at the moment of the right-click. Outside a field the result
 * is either copy alone or an empty list, and an empty list means that no menu is built.
 */
function itemsFor(doc: MenuDocument, win: MenuWindow, field: EditableField | null): MenuItem[] {
  const selected = hasSelection(doc, field);
  const copy = { label: menuLabels.copy, enabled: selected, run: () => doc.execCommand("copy") };
  if (!field) return selected ? [copy] : [];
  const writable = !field.readOnly && !field.disabled;
  return [
    { label: menuLabels.cut, enabled: selected && writable, run: () => doc.execCommand("cut") },
    copy,
    {
      label: menuLabels.paste,
      enabled: writable && win.navigator.clipboard !== undefined,
      // Reading the clipboard is asynchronous and the menu has already closed by then, so the
      // field is focused again before the insertion, which acts on the focused element. Inserting
      // by command replaces a selection, as typing would.
      run: () => {
        void win.navigator.clipboard?.readText().then((text) => {
          field.focus();
          doc.execCommand("insertText", false, text);
        });
      },
    },
    {
      label: menuLabels.selectAll,
      enabled: true,
      // Inputs and text areas have their own `select`; an editable region lacks it and needs the
      // document command.
      run: () => (field.select ? field.select() : doc.execCommand("selectAll")),
    },
  ];
}

/**
 * The z-index is the largest signed 32-bit integer, to keep the menu above page content. With
 * content-box sizing, the minimum width of 170 plus padding and border comes to 180 pixels, the
 * figure used when the menu is positioned.
 */
const menuStyle =
  "position:fixed;z-index:2147483647;min-width:170px;padding:4px;background:#fff;border:1px solid #dee2e6;" +
  "border-radius:6px;box-shadow:0 4px 16px rgba(0,0,0,.15);font:14px Inter,system-ui,sans-serif;";
const itemStyle =
  "display:block;width:100%;padding:6px 12px;border:0;border-radius:4px;background:none;text-align:left;" +
  "font:inherit;color:#212529;cursor:pointer;";

/** Replaces the browser's context menu in this frame. */
export function installTextContextMenu(doc: MenuDocument, win: MenuWindow): void {
  // Holds the host element of the menu on display, or null. At most one exists per installation,
  // because a new right-click closes the old one first.
  let open: MenuNode | null = null;
  const close = (): void => {
    open?.remove();
    open = null;
  };

  win.addEventListener(
    "contextmenu",
    (event) => {
      // Cancelled before anything else is decided, so the browser's menu stays shut even when
      // there are no entries to show.
      event.preventDefault();
      close();
      // The first entry of the path is the innermost element, even inside an open shadow root,
      // where `target` seen from the window would be the outer host.
      const field = editableOf(event.composedPath()[0] ?? event.target);
      const items = itemsFor(doc, win, field);
      if (items.length === 0) return;
      const host = doc.createElement("div");
      host.setAttribute("data-velarin-context-menu", "");
      // The shadow root keeps the page's style sheets from matching the menu's elements.
      const root = host.attachShadow({ mode: "open" });
      const menu = doc.createElement("div");
      menu.setAttribute("role", "menu");
      const left = Math.min(event.clientX, win.innerWidth - 180);
      // Reserves 34 pixels per entry plus 12 for the frame. Four entries need 148, so in a window
      // 600 high a click at 590 opens the menu at 452. In a window smaller than the menu the
      // result would be negative, and the next line raises it to 0.
      const top = Math.min(event.clientY, win.innerHeight - items.length * 34 - 12);
      menu.style.cssText = `${menuStyle}left:${Math.max(0, left)}px;top:${Math.max(0, top)}px;`;
      for (const item of items) {
        const button = doc.createElement("button");
        button.textContent = item.label;
        button.setAttribute("role", "menuitem");
        button.disabled = !item.enabled;
        button.style.cssText = itemStyle + (item.enabled ? "" : "color:#adb5bd;cursor:default;");
        // Keep the focus and selection in the field while the menu is used.
        button.addEventListener("mousedown", (mouse) => mouse.preventDefault());
        // The menu is removed before the action runs, so it is gone even if the action throws.
        button.addEventListener("click", () => {
          close();
          item.run();
        });
        menu.append(button);
      }
      root.append(menu);
      doc.documentElement.append(host);
      open = host;
    },
    true,
  );
  win.addEventListener(
    "mousedown",
    (event) => {
      // A press inside the menu has the host element in its path and must not close it, because
      // the button would then be removed before its click arrives.
      if (open && !event.composedPath().includes(open)) close();
    },
    true,
  );
  win.addEventListener("keydown", (event) => event.key === "Escape" && close(), true);
  // Capturing on the window also catches blur and scroll events from inner elements, which don't
  // bubble. The menu therefore closes when the field loses focus or a container scrolls, which
  // would leave it at a stale position. It is also why the buttons cancel `mousedown`: a focus
  // change there would close the menu before the click.
  win.addEventListener("blur", close, true);
  win.addEventListener("resize", close, true);
  win.addEventListener("scroll", close, true);
}
