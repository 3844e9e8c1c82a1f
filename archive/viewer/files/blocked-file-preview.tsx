/*
 * Shows a warning where a preview would be, without asking for the file's content. The extension
 * and the declared type stand in the text, so the user sees which two values disagree.
 */
import { Alert, Code, Stack, Text } from "@mantine/core";
import { IconLock } from "@tabler/icons-react";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { FileActions } from "./file-actions";
import { PreviewLayout } from "./preview-layout";

/** A file whose extension does not fit its declared type: neither previewed nor opened. */
export function BlockedFilePreview({ file }: { file: MessageFile }) {
  // `FileActions` draws nothing outside the desktop host, so in web host mode the warning stands
  // without buttons.
  return (
    <PreviewLayout end={<FileActions file={file} />}>
      <Alert color="danger" icon={<IconLock />} title="Previzualizarea nu este disponibilă" m="md">
        <Stack gap="xs">
          <Text size="sm">
            Am depistat o neconcordanță între extensia fișierului <Code>{file.extension}</Code> și tipul
            declarat în factură <Code>{file.mimeType}</Code>. Pentru siguranța ta, am dezactivat
            previzualizarea și posibilitatea de a deschide fișierul direct.
          </Text>
          <Text size="sm">
            Dacă vrei să continui, va trebui să salvezi fișierul și să îl deschizi manual.
          </Text>
        </Stack>
      </Alert>
    </PreviewLayout>
  );
}
