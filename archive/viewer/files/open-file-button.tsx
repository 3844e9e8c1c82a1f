import { IconExternalLink, IconLock } from "@tabler/icons-react";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { requireDesktopBridge } from "../../../shell/host/desktop-bridge";
import { notifyError } from "../../../shell/kit/notifications";
import { ActionIconButton } from "./action-icon-button";

async function openWithSystem(file: MessageFile): Promise<boolean> {
  const path = file.directPath ?? (await api.files.extractGenericFile.http(file.readerInfo)).path;
  return requireDesktopBridge().file.openFile(path);
}

/**
 * Opens the file with the system's program for its type: its own file on disk, or a copy the
 * backend extracts. The host refuses programs and scripts whatever the file says it is.
 */
export function OpenFileButton({ file }: { file: MessageFile }) {
  const [isBusy, setBusy] = useState(false);
  if (!file.isSafeToOpen) {
    return <ActionIconButton label="Deschidere blocată" Icon={IconLock} color="danger" disabled />;
  }
  const open = async () => {
    setBusy(true);
    const isOpened = await openWithSystem(file).catch(() => false);
    setBusy(false);
    if (!isOpened) notifyError("Nu am putut deschide fișierul");
  };
  return (
    <ActionIconButton label="Deschide" Icon={IconExternalLink} loading={isBusy} onClick={() => void open()} />
  );
}
