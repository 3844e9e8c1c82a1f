/*
 * Drives the template editor through a small stateful parent, with a stubbed backend and fake
 * timers, so the debounce can be stepped to the millisecond. `calls` collects the backend requests
 * and `previews` reduces them to the templates asked for. The stub does not expand templates: it
 * picks fixed answers by looking for "/", "{NrFactura}" and "{Nimic}" in the text. Time moves only
 * through `flush`, so each expected request or answer needs a flush before it is checked.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../shell/api/configure-api";
import type { NamePreviewRequest } from "../../shell/api/wire/records/export";
import { stubBackend, type BackendCall } from "../../shell/api/testing/stub-backend";
import { defaultNamingTemplate } from "../../shell/api/wire/naming-template";
import { renderAtPath } from "../../shell/routing/testing/render-at-path";
import { NamingTemplateEditor } from "./naming-template-editor";

/**
 * The editor is controlled, so something has to keep its value; without this state an edit would
 * never show in the field.
 */
function Editor({ start }: { start: string }) {
  const [value, setValue] = useState(start);
  return <NamingTemplateEditor value={value} onChange={setValue} extensions={[".zip", ".pdf"]} />;
}

let calls: BackendCall[];
/**
 * A function, because `calls` is replaced before each test and grows during it.
 */
const previews = () =>
  calls
    .filter((call) => call.path.endsWith("/preview-name"))
    .map((call) => (call.body as NamePreviewRequest).template);

/**
 * Fires the timers that fall due and lets pending promises settle, all inside `act`, so React has
 * rendered the results when it returns.
 */
async function flush(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function renderEditor(start = defaultNamingTemplate) {
  await renderAtPath(
    <Editor start={start} />,
    "/",
    new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
  // The starting template is not debounced; this only lets its first answer arrive.
  await flush(0);
}

/**
 * Looked up on each use. The cast gives access to `value` and `setSelectionRange`.
 */
const field = () =>
  screen.getByRole("textbox", { name: "Denumire fișiere și directoare" }) as HTMLInputElement;

beforeEach(() => {
  // Set before the editor renders, so that its debounce is scheduled on the fake clock.
  vi.useFakeTimers();
  configureDesktopApi(5123);
  calls = stubBackend({
    "/preview-name": (call) => {
      const { template } = call.body as NamePreviewRequest;
      return {
        isSample: true,
        folders: template.includes("/") ? ["2025-01"] : [],
        fileName: template.includes("{NrFactura}") ? "2025-01-31_F-7" : "",
        isFallback: !template.includes("{NrFactura}"),
        errors: template.includes("{Nimic}") ? ["Câmpul {Nimic} nu există."] : [],
      };
    },
  });
});

afterEach(() => {
  // Later tests would otherwise inherit a clock that stands still.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the naming template editor", () => {
  it("asks for a preview only once the template has been still for 250 ms", async () => {
    await renderEditor();
    expect(previews()).toEqual([defaultNamingTemplate]);
    fireEvent.change(field(), { target: { value: "{AnLuna}/" } });
    await flush(100);
    fireEvent.change(field(), { target: { value: "{AnLuna}/{NrFactura}" } });
    // The second change came at 100 ms and restarted the wait, so the request is due at 350 ms.
    // This flush stops at 349 with nothing sent, and one more millisecond sends it. "{AnLuna}/" is
    // never asked for.
    await flush(249);
    expect(previews()).toEqual([defaultNamingTemplate]);
    await flush(1);
    expect(previews()).toEqual([defaultNamingTemplate, "{AnLuna}/{NrFactura}"]);
  });

  it("shows one line per extension with the folders, the fallback note and the errors", async () => {
    await renderEditor("{AnLuna}/{NrFactura}");
    const preview = screen.getByTestId("naming-preview");
    expect(preview).toHaveTextContent("Exemplu (factură fictivă):");
    expect(preview).toHaveTextContent("2025-01 / 2025-01-31_F-7.zip");
    expect(preview).toHaveTextContent("2025-01 / 2025-01-31_F-7.pdf");
    fireEvent.change(field(), { target: { value: "{Nimic}" } });
    await flush(250);
    // The flush before this one ends the wait and sends the request; this one gives the answer a
    // further turn to arrive and render.
    await flush(0);
    expect(screen.getByTestId("naming-preview")).toHaveTextContent("Câmpul {Nimic} nu există.");
    expect(screen.getByText(/Șablonul nu produce un nume de fișier/)).toBeInTheDocument();
  });

  it("keeps the earlier preview while the next one loads", async () => {
    await renderEditor("{AnLuna}/{NrFactura}");
    fireEvent.change(field(), { target: { value: "{AnLuna}/{NrFactura}_x" } });
    await flush(250);
    expect(screen.getByTestId("naming-preview")).toHaveTextContent("2025-01-31_F-7.zip");
  });

  it("puts a chip's token at the caret, or at the end before the field was used", async () => {
    await renderEditor("{Data}{NrFactura}");
    // The field has not been used yet, so there is no remembered caret and the token goes to the
    // end.
    fireEvent.click(screen.getByText("{An}"));
    expect(field().value).toBe("{Data}{NrFactura}{An}");
    field().setSelectionRange(6, 6);
    // The editor learns the caret from the select event, so it is fired by hand after the move.
    // Position 6 is just behind "{Data}".
    fireEvent.select(field());
    fireEvent.click(screen.getByText("{Furnizor}"));
    expect(field().value).toBe("{Data}{Furnizor}{NrFactura}{An}");
    // The "/" chip appends even though the remembered caret now sits at 16, behind "{Furnizor}".
    fireEvent.click(screen.getByText("/"));
    expect(field().value).toBe("{Data}{Furnizor}{NrFactura}{An}/");
  });

  it("lights the preset the template matches and goes back to the default", async () => {
    // Written with backslashes, so the preset lights up although the two texts differ.
    await renderEditor("{AnLuna}\\{Furnizor}\\{Data}_{NrFactura}_{IdIncarcare}");
    expect(screen.getByRole("button", { name: "Pe lună și furnizor" })).toHaveAttribute(
      "data-variant",
      "filled",
    );
    expect(screen.getByRole("button", { name: "Simplu (un singur folder)" })).toHaveAttribute(
      "data-variant",
      "light",
    );
    fireEvent.click(screen.getByRole("button", { name: "Revino la șablonul implicit" }));
    expect(field().value).toBe(defaultNamingTemplate);
    // With the default in place there is nothing to go back to.
    expect(screen.getByRole("button", { name: "Revino la șablonul implicit" })).toBeDisabled();
  });
});
