/*
 * Turns the state of the file list query into one of four views: a loader, a failure alert, an
 * empty notice or the file browser.
 */
import { Alert, Center } from "@mantine/core";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { FileBrowser } from "./file-browser";
import { useMessageFiles } from "./use-message-files";

/** The "files" panel of every message drawer. */
export function FilesPanel({ invoiceId }: { invoiceId: number }) {
  const query = useMessageFiles(invoiceId);
  if (query.isPending) return <CenteredLoader flex={1} />;
  if (query.isError) {
    return (
      <Center p="md">
        <Alert color="danger">Nu am putut încărca lista de fișiere.</Alert>
      </Center>
    );
  }
  // Pending and failed queries have already returned, so a missing or empty list here means the
  // backend answered without files.
  if (!query.data || query.data.files.length === 0) {
    return (
      <Center p="md">
        <Alert color="yellow">Nu am găsit niciun fișier pentru acest document.</Alert>
      </Center>
    );
  }
  return <FileBrowser fileResult={query.data} />;
}
