/*
 * Lists a message's files by category as a tree of cards. The categories carry only keys and
 * nesting; each entry finds its file record through the selection context, so the list must be
 * drawn inside that provider.
 */
import { ScrollArea, Stack } from "@mantine/core";
import type {
  FileTreeEntry as FileTreeEntryRecord,
  MessageFilesAnswer,
} from "../../../shell/api/records/file-records";
import { NoSelectText } from "../../../shell/kit/label-value";
import { FileCard } from "./file-card";
import { useFileSelection } from "./file-selection";

/** Below this depth each level of children is indented; deeper levels stay where they are. */
const deepestIndentedDepth = 3;
/**
 * Entries at depth 4 sit 4 × 14 = 56 px in, and depth 5 and beyond stay at 56 px, which keeps deep
 * cards from being squeezed.
 */
const indentPx = 14;

export function FileTreeEntry({ entry, depth }: { entry: FileTreeEntryRecord; depth: number }) {
  const { files } = useFileSelection();
  // An entry whose key matches no file gets no card, but its children are still drawn.
  const file = files.find((candidate) => candidate.key === entry.key);
  return (
    <Stack gap={6}>
      {file && <FileCard file={file} />}
      {entry.children.length > 0 && (
        <Stack gap={6} pl={depth <= deepestIndentedDepth ? indentPx : 0}>
          {entry.children.map((child) => (
            <FileTreeEntry key={child.key} entry={child} depth={depth + 1} />
          ))}
        </Stack>
      )}
    </Stack>
  );
}

/**
 * The width is also the minimum width, so the preview beside it can't shrink the list.
 */
export function FileCategoryList({ categories }: { categories: MessageFilesAnswer["categories"] }) {
  return (
    <ScrollArea w={330} miw={330} h="100%" type="auto" offsetScrollbars>
      <Stack gap="sm" pb="sm">
        {categories.map((category) => (
          <Stack key={category.name} gap={6}>
            <NoSelectText size="sm" c="dimmed" fw={600}>
              {category.name}
            </NoSelectText>
            {category.entries.map((entry) => (
              <FileTreeEntry key={entry.key} entry={entry} depth={0} />
            ))}
          </Stack>
        ))}
      </Stack>
    </ScrollArea>
  );
}
