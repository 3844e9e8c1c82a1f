/*
 * Offers a button that fetches a file's rendered content, passes it to the host's save dialog and
 * reports the outcome. A success notification carries a button that shows the saved copy in its
 * folder.
 */
import { IconDeviceFloppy } from "@tabler/icons-react";
import { useState } from "react";
import type { MessageFile } from "../../../shell/api/records/file-records";
import type { SaveFileResult } from "../../../host/bridge/contract";
import { requireDesktopBridge } from "../../../shell/host/desktop-bridge";
import { notifyError, notifySuccess } from "../../../shell/kit/notifications";
import { ActionIconButton } from "./action-icon-button";
import { fetchRenderedFile } from "./rendered-file";
import { ShowSavedFileButton } from "./show-saved-file-button";

async function saveCopy(file: MessageFile): Promise<SaveFileResult> {
  // Fetches the content anew instead of taking it from the preview, so saving also works for files
  // without one.
  const content = await fetchRenderedFile(file.readerInfo);
  return requireDesktopBridge().file.saveFile(content, file.fileName ?? "");
}

/** Saves a copy of the file's content where the user chooses, through the host's save dialog. */
export function SaveFileButton({ file }: { file: MessageFile }) {
  const [isBusy, setBusy] = useState(false);
  const save = async () => {
    setBusy(true);
    // Failures of the fetch and of the bridge become an error result, so the busy state is always
    // cleared on the next line.
    const result = await saveCopy(file).catch((): SaveFileResult => ({ state: "error" }));
    setBusy(false);
    // A result that is neither "saved" nor "error" shows no notification.
    if (result.state === "saved") {
      notifySuccess(<ShowSavedFileButton path={result.path} />, "Fișierul a fost salvat");
    } else if (result.state === "error") {
      notifyError("Nu am putut salva fișierul");
    }
  };
  return (
    <ActionIconButton label="Salvează" Icon={IconDeviceFloppy} loading={isBusy} onClick={() => void save()} />
  );
}
