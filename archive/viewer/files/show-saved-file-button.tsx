import { Button } from "@mantine/core";
import { IconFolder } from "@tabler/icons-react";
import { showInFolder } from "./show-in-folder";

/** The button of the saved-file notification that shows the copy in its folder. */
export function ShowSavedFileButton({ path }: { path: string }) {
  return (
    <Button
      variant="white"
      size="compact-sm"
      mt={6}
      leftSection={<IconFolder size={16} />}
      onClick={() => void showInFolder(path)}
    >
      Afișează
    </Button>
  );
}
