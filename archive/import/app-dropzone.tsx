import { Group, Stack, Text } from "@mantine/core";
import { Dropzone, type FileWithPath } from "@mantine/dropzone";
import { IconFileUpload, IconFileX } from "@tabler/icons-react";
import { useLocation } from "@tanstack/react-router";
import { desktopBridge } from "../../shell/host/desktop-bridge";
import { CenteredLoader } from "../../shell/kit/loaders";
import { matchesPathFuzzily } from "../../shell/routing/path-match";
import { DropzoneLoadingOverlay } from "./dropzone-loading-overlay";
import { plainImportRequest } from "./import-requests";
import { droppedPaths, readDropEvent } from "./read-drop-event";
import { useQueueImport } from "./use-queue-import";

/** The rejecting look, kept while drops are refused whatever the kit's drag state. */
const refusedLook = {
  backgroundColor: "var(--mantine-color-red-light)",
  borderColor: "var(--mantine-color-red-6)",
  color: "var(--mantine-color-red-6)",
};

function DropzoneTexts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Stack gap={4} align="center">
      <Text size="xl" ta="center">
        {title}
      </Text>
      <Text size="sm" c="dimmed" ta="center">
        {subtitle}
      </Text>
    </Stack>
  );
}

/**
 * Files and folders dropped anywhere on the desktop window go to the archive as one import of
 * their local paths. Refused while this drop zone's own import is being queued and while the
 * progress screen of an import is shown.
 */
export function AppDropzone() {
  const pathname = useLocation({ select: (location) => location.pathname });
  const { mutate, isPending } = useQueueImport();
  const bridge = desktopBridge;
  if (!bridge) return null;

  const enabled = !isPending && !matchesPathFuzzily(pathname, "/import-progress");

  const onDrop = (files: FileWithPath[]) => {
    const kept = files.filter((file) => (file.path ?? "") !== "");
    if (kept.length === 0) return;
    for (const file of kept) {
      console.log({
        path: file.path,
        name: file.name,
        size: file.size,
        lastmod: file.lastModified,
        type: file.type,
      });
    }
    mutate(plainImportRequest(droppedPaths(kept)));
  };

  return (
    <>
      <Dropzone.FullScreen
        active
        disabled={!enabled}
        acceptColor="success"
        styles={enabled ? undefined : { root: refusedLook }}
        onDrop={onDrop}
        getFilesFromEvent={(event) =>
          readDropEvent(event, (file) => bridge.file.getFilePath(file)) as Promise<File[]>
        }
      >
        <Group justify="center" gap="xl" mih="60vh" style={{ pointerEvents: "none" }}>
          {enabled ? (
            <>
              <Dropzone.Accept>
                <IconFileUpload size={52} color="var(--mantine-color-blue-6)" stroke={1.5} />
              </Dropzone.Accept>
              <Dropzone.Reject>
                <IconFileX size={52} color="var(--mantine-color-red-6)" stroke={1.5} />
              </Dropzone.Reject>
              <Dropzone.Idle>
                <IconFileUpload size={52} color="var(--mantine-color-dimmed)" stroke={1.5} />
              </Dropzone.Idle>
              <DropzoneTexts
                title="Trage fișierele aici pentru a le importa în arhiva ta"
                subtitle="Vom căuta documente SPV în fișierele ZIP sau XML pe care le adaugi."
              />
            </>
          ) : (
            <>
              <IconFileX size={52} color="var(--mantine-color-red-6)" stroke={1.5} />
              <DropzoneTexts
                title="Nu poți adăuga fișiere acum"
                subtitle="Nu poți adăuga fișiere în timp ce prelucrăm alt import."
              />
            </>
          )}
        </Group>
      </Dropzone.FullScreen>
      {isPending && (
        <DropzoneLoadingOverlay>
          <CenteredLoader size={96} />
        </DropzoneLoadingOverlay>
      )}
    </>
  );
}
