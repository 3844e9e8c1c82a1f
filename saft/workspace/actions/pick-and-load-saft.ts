import type { SaftLoadRequest } from "../../../shell/api/records/saft-statement-records";
import { requireDesktopBridge } from "../../../shell/host/desktop-bridge";
import { notifySaftError } from "./notify-saft-error";

/**
 * Asks the desktop host for SAF-T files (its dialog offers XML and ZIP) or for one folder, and loads
 * what was chosen; a cancelled dialog does nothing. Failures are notified, never thrown.
 */
export async function pickAndLoadSaft(
  load: (request: SaftLoadRequest) => void,
  directory = false,
): Promise<void> {
  try {
    const files = requireDesktopBridge().file;
    const paths = directory
      ? [await files.selectDirectory()].filter((path) => path != null)
      : await files.selectFiles();
    if (paths.length > 0) load({ paths });
  } catch (failure) {
    await notifySaftError(failure);
  }
}
