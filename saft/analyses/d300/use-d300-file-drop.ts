import { notifyError } from "../../../shell/kit/notifications";
import { useWindowFileDrag } from "../../workspace/web/use-window-file-drag";
import { isD300FileName } from "./d300-returns";

export const d300DropRefusal = "Pe această filă se pot atașa doar declarații D300 în format XML sau PDF.";

/**
 * While the D300 tab is open, files dragged anywhere over the page are its own: no other drop target
 * sees them. Returns whether files are being dragged over the page.
 */
export function useD300FileDrop(busy: boolean, onFiles: (files: File[]) => void): boolean {
  return useWindowFileDrag((files) => {
    const accepted = files.filter((file) => isD300FileName(file.name));
    if (accepted.length < files.length) notifyError(d300DropRefusal);
    if (accepted.length > 0) onFiles(accepted);
  }, busy);
}
