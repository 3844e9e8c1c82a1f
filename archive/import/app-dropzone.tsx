/*
 * Receives files dropped on the window and routes them by host and by current screen. A drop event
 * is first turned into files, with local paths looked up when the desktop bridge exists; the drop
 * handler then starts an archive import, a SAF-T load or a web upload. The pending flags of those
 * three requests feed back into whether the zone is enabled, which in turn decides its look and
 * its texts.
 */
import { Group, Stack, Text } from "@mantine/core";
import { Dropzone, type FileWithPath } from "@mantine/dropzone";
import { IconFileUpload, IconFileX } from "@tabler/icons-react";
import { useLocation } from "@tanstack/react-router";
import { useSaftLoad } from "../../saft/workspace/actions/use-saft-load";
import { useWebSaftUpload } from "../../saft/workspace/web/use-web-saft-upload";
import { desktopBridge } from "../../shell/host/desktop-bridge";
import { isSaftAvailable } from "../../shell/host/host-flags";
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
 * The host makes a difference for the SAF-T texts alone; with any other target inWebHost is
 * ignored.
 */
function enabledTexts(saftTarget: boolean, inWebHost: boolean): { title: string; subtitle: string } {
  if (!saftTarget) {
    return {
      title: "Trage fișierele aici pentru a le importa în arhiva ta",
      subtitle: "Vom căuta documente SPV în fișierele ZIP sau XML pe care le adaugi.",
    };
  }
  return {
    title: "Trage declarațiile SAF-T aici pentru a le încărca în zona de lucru",
    subtitle: inWebHost
      ? "Fișiere D406 XML sau ZIP. Se șterg automat la închiderea sesiunii temporare."
      : "Fișiere XML sau ZIP. Arhivarea se face separat, după verificare.",
  };
}

/**
 * Files dropped anywhere on the window. In the desktop window they go to the archive as one import
 * of their local paths (or, on the SAF-T screen, to a SAF-T load); in the web host, on the SAF-T
 * screen, they are uploaded to the visitor's temporary session. Refused while this drop zone's own
 * request runs and while the progress screen of an import is shown.
 */
export function AppDropzone() {
  // Selecting the pathname spares this component a render when another part of the location
  // changes, such as the search.
  const pathname = useLocation({ select: (location) => location.pathname });
  const { mutate, isPending } = useQueueImport();
  const saftLoad = useSaftLoad();
  const webUpload = useWebSaftUpload();
  const bridge = desktopBridge;
  // Both conditions matter: where SAF-T is unavailable, even a matching path is treated as an
  // archive screen.
  const saftTarget = isSaftAvailable && matchesPathFuzzily(pathname, "/saft");

  // The desktop host takes drops on any screen but the progress one, provided neither an import
  // request nor a SAF-T load is pending. The web host has no archive import here, so it needs the
  // SAF-T target and no upload under way.
  const enabled = bridge
    ? !isPending && !saftLoad.isPending && !matchesPathFuzzily(pathname, "/import-progress")
    : saftTarget && !webUpload.isPending;

  const onDrop = (files: FileWithPath[]) => {
    // Without a bridge there are no local paths to send, so the files themselves are uploaded. A
    // drop outside the SAF-T screen ends here without a request.
    if (!bridge) {
      if (saftTarget) void webUpload.upload(files);
      return;
    }
    // The desktop requests carry paths and not contents, so a file whose path is missing or empty
    // cannot be used. Of three files with one lacking a path, two go on.
    const kept = files.filter((file) => (file.path ?? "") !== "");
    // Avoids sending a request with an empty path list when no file had a path.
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
    // One drop starts exactly one of the two requests, with all its paths together.
    if (saftTarget) saftLoad.mutate({ paths: droppedPaths(kept) });
    else mutate(plainImportRequest(droppedPaths(kept)));
  };
  const texts = enabledTexts(saftTarget, !bridge);

  // The path lookup is handed to readDropEvent just when there is a bridge; onDrop relies on it
  // having filled in file.path. The refused look is set on the root by hand because the Accept,
  // Reject and Idle parts are not rendered in that state. The loading overlay follows the import
  // request alone, not a SAF-T load or an upload.
  return (
    <>
      <Dropzone.FullScreen
        active
        disabled={!enabled}
        acceptColor="success"
        styles={enabled ? undefined : { root: refusedLook }}
        onDrop={onDrop}
        getFilesFromEvent={(event) =>
          readDropEvent(event, bridge ? (file) => bridge.file.getFilePath(file) : undefined) as Promise<
            File[]
          >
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
              <DropzoneTexts title={texts.title} subtitle={texts.subtitle} />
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
