import { vi } from "vitest";
import type { DesktopApi, SaveFileResult } from "../../../host/bridge/contract";

/** The file group of a desktop bridge whose answers a test sets; the rest of the bridge does nothing. */
export function fakeDesktopBridge() {
  const file = {
    getFilePath: vi.fn(async () => ""),
    saveFile: vi.fn(async (): Promise<SaveFileResult> => ({ state: "canceled" })),
    showInExplorer: vi.fn(async () => true),
    openFile: vi.fn(async () => true),
    selectFiles: vi.fn(async () => []),
    selectDirectory: vi.fn(async () => null),
  };
  const bridge = {
    file,
    server: { getInitState: vi.fn(), startupReady: vi.fn(), onInitProgress: vi.fn() },
  } as unknown as DesktopApi;
  return { bridge, file };
}
