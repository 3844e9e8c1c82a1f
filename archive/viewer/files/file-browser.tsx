/*
 * Holds which file of a message is selected and shares it, with the file list, through a context.
 * The cards in the category list change the selection, and the preview at the right follows it.
 */
import { Alert, Box, Group } from "@mantine/core";
import { useMemo, useState } from "react";
import type { MessageFilesAnswer } from "../../../shell/api/records/file-records";
import { FileCategoryList } from "./file-category-list";
import { FilePreview } from "./file-preview";
import { FileSelectionContext } from "./file-selection";

/** The message's files in their categories at the left, the chosen one's preview at the right. */
export function FileBrowser({ fileResult }: { fileResult: MessageFilesAnswer }) {
  // The default key is read on the first render only; a later `fileResult` does not move the
  // selection.
  const [selectedKey, setSelectedKey] = useState(fileResult.defaultSelectionKey);
  // Memoized so that the context's readers are not redrawn when neither the selection nor the
  // files changed.
  const selection = useMemo(
    () => ({ selectedKey, setSelectedKey, files: fileResult.files }),
    [selectedKey, fileResult.files],
  );
  // A key that matches no file gives the prompt to choose one. The preview is keyed by file, so
  // changing files remounts it and no state carries over.
  const selected = fileResult.files.find((file) => file.key === selectedKey);
  return (
    <FileSelectionContext value={selection}>
      <Group wrap="nowrap" align="stretch" gap="md" h="100%" mih={0}>
        <FileCategoryList categories={fileResult.categories} />
        <Box flex={1} miw={0} mih={0} display="flex" style={{ flexDirection: "column" }}>
          {selected ? (
            <FilePreview key={selected.key} file={selected} />
          ) : (
            <Alert color="blue" title="Alege un fișier">
              Alege un fișier din listă pentru a vedea mai multe detalii.
            </Alert>
          )}
        </Box>
      </Group>
    </FileSelectionContext>
  );
}
