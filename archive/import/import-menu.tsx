import { Button, Menu, type ButtonProps } from "@mantine/core";
import { IconFileImport, IconFolderOpen, IconPlus } from "@tabler/icons-react";
import { requireDesktopBridge } from "../../shell/host/desktop-bridge";
import { plainImportRequest } from "./import-requests";
import { pickImportDirectory } from "./pick-import-directory";
import { useQueueImport } from "./use-queue-import";

/** "Fișiere": the host's file dialog (".xml" and ".zip", several at once), then one import of them. */
export function ImportFilesMenuItem() {
  const { mutate } = useQueueImport();
  const pickFiles = async () => {
    let paths: string[];
    try {
      paths = await requireDesktopBridge().file.selectFiles();
    } catch {
      return;
    }
    if (paths.length > 0) mutate(plainImportRequest(paths));
  };
  return (
    <Menu.Item leftSection={<IconFileImport size={16} />} onClick={() => void pickFiles()}>
      Fișiere
    </Menu.Item>
  );
}

/** "Director": the host's folder dialog, then the directory-import dialog on the chosen folder. */
export function ImportDirectoryMenuItem() {
  return (
    <Menu.Item leftSection={<IconFolderOpen size={16} />} onClick={() => void pickImportDirectory()}>
      Director
    </Menu.Item>
  );
}

export interface ImportMenuProps {
  size?: ButtonProps["size"];
}

/** The archive's import button of the desktop header and of the empty archive lists. */
export function ImportMenu({ size }: ImportMenuProps) {
  return (
    <Menu shadow="md" withArrow position="bottom-end">
      <Menu.Target>
        <Button size={size} leftSection={<IconPlus size={16} />}>
          Adaugă...
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        <ImportFilesMenuItem />
        <ImportDirectoryMenuItem />
      </Menu.Dropdown>
    </Menu>
  );
}
