import { api } from "../../../shell/api/api";
import type { FileReaderInfo } from "../../../shell/api/records/file-records";

/** The file's content as the backend renders it; any answer outside 2xx is a failure. */
export async function fetchRenderedFile(readerInfo: FileReaderInfo, signal?: AbortSignal): Promise<Blob> {
  const url = api.files.renderGenericFile.getAbsoluteUrl(JSON.stringify(readerInfo));
  const response = await fetch(url, { signal: signal ?? null });
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return response.blob();
}
