/*
 * Uploads D300 files picked or dropped in the web host. Files are sifted by name and then by size,
 * with a notice for each kind of refusal, and what remains goes out in one request. After the
 * answer the cached returns and the web session are invalidated before the caller is told which
 * return to open.
 */
import { useState } from "react";
import { api } from "../../../shell/api/api";
import type { D300UploadAnswer } from "../../../shell/api/records/saft-d300-records";
import { notifyError } from "../../../shell/kit/notifications";
import { formatUploadMegabytes } from "../../workspace/formats/number-formats";
import { uploadToWebApi, WebUploadError } from "../../workspace/web/upload-to-web-api";
import { invalidateWebSession, useWebSession } from "../../workspace/web/use-web-session";
import { limitOrDefault, webUploadLimits } from "../../workspace/web/web-upload-limits";
import { isD300FileName } from "./d300-returns";

export const d300UploadMessages = {
  notD300: "Se pot atașa doar declarații D300 în format XML sau PDF.",
  tooLarge: (names: string, limit: number) =>
    `${names}: peste limita de ${formatUploadMegabytes(limit)} pentru o declarație D300 în versiunea web.`,
  failed: "Declarația D300 nu a putut fi încărcată.",
} as const;

/** The web host's D300 upload: refuses names and sizes it cannot send, then sends the rest at once. */
export function useWebD300Upload(statementId: string, onUploaded: (returnId: number) => void) {
  const session = useWebSession();
  const [isPending, setPending] = useState(false);
  const limit = limitOrDefault(session.data?.maxD300UploadBytes, webUploadLimits.maxD300UploadBytes);

  const upload = async (files: readonly File[]) => {
    // A call made while an upload is pending is dropped without a notice, not queued.
    if (files.length === 0 || isPending) return;
    const named = files.filter((file) => isD300FileName(file.name));
    if (named.length < files.length) notifyError(d300UploadMessages.notD300);
    const large = named.filter((file) => file.size > limit);
    if (large.length > 0)
      notifyError(d300UploadMessages.tooLarge(large.map((file) => file.name).join(", "), limit));
    // A refusal doesn't stop the rest: of a text file, an oversized XML and a small PDF, two
    // notices appear and the PDF is sent.
    const toSend = named.filter((file) => file.size <= limit);
    if (toSend.length === 0) return;
    setPending(true);
    try {
      const answer = (await uploadToWebApi("upload-d300", toSend, {
        query: { statementId },
      })) as D300UploadAnswer;
      // Awaited before onUploaded, so the caller opens the new return after the old lists are
      // marked stale.
      await Promise.all([api.saftWorkbench.d300Returns.invalidate(), invalidateWebSession()]);
      // Errors and returns are handled independently, so a partly accepted batch both notifies and
      // opens its first return.
      if (answer.errors.length > 0) notifyError(answer.errors.join(" · "));
      const first = answer.returns[0];
      if (first !== undefined) onUploaded(first.id);
    } catch (failure) {
      // Also reached when an invalidation or onUploaded throws; such failures get the general
      // text.
      notifyError(
        failure instanceof WebUploadError && failure.message !== ""
          ? failure.message
          : d300UploadMessages.failed,
      );
    } finally {
      setPending(false);
    }
  };

  return { upload, isPending };
}
