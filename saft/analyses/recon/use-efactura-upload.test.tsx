/*
 * Tests the upload hook with the network call and the notifications replaced by mocks, so each
 * case is judged by what was sent and which messages appeared. The hook runs inside the app's own
 * query client, which is shared between the tests and therefore emptied after each one. The cases
 * cover file filtering, the size limit, partly refused uploads and failed requests.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appQueryClient } from "../../../shell/api/app-query-client";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { notifyError, notifySuccess } from "../../../shell/kit/notifications";
import { uploadToWebApi } from "../../workspace/web/upload-to-web-api";
import { efacturaUploadMessages, useEfacturaUpload } from "./use-efactura-upload";

// Vitest hoists these mocks above the imports, so the hook under test receives the fakes as well.
vi.mock("../../../shell/kit/notifications", () => ({ notifyError: vi.fn(), notifySuccess: vi.fn() }));
vi.mock("../../workspace/web/upload-to-web-api", () => ({ uploadToWebApi: vi.fn() }));

/**
 * The hook must report this same value as maxBytes, which the size test checks at its end.
 */
const limit = 104_857_600;
/**
 * The size of a File is a read-only getter, so an own property is defined over it. That lets a
 * one-byte file pose as a huge one without allocating the memory.
 */
const file = (name: string, size = 10) => {
  const made = new File(["x"], name);
  Object.defineProperty(made, "size", { value: size });
  return made;
};

function renderUpload() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useEfacturaUpload("s1"), { wrapper });
}

beforeEach(() => configureDesktopApi(5123));
// Clearing drops the recorded calls but not the configured answers, so a test that expects an
// upload should set its own.
afterEach(() => {
  vi.clearAllMocks();
  appQueryClient.clear();
});

describe("the e-invoice upload", () => {
  it("warns once about files of other kinds and sends the XML and ZIP files in one request", async () => {
    vi.mocked(uploadToWebApi).mockResolvedValue({ invoiceCount: 21, added: 2, errors: [] });
    const { result } = renderUpload();
    // The upper-case ".XML" shows that the extension check ignores case, and the PDF must cause
    // the warning without stopping the other two files.
    act(() => result.current.upload([file("a.pdf"), file("b.XML"), file("c.zip")]));
    await waitFor(() => expect(notifySuccess).toHaveBeenCalled());
    expect(notifyError).toHaveBeenCalledTimes(1);
    expect(notifyError).toHaveBeenCalledWith(efacturaUploadMessages.wrongKind);
    expect(vi.mocked(uploadToWebApi).mock.calls[0]?.[0]).toBe("upload-efactura");
    expect(vi.mocked(uploadToWebApi).mock.calls[0]?.[1].map((item) => item.name)).toEqual(["b.XML", "c.zip"]);
    // The message carries invoiceCount, 21, and not the 2 that were added.
    expect(notifySuccess).toHaveBeenCalledWith(
      "Sesiunea conține acum 21 de facturi e-Factura; reconcilierea a fost refăcută.",
      "Facturi e-Factura încărcate",
    );
  });

  it.each([
    [limit, true],
    [limit + 1, false],
  ])("with files of %i bytes in all sends them: %s", async (total, sent) => {
    vi.mocked(uploadToWebApi).mockResolvedValue({ invoiceCount: 1, added: 1, errors: [] });
    const { result } = renderUpload();
    // The two sizes add up to exactly the total, and neither file exceeds the limit alone:
    // 104,857,590 + 10 is accepted, one byte more is refused. So the sum is what gets tested, with
    // the limit itself still allowed.
    act(() => result.current.upload([file("a.xml", total - 10), file("b.xml", 10)]));
    await waitFor(() => expect(sent ? notifySuccess : notifyError).toHaveBeenCalled());
    expect(uploadToWebApi).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(notifyError).toHaveBeenCalledWith(efacturaUploadMessages.tooLarge(total, limit));
    expect(result.current.maxBytes).toBe(limit);
  });

  it.each([
    ["reports an upload of which nothing could be read as a failure alone", 0, false],
    ["reports what an upload added beside the files it could not read", 1, true],
  ])("%s", async (_name, added, succeeded) => {
    const refused =
      "factura.xml: Fișierul XML nu este o factură, un mesaj SPV, o eroare SPV sau o semnătură.";
    vi.mocked(uploadToWebApi).mockResolvedValue({ invoiceCount: added, added, errors: [refused] });
    const { result } = renderUpload();
    act(() => result.current.upload([file("factura.xml"), file("arhiva.zip")]));
    await waitFor(() => expect(notifyError).toHaveBeenCalledWith(refused));
    // Counting right after the wait is sound because the hook reports success before it reports
    // refused files; once the error has appeared, a success message would already be there.
    expect(notifySuccess).toHaveBeenCalledTimes(succeeded ? 1 : 0);
  });

  it("sends nothing for unsupported files alone and shows the server's text on a failure", async () => {
    const { result } = renderUpload();
    act(() => result.current.upload([file("a.pdf")]));
    expect(uploadToWebApi).not.toHaveBeenCalled();
    vi.mocked(uploadToWebApi).mockRejectedValue(new Error("Serverul este ocupat."));
    // The earlier PDF never started a mutation, so this upload is not held back as a second one.
    act(() => result.current.upload([file("a.xml")]));
    await waitFor(() => expect(notifyError).toHaveBeenCalledWith("Serverul este ocupat."));
  });
});
