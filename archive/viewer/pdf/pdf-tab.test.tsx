/*
 * Exercises the PDF tab against a stubbed backend and watches two things: the layout named in each
 * request and the address given to the preview frame. The layout is read from the JSON in the
 * `serializedFileMeta` query parameter. The tests share local storage and the replaced object-URL
 * functions, so the stubs are renewed before each test and the storage is emptied after it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FileReaderInfo } from "../../../shell/api/records/file-records";
import { AttachmentSource, PdfRenderFormat } from "../../../shell/api/wire/enumerations";
import { renderViewer, stubBackend } from "../testing/render-viewer";
import { PdfTab } from "./pdf-tab";
import { pdfViewerFormatKey } from "./use-pdf-viewer-format";

function showPdf() {
  const asked = stubBackend({ "render-generic-file": { body: "%PDF-1.7" } });
  renderViewer(<PdfTab invoiceId={41} />);
  // A function and not an array, so a test sees the requests made up to the moment of the call,
  // also on each retry inside `waitFor`.
  const formatsAsked = () =>
    asked.map(
      (url) => (JSON.parse(url.searchParams.get("serializedFileMeta") ?? "") as FileReaderInfo).pdfFormat,
    );
  return { asked, formatsAsked };
}

beforeEach(() => {
  // A fixed address makes the frame's `src` predictable; the test of late answers replaces it with
  // one that depends on the blob.
  URL.createObjectURL = vi.fn(() => "blob:velarin/pdf");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.localStorage.clear();
});

describe("the PDF tab", () => {
  it.each<[string, string | null, PdfRenderFormat, string]>([
    ["nothing stored", null, PdfRenderFormat.Anaf, "Același aspect ca PDF-ul generat de ANAF."],
    [
      "velarin's layout stored",
      '"1"',
      PdfRenderFormat.Velarin,
      "Aspect curat și ușor de citit, generat local.",
    ],
    [
      "the authority's layout stored",
      '"0"',
      PdfRenderFormat.Anaf,
      "Același aspect ca PDF-ul generat de ANAF.",
    ],
    ["an unreadable entry", "velarin", PdfRenderFormat.Anaf, "Același aspect ca PDF-ul generat de ANAF."],
  ])("asks first for the stored layout with %s", async (_name, stored, format, description) => {
    // Stored before rendering, because the tab reads the entry on its first draw. The stored
    // numbers are JSON texts, hence the inner quotes; the bare `velarin` is not valid JSON and has
    // to end at the Anaf layout.
    if (stored !== null) window.localStorage.setItem(pdfViewerFormatKey, stored);
    const { asked, formatsAsked } = showPdf();
    expect(await screen.findByTitle("PDF")).toHaveAttribute("src", "blob:velarin/pdf#view=FitH&toolbar=0");
    // Exactly one entry: a request in the default layout followed by a second in the stored one
    // would fail here.
    expect(formatsAsked()).toEqual([format]);
    expect(screen.getByText(description)).toBeInTheDocument();
    const readerInfo = JSON.parse(asked[0]!.searchParams.get("serializedFileMeta") ?? "") as FileReaderInfo;
    expect(readerInfo).toEqual({
      messageId: 41,
      embeddedKey: null,
      source: AttachmentSource.PdfGen,
      trackedFileId: null,
      pdfFormat: format,
    });
  });

  it("keeps a new choice for every invoice and renders the invoice again in it", async () => {
    const { formatsAsked } = showPdf();
    await screen.findByTitle("PDF");
    fireEvent.click(screen.getByText("Format velarin"));
    // The choice must be in storage as soon as the click returns, while the second request has to
    // be waited for.
    expect(window.localStorage.getItem(pdfViewerFormatKey)).toBe('"1"');
    await waitFor(() => expect(formatsAsked()).toEqual([PdfRenderFormat.Anaf, PdfRenderFormat.Velarin]));
    fireEvent.click(screen.getByText("Format ANAF"));
    expect(window.localStorage.getItem(pdfViewerFormatKey)).toBe('"0"');
  });

  it("ends with the rendering of the last layout chosen, whatever answer comes last", async () => {
    const bodies = { [PdfRenderFormat.Anaf]: "%PDF-anaf", [PdfRenderFormat.Velarin]: "%PDF-velarin-layout" };
    // Velarin's answer takes 300 ms and Anaf's comes at once, so the answer for the abandoned
    // choice is the last to arrive.
    const delays = { [PdfRenderFormat.Anaf]: 0, [PdfRenderFormat.Velarin]: 300 };
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: string) => {
        const { pdfFormat } = JSON.parse(
          new URL(input).searchParams.get("serializedFileMeta") ?? "",
        ) as FileReaderInfo & { pdfFormat: PdfRenderFormat };
        await new Promise((resolve) => setTimeout(resolve, delays[pdfFormat]));
        return new Response(bodies[pdfFormat]);
      }),
    );
    // The address carries the blob's size, which tells the two bodies apart: `%PDF-anaf` has 9
    // bytes and `%PDF-velarin-layout` has 19.
    URL.createObjectURL = vi.fn((blob: Blob) => `blob:velarin/${blob.size}`);
    renderViewer(<PdfTab invoiceId={41} />);
    expect(await screen.findByTitle("PDF")).toHaveAttribute("src", "blob:velarin/9#view=FitH&toolbar=0");
    fireEvent.click(screen.getByText("Format velarin"));
    fireEvent.click(screen.getByText("Format ANAF"));
    // 400 ms outlasts the slow answer, so a late overwrite would already show in the frame as 19.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByTitle("PDF")).toHaveAttribute("src", "blob:velarin/9#view=FitH&toolbar=0");
  });

  it("offers printing and no desktop actions in web host mode", async () => {
    showPdf();
    await screen.findByTitle("PDF");
    // Finding the print button first proves that the actions are drawn; only then does the absence
    // of the other two mean something.
    expect(screen.getByRole("button", { name: "Imprimă" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Deschide" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Salvează" })).toBeNull();
  });
});
