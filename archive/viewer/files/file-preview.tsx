/*
 * Stacks a file's disk paths above the previewer that suits it. The strip and its divider appear
 * only when at least one path is known; the previewer is drawn either way.
 */
import { ActionIcon, Badge, Divider, Group, Stack, Tooltip } from "@mantine/core";
import { IconDeviceDesktopSearch, IconFolderOpen } from "@tabler/icons-react";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { fileOnDiskOf } from "../../../shell/api/wire/file-location";
import { isDesktopHost } from "../../../shell/host/host-flags";
import { ThemedIcon } from "../../../shell/kit/themed-icon";
import { FilePreviewer } from "./file-previewer";
import { showInFolder } from "./show-in-folder";

/**
 * Only the first path gets a folder button, and only on the desktop host; further paths are plain
 * text.
 */
function FilePathsStrip({ paths }: { paths: string[] }) {
  return (
    <Group gap={6} wrap="nowrap" align="flex-start">
      <ThemedIcon Icon={IconDeviceDesktopSearch} size="sm" color="dimmed" style={{ flexShrink: 0 }} />
      <Group gap={6} miw={0}>
        {paths.map((path, position) => (
          <Badge
            key={`${position}:${path}`}
            variant="light"
            color="gray"
            radius="sm"
            tt="none"
            ff="monospace"
            fw={400}
            maw="100%"
            title={path}
            rightSection={
              isDesktopHost && position === 0 ? (
                <Tooltip label="Afișează în explorer">
                  <ActionIcon
                    size="xs"
                    variant="subtle"
                    aria-label="Afișează în explorer"
                    onClick={() => void showInFolder(fileOnDiskOf(path))}
                  >
                    <IconFolderOpen size={12} />
                  </ActionIcon>
                </Tooltip>
              ) : undefined
            }
          >
            {path}
          </Badge>
        ))}
      </Group>
    </Group>
  );
}

/** Where the file was found on disk, above its previewer. */
export function FilePreview({ file }: { file: MessageFile }) {
  // `mih={0}` lets the stack shrink below its content's height inside the browser's flex column.
  return (
    <Stack gap="xs" h="100%" mih={0}>
      {file.filePaths.length > 0 && (
        <>
          <FilePathsStrip paths={file.filePaths} />
          <Divider />
        </>
      )}
      <FilePreviewer file={file} />
    </Stack>
  );
}
