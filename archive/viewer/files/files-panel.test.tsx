/*
 * Drives the files tab and panel through a rendered viewer, with backend answers stubbed per
 * endpoint and the desktop bridge replaced by a fake. Each test gives a file list and, where
 * content matters, an answer for the rendering endpoint, then looks at the Romanian texts on
 * screen, the URLs asked and the calls made on the bridge. The second argument of `filesAnswer` is
 * the key of the file selected at the start, or null for none. The bridge mocks are shared by all
 * the tests, so their recorded calls are cleared after each one.
 */
import { Tabs } from "@mantine/core";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FileReaderInfo } from "../../../shell/api/records/file-records";
import { AttachmentSource } from "../../../shell/api/wire/enumerations";
import { filesAnswer, messageFile } from "../testing/message-files";
import { renderViewer, stubBackend, type StubAnswer } from "../testing/render-viewer";
import { FilesPanel } from "./files-panel";
import { FilesTab } from "./files-tab";

// The page in the desktop window: the bridge is there from the start, as the host injects it.
const { bridge, file: bridgeFile } = await vi.hoisted(async () => {
  // The import is dynamic because hoisted code runs before the static imports of the module are
  // ready.
  const { fakeDesktopBridge } = await import("../testing/fake-desktop-bridge");
  return fakeDesktopBridge();
});
// Only the two bridge exports are replaced; the spread keeps the module's other exports real. Both
// give the same object, so code that reads the bridge either way reaches the same mocks.
vi.mock("../../../shell/host/desktop-bridge", async (original) => ({
  ...(await original<object>()),
  desktopBridge: bridge,
  requireDesktopBridge: () => bridge,
}));

const invoiceXml = `<?xml version="1.0" encoding="UTF-8"?>
<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"><ID>FCT-0042</ID></Invoice>`;

const document = messageFile("document", { fileName: "4316422018.xml" });
const signatureFile = messageFile("signature-1", { fileName: "semnatura_4316422018.xml" });
/**
 * Selected in tests that need a non-XML preview, or a file with no path of its own on disk, which
 * must be extracted before it can be opened.
 */
const picture = messageFile("attachment-1", {
  fileName: "poza.png",
  mimeType: "image/png",
  extension: ".png",
  filePaths: [],
});
/**
 * `isSafeToOpen` is set by hand, since the client reads this flag and does not compare the
 * extension with the type itself. The direct path is what makes the explorer buttons appear.
 */
const disguised = messageFile("attachment-2", {
  fileName: "factura.pdf.exe",
  mimeType: "application/pdf",
  extension: ".exe",
  isSafeToOpen: false,
  directPath: "/arhiva/factura.pdf.exe",
});

/**
 * Renders the tab header and the panel with the same id, so that both read the same list answer.
 * Returns the URLs asked of the backend, for tests that check which requests were made.
 */
function showFiles(list: StubAnswer, rendered: Record<string, StubAnswer> = {}) {
  const asked = stubBackend({ "list-for-message": list, ...rendered });
  renderViewer(
    <Tabs defaultValue="files">
      <Tabs.List>
        <Tabs.Tab value="files">
          <FilesTab messageId={41} />
        </Tabs.Tab>
      </Tabs.List>
      <Tabs.Panel value="files" h={600}>
        <FilesPanel invoiceId={41} />
      </Tabs.Panel>
    </Tabs>,
  );
  return asked;
}

const renderedXml: StubAnswer = { body: invoiceXml };
/**
 * The reader info travels as JSON in the query string; a URL without that parameter gives null.
 */
const readerInfoOf = (url: URL) =>
  JSON.parse(url.searchParams.get("serializedFileMeta") ?? "null") as FileReaderInfo;

beforeEach(() => {
  // A fixed URL for every blob lets the picture test compare the image's `src` with a known value.
  URL.createObjectURL = vi.fn(() => "blob:velarin/1");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Clears recorded calls, so `mock.calls[0]` is the current test's first call. Answers set with
  // `mockResolvedValue` are kept, so a test that depends on one sets its own.
  vi.clearAllMocks();
});

describe("the files tab", () => {
  it.each<[string, StubAnswer, string]>([
    ["a failed list", { status: 500, body: { message: "x" } }, "Nu am putut încărca lista de fișiere."],
    [
      "a message without files",
      { body: filesAnswer([], null) },
      "Nu am găsit niciun fișier pentru acest document.",
    ],
  ])("says so for %s", async (_name, list, text) => {
    showFiles(list);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("counts the embedded files in the header, nine at most", async () => {
    // Twelve embedded files exceed the cap: min(12, 9) gives 9. With no selected key, the panel
    // asks the user to choose a file.
    const files = Array.from({ length: 12 }, (_, n) => messageFile(`attachment-${n}`));
    showFiles({ body: filesAnswer(files, null) });
    expect(await screen.findByLabelText("Fișiere încorporate")).toHaveTextContent("9");
    expect(screen.getByText("Alege un fișier")).toBeInTheDocument();
  });

  it("shows no count for linked files only", async () => {
    // A null `embeddedKey` keeps the file out of the count, so the count is 0 and the badge is not
    // drawn.
    const linked = messageFile("linked-1", {
      readerInfo: {
        ...document.readerInfo,
        embeddedKey: null,
        source: AttachmentSource.Linked,
        trackedFileId: 5,
      },
    });
    showFiles({ body: filesAnswer([linked], null) });
    // Waiting for the card comes first: the badge is also missing while the list loads, so its
    // absence proves something only afterwards.
    expect(await screen.findByText("linked-1.xml")).toBeInTheDocument();
    expect(screen.queryByLabelText("Fișiere încorporate")).toBeNull();
  });

  it("previews the chosen XML through the tree viewer, with where the file was found", async () => {
    const asked = showFiles(
      { body: filesAnswer([document, signatureFile], "document") },
      {
        "render-generic-file": renderedXml,
      },
    );
    expect(await screen.findByText("FCT-0042")).toBeInTheDocument();
    expect(screen.getByText("/arhiva/4316422018.zip › 4316422018.xml")).toBeInTheDocument();
    const rendered = asked.filter((url) => url.pathname.endsWith("/render-generic-file"));
    // Exactly one request, for the selected document: the signature file is listed, but its
    // content is not fetched.
    expect(rendered.map(readerInfoOf)).toEqual([document.readerInfo]);
    expect(screen.getByRole("button", { name: "Restrânge tot" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Deschide" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Salvează" })).toBeInTheDocument();
  });

  it("changes the preview only by a click on a card", async () => {
    showFiles({ body: filesAnswer([document, picture], "document") }, { "render-generic-file": renderedXml });
    await screen.findByText("FCT-0042");
    fireEvent.click(screen.getByText("poza.png"));
    expect(await screen.findByRole("img", { name: "poza.png" })).toHaveAttribute("src", "blob:velarin/1");
    expect(screen.queryByText("FCT-0042")).toBeNull();
    // The pressed state sits on the card around the name, hence the climb from the text to the
    // nearest element with that attribute.
    expect(screen.getByText("poza.png").closest("[aria-pressed]")).toHaveAttribute("aria-pressed", "true");
  });

  it("blocks the preview and the opening of a file whose extension does not fit its type", async () => {
    const asked = showFiles({ body: filesAnswer([disguised], "attachment-2") });
    const alert = await screen.findByText(/Am depistat o neconcordanță/);
    expect(within(alert).getByText(".exe")).toBeInTheDocument();
    expect(within(alert).getByText("application/pdf")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Deschidere blocată" })).toBeDisabled();
    // The file's own one and the one beside its place on disk.
    expect(screen.getAllByRole("button", { name: "Afișează în explorer" })).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Salvează" })).toBeNull();
    // Blocking happens before any fetch: the content of an unsafe file is never requested for a
    // preview.
    expect(asked.filter((url) => url.pathname.endsWith("/render-generic-file"))).toEqual([]);
  });

  it("says the file cannot be read when its content does not come", async () => {
    // Status 410 is outside 2xx, so `fetchRenderedFile` rejects and the preview shows its error
    // text.
    showFiles(
      { body: filesAnswer([document], "document") },
      { "render-generic-file": { status: 410, body: {} } },
    );
    expect(await screen.findByText("Nu am putut citi fișierul.")).toBeInTheDocument();
  });

  it("saves a copy through the host's dialog and offers to show it", async () => {
    bridgeFile.saveFile.mockResolvedValue({ state: "saved", path: "/home/ana/4316422018.xml" });
    showFiles({ body: filesAnswer([document], "document") }, { "render-generic-file": renderedXml });
    fireEvent.click(await screen.findByRole("button", { name: "Salvează" }));
    expect(await screen.findByText("Fișierul a fost salvat")).toBeInTheDocument();
    // The cast gives the recorded call the argument types that the mock does not declare.
    const [content, name] = bridgeFile.saveFile.mock.calls[0] as unknown as [Blob, string];
    expect(name).toBe("4316422018.xml");
    expect(await content.text()).toBe(invoiceXml);
    // A string name must match in full, so this finds the notification's button and not "Afișează
    // în explorer".
    fireEvent.click(screen.getByRole("button", { name: "Afișează" }));
    await waitFor(() => expect(bridgeFile.showInExplorer).toHaveBeenCalledWith("/home/ana/4316422018.xml"));
  });

  // Both rows end in the same message by different routes: a rejected fetch is turned into an
  // error result, while the host returns one itself. The third column prepares the bridge before
  // rendering.
  it.each<[string, StubAnswer, () => void]>([
    ["the content cannot be fetched", { status: 500, body: {} }, () => {}],
    [
      "the host cannot write it",
      renderedXml,
      () => bridgeFile.saveFile.mockResolvedValue({ state: "error" }),
    ],
  ])("says the copy was not saved when %s", async (_name, rendered, prepare) => {
    prepare();
    showFiles(
      { body: filesAnswer([picture, document], "attachment-1") },
      { "render-generic-file": rendered },
    );
    // The save button stays usable when the preview's own fetch fails, because the actions are
    // drawn outside the content gate.
    fireEvent.click(await screen.findByRole("button", { name: "Salvează" }));
    expect(await screen.findByText("Nu am putut salva fișierul")).toBeInTheDocument();
  });

  it("opens a file inside an archive through the copy the backend extracts", async () => {
    // The picture has no direct path, so opening first asks the backend for an extracted copy and
    // passes the returned path to the host.
    const asked = stubBackend({
      "list-for-message": { body: filesAnswer([picture], "attachment-1") },
      "render-generic-file": { body: "png" },
      "extract-generic-file": { body: { path: "/tmp/velarin/extract/poza.png" } },
    });
    renderViewer(<FilesPanel invoiceId={41} />);
    fireEvent.click(await screen.findByRole("button", { name: "Deschide" }));
    await waitFor(() => expect(bridgeFile.openFile).toHaveBeenCalledWith("/tmp/velarin/extract/poza.png"));
    expect(asked.some((url) => url.pathname.endsWith("/extract-generic-file"))).toBe(true);
  });

  it("says the file did not open when the host refuses it", async () => {
    bridgeFile.openFile.mockResolvedValue(false);
    // With a direct path the host gets that path at once, without extraction; its false answer
    // leads to the error notification.
    showFiles(
      { body: filesAnswer([{ ...document, directPath: "/arhiva/4316422018.xml" }], "document") },
      {
        "render-generic-file": renderedXml,
      },
    );
    fireEvent.click(await screen.findByRole("button", { name: "Deschide" }));
    expect(await screen.findByText("Nu am putut deschide fișierul")).toBeInTheDocument();
    expect(bridgeFile.openFile).toHaveBeenCalledWith("/arhiva/4316422018.xml");
  });
});
