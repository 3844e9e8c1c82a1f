/*
 * Draws a button that shows the file in the system's file manager.
 */
import { IconFolderSearch } from "@tabler/icons-react";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { ActionIconButton } from "./action-icon-button";
import { showInFolder } from "./show-in-folder";

export function ShowInFolderButton({ file }: { file: MessageFile }) {
  const { directPath } = file;
  // Without a path of its own on disk there is nothing to point at, so no button is drawn.
  if (directPath === null) return null;
  return (
    <ActionIconButton
      label="Afișează în explorer"
      Icon={IconFolderSearch}
      onClick={() => void showInFolder(directPath)}
    />
  );
}
