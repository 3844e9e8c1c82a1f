import { useEffect, useState } from "react";
import type { FileReaderInfo, MessageFile } from "../../../shell/api/records/file-records";
import { fetchRenderedFile } from "./rendered-file";

export interface RenderedFileContent {
  state: "loading" | "idle" | "error";
  content: Blob | null;
}

const loading: RenderedFileContent = { state: "loading", content: null };

/**
 * The rendered content of a file, fetched again whenever its key or reader info changes; an answer
 * for a file that is no longer the one asked about is dropped.
 */
export function useRenderedFileContent(file: Pick<MessageFile, "key" | "readerInfo">): RenderedFileContent {
  const readerInfoText = JSON.stringify(file.readerInfo);
  const request = `${file.key}\n${readerInfoText}`;
  const [result, setResult] = useState<{ request: string } & RenderedFileContent>({
    request: "",
    ...loading,
  });

  useEffect(() => {
    const abort = new AbortController();
    fetchRenderedFile(JSON.parse(readerInfoText) as FileReaderInfo, abort.signal).then(
      (content) => {
        if (!abort.signal.aborted) setResult({ request, state: "idle", content });
      },
      () => {
        if (!abort.signal.aborted) setResult({ request, state: "error", content: null });
      },
    );
    return () => abort.abort();
  }, [request, readerInfoText]);

  return result.request === request ? { state: result.state, content: result.content } : loading;
}
