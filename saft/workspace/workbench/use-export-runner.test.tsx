/*
 * Checks that the hook lets one export through at a time. The download is a mock whose promise the
 * test settles by hand, which keeps the first run open while a second is tried.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { downloadSaftExport } from "./saft-export-download";
import { useExportRunner } from "./use-export-runner";

vi.mock("./saft-export-download", () => ({ downloadSaftExport: vi.fn() }));

describe("useExportRunner", () => {
  it("runs one export at a time and frees itself when the download was handed over", async () => {
    let finish: () => void = () => {};
    vi.mocked(downloadSaftExport).mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { result } = renderHook(() => useExportRunner());

    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.run("xlsx", "xlsx", { statementId: "s" });
    });
    expect(result.current.busy).toBe("xlsx");
    // Another key and kind are refused too, and the refused call resolves at once, so awaiting it
    // cannot hang.
    await act(() => result.current.run("html", "html", { statementId: "s" }));
    expect(downloadSaftExport).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBeNull();
  });
});
