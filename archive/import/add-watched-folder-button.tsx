import { Button } from "@mantine/core";
import { IconFolderOpen } from "@tabler/icons-react";
import { pickImportDirectory } from "./pick-import-directory";

/** The watched-folders screen's way in: the same folder dialog and directory dialog as "Director". */
export function AddWatchedFolderButton() {
  return (
    <Button
      size="compact-md"
      leftSection={<IconFolderOpen size={16} />}
      onClick={() => void pickImportDirectory()}
    >
      Adaugă...
    </Button>
  );
}
