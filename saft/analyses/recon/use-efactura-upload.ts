/*
 * Gives the reconciliation view a way to send e-Factura files, either handed over directly or
 * picked in the browser. Both routes end in the same upload function, which filters by extension,
 * checks the combined size and starts a single mutation. After a successful answer the reconcile,
 * SAF-T and session queries are invalidated before the user is told the result.
 */
import { useMutation } from "@tanstack/react-query";
import { api } from "../../../shell/api/api";
import type { EfacturaUploadAnswer } from "../../../shell/api/wire/records/saft-efactura";
import { notifyError, notifySuccess } from "../../../shell/kit/notifications";
import { invalidateSaftQueries } from "../../workspace/actions/invalidate-saft-queries";
import { countLabel, formatUploadMegabytes } from "../../workspace/formats/number-formats";
import { filterByExtension, pickBrowserFiles } from "../../workspace/web/pick-browser-files";
import { uploadToWebApi } from "../../workspace/web/upload-to-web-api";
import { invalidateWebSession, useWebSession } from "../../workspace/web/use-web-session";
import { limitOrDefault, webUploadLimits } from "../../workspace/web/web-upload-limits";

/**
 * The file picker in choose spells out the same extensions as a string, so a change here has to be
 * made there too.
 */
export const efacturaUploadExtensions = [".xml", ".zip"] as const;

export const efacturaUploadMessages = {
  wrongKind: "Se pot încărca doar facturi e-Factura în format XML sau ZIP.",
  tooLarge: (sum: number, limit: number) =>
    `Fișierele au împreună ${formatUploadMegabytes(sum)}, peste limita de ${formatUploadMegabytes(limit)} a unei încărcări e-Factura în versiunea web. Încărcați-le în mai multe tranșe.`,
  failed: "Facturile nu au putut fi încărcate.",
  uploaded: (count: number) =>
    `Sesiunea conține acum ${countLabel(count, "factură", "facturi")} e-Factura; reconcilierea a fost refăcută.`,
} as const;

export interface EfacturaUpload {
  upload: (files: readonly File[]) => void;
  choose: () => void;
  isPending: boolean;
  maxBytes: number;
}

/** The web host's e-invoice upload for the reconciliation of a statement: one request for all files. */
export function useEfacturaUpload(statementId: string): EfacturaUpload {
  const session = useWebSession();
  // Until the session has loaded its limit is undefined, and the fixed web limit is there as the
  // fallback.
  const maxBytes = limitOrDefault(
    session.data?.maxEfacturaUploadBytes,
    webUploadLimits.maxEfacturaUploadBytes,
  );
  const mutation = useMutation({
    mutationFn: (files: readonly File[]) =>
      uploadToWebApi("upload-efactura", files) as Promise<EfacturaUploadAnswer | undefined>,
    // React Query keeps the mutation pending until this promise settles, so isPending also covers
    // the refresh and no second upload can begin meanwhile. The message says the reconciliation
    // was redone, which is why it waits for the invalidations.
    onSuccess: async (answer) => {
      await api.saftWorkbench.reconcile.invalidate({ statementId });
      await Promise.all([invalidateSaftQueries(), invalidateWebSession()]);
      // With one refused file and added 1 both messages appear; with added 0 only the error does.
      // An answer without errors counts as a success even if added is 0.
      const refused = answer?.errors ?? [];
      // An upload of which no file could be read added nothing: it is reported as the failure it is.
      if (refused.length === 0 || (answer?.added ?? 0) > 0) {
        // The count is the session's total after the upload, not the number of invoices just
        // added.
        notifySuccess(
          efacturaUploadMessages.uploaded(answer?.invoiceCount ?? 0),
          "Facturi e-Factura încărcate",
        );
      }
      if (refused.length > 0) notifyError(refused.join("\n"));
    },
    onError: (failure) =>
      notifyError(
        failure instanceof Error && failure.message !== "" ? failure.message : efacturaUploadMessages.failed,
      ),
  });

  const upload = (files: readonly File[]) => {
    // A call during a running upload is dropped, not queued.
    if (files.length === 0 || mutation.isPending) return;
    const kept = filterByExtension(files, efacturaUploadExtensions);
    // A mixed selection only gets a warning here; the files that were kept still go on.
    if (kept.length < files.length) notifyError(efacturaUploadMessages.wrongKind);
    // Only the kept files count towards the limit, and a sum equal to maxBytes passes. Above it
    // nothing is sent, not even the files that would fit.
    const sum = kept.reduce((total, file) => total + file.size, 0);
    if (sum > maxBytes) {
      notifyError(efacturaUploadMessages.tooLarge(sum, maxBytes));
      return;
    }
    // With no file of a supported kind left, the warning above is the whole outcome and no request
    // is made.
    if (kept.length > 0) mutation.mutate(kept);
  };
  const choose = () => {
    void pickBrowserFiles(".xml,.zip", true).then(upload);
  };
  return { upload, choose, isPending: mutation.isPending, maxBytes };
}
