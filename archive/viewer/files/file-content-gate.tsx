/*
 * Loads a file's rendered content and decides what a previewer shows: a loader, an error, or its
 * own body.
 */
import { Alert, Center } from "@mantine/core";
import { IconAlertCircle } from "@tabler/icons-react";
import type { ReactNode } from "react";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { useRenderedFileContent } from "./use-rendered-file-content";

export interface FileContentGateProps {
  file: MessageFile;
  /**
   * A function, not ready elements, so the body is built only once there is content to pass.
   */
  children: (rendered: { content: Blob; file: MessageFile }) => ReactNode;
}

/** The wait and the failure around a previewer's body; the body gets the file's rendered content. */
export function FileContentGate({ file, children }: FileContentGateProps) {
  const { state, content } = useRenderedFileContent(file);
  if (state === "loading") return <CenteredLoader flex={1} />;
  // A finished load without content counts as a failure, which also guarantees the body a non-null
  // `Blob`.
  if (state === "error" || content === null) {
    return (
      <Center flex={1} p="md">
        <Alert color="danger" icon={<IconAlertCircle />} title="Error">
          Nu am putut citi fișierul.
        </Alert>
      </Center>
    );
  }
  return <>{children({ content, file })}</>;
}
