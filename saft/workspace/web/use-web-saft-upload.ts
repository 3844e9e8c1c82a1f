import { useNavigate } from "@tanstack/react-router";
import { pickBrowserFiles } from "./pick-browser-files";
import { statementToOpenAfterUpload, uploadSaftBatches } from "./upload-saft-batches";
import { useWebSession } from "./use-web-session";
import { limitOrDefault, webUploadLimits } from "./web-upload-limits";
import { isUploadBusy, resetWebUpload, useWebUploadStore, webUploadStore } from "./web-upload-store";

/**
 * The web host's SAF-T upload: sends the files in batches under the session's limit, then opens
 * the declaration uploaded (or the first segment of one filing), else the list with its result.
 */
export function useWebSaftUpload() {
  const navigate = useNavigate();
  const session = useWebSession();
  const isPending = useWebUploadStore((state) => isUploadBusy(state.phase));
  const maxBytes = limitOrDefault(session.data?.maxUploadBytes, webUploadLimits.maxUploadBytes);

  const upload = async (files: readonly File[]) => {
    if (files.length === 0) return;
    const statements = await uploadSaftBatches(files, maxBytes);
    if (statements === undefined) return;
    const toOpen = statementToOpenAfterUpload(statements);
    if (toOpen) {
      await navigate({ to: "/saft", search: { statementId: toOpen.id } });
      const { errors, tooLarge } = webUploadStore.getState();
      if (errors.length === 0 && tooLarge.length === 0) resetWebUpload();
    } else {
      await navigate({ to: "/saft", search: {} });
    }
  };

  const choose = async () => upload(await pickBrowserFiles(".xml,.zip"));

  return { isPending, upload, maxBytes, choose };
}
