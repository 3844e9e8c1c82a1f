import { requireDesktopBridge } from "../../../shell/host/desktop-bridge";
import { notifyError } from "../../../shell/kit/notifications";

/** Shows a file in the system's file manager, or says that it could not. */
export async function showInFolder(path: string): Promise<void> {
  const isShown = await requireDesktopBridge()
    .file.showInExplorer(path)
    .catch(() => false);
  if (!isShown) notifyError("Nu am putut afișa fișierul");
}
