import { requireDesktopBridge } from "../../shell/host/desktop-bridge";
import { importDirectoryModalStore } from "./import-directory-modal-store";

/** Asks the host for a folder and opens the directory dialog on it; a cancel or a failure does nothing. */
export async function pickImportDirectory(): Promise<void> {
  try {
    const path = await requireDesktopBridge().file.selectDirectory();
    if (path) importDirectoryModalStore.getState().actions.show({ path });
  } catch {
    // The folder dialog failing leaves the screen as it was.
  }
}
