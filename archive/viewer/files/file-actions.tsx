import { Group } from "@mantine/core";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { isDesktopHost } from "../../../shell/host/host-flags";
import { OpenFileButton } from "./open-file-button";
import { SaveFileButton } from "./save-file-button";
import { ShowInFolderButton } from "./show-in-folder-button";

/** Open, and save or show in the folder: desktop actions, absent in web host mode. */
export function FileActions({ file }: { file: MessageFile }) {
  if (!isDesktopHost) return null;
  return (
    <Group gap={6} wrap="nowrap">
      <OpenFileButton file={file} />
      {file.directPath === null ? <SaveFileButton file={file} /> : <ShowInFolderButton file={file} />}
    </Group>
  );
}
