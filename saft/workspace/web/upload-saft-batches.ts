/*
 * Sends the declarations a user chose to the web API and keeps the shared upload store in step.
 * Files are first sorted into refused, too large and sendable; the sendable ones are packed and
 * sent in sequence, while statements and errors gather in local lists that are published after
 * each batch. The abort controller sits in the store for the length of the run, and the cached
 * queries are refreshed at the end.
 */
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements";
import type { SaftUploadAnswer } from "../../../shell/api/wire/records/saft-web-session";
import { invalidateSaftQueries } from "../actions/invalidate-saft-queries";
import { packUploadBatches } from "./pack-upload-batches";
import { filterByExtension } from "./pick-browser-files";
import { bodyErrors, failedUploadMessage, uploadToWebApi, WebUploadError } from "./upload-to-web-api";
import { uploadFileOverheadBytes } from "./web-upload-limits";
import { initialWebUploadState, isUploadBusy, webUploadStore } from "./web-upload-store";
import { invalidateWebSession } from "./use-web-session";

const saftExtensions = [".xml", ".zip"];

function sizeOf(files: readonly File[]): number {
  return files.reduce((sum, file) => sum + file.size, 0);
}

/**
 * Prefers the separate errors of the answer's body, so each becomes an entry of its own, over the
 * single joined message.
 */
function failureErrors(failure: unknown): string[] {
  if (failure instanceof WebUploadError) {
    const listed = bodyErrors(failure.body);
    if (listed.length > 0) return listed;
  }
  return [failure instanceof Error && failure.message !== "" ? failure.message : failedUploadMessage];
}

/**
 * Uploads SAF-T declarations in batches under the limit, one batch after another, with the page's
 * upload store following. Files that are not XML or ZIP (matched case-insensitively) and files too
 * large are reported and never sent; a failed batch does not stop the next ones, an abort does.
 * Nothing happens while another upload is busy.
 */
export async function uploadSaftBatches(
  files: readonly File[],
  limit: number,
): Promise<SaftStatement[] | undefined> {
  // No await lies between this check and the store update below, so two calls cannot both pass it.
  if (isUploadBusy(webUploadStore.getState().phase)) return undefined;
  const accepted = filterByExtension(files, saftExtensions);
  const refusals = files
    .filter((file) => !accepted.includes(file))
    .map((file) => `„${file.name}” nu este o declarație SAF-T în format XML sau ZIP.`);
  // The same weight as in packing, so no batch made of the remaining files exceeds the limit.
  const tooLarge = accepted.filter((file) => file.size + uploadFileOverheadBytes > limit);
  const sendable = accepted.filter((file) => !tooLarge.includes(file));
  const batches = packUploadBatches(sendable, limit);
  const controller = new AbortController();
  // Replaces the whole state, which clears the results of the previous run; with nothing to send
  // the phase goes straight to "done".
  webUploadStore.setState(
    {
      ...initialWebUploadState,
      phase: batches.length > 0 ? "uploading" : "done",
      fileCount: sendable.length,
      batches: batches.length,
      total: sizeOf(sendable),
      errors: refusals,
      tooLarge: tooLarge.map(({ name, size }) => ({ name, size })),
      maxBytes: limit,
      controller,
    },
    true,
  );

  const statements: SaftStatement[] = [];
  const errors = [...refusals];
  let finished = 0;
  for (const [index, batch] of batches.entries()) {
    const batchBytes = sizeOf(batch);
    webUploadStore.setState({ phase: "uploading", batch: index + 1, sent: finished });
    try {
      const answer = (await uploadToWebApi("upload-saft", batch, {
        signal: controller.signal,
        onProgress: ({ loaded, total }) => {
          // The request's total includes the multipart framing, so progress is taken as a fraction
          // and scaled to the file bytes: half of a 200,000,000-byte batch adds 100,000,000. A
          // total of 0 counts as no progress.
          const fraction = total > 0 ? Math.min(1, loaded / total) : 0;
          webUploadStore.setState({
            sent: finished + Math.round(batchBytes * fraction),
            phase: fraction >= 1 ? "processing" : "uploading",
          });
        },
      })) as Partial<SaftUploadAnswer> | undefined;
      statements.push(...(answer?.statements ?? []));
      errors.push(...(answer?.errors ?? []));
    } catch (failure) {
      errors.push(...failureErrors(failure));
      // The error is recorded before leaving, so the final store update still shows the
      // cancellation.
      if (controller.signal.aborted) break;
    }
    // Reached after a failed batch as well, so the progress can still arrive at the total.
    finished += batchBytes;
    // Copies, because the local lists go on growing while the store's subscribers hold these.
    webUploadStore.setState({ sent: finished, statements: [...statements], errors: [...errors] });
  }

  webUploadStore.setState({ phase: "done", controller: null, statements, errors });
  // Runs after failures, an abort or an empty run too, and the caller gets the statements only
  // once it has settled.
  await Promise.all([invalidateSaftQueries(), invalidateWebSession()]);
  return statements;
}

/** The one uploaded statement, or the first when all are segments of one filing set; else nothing. */
export function statementToOpenAfterUpload(statements: readonly SaftStatement[]): SaftStatement | undefined {
  const [first] = statements;
  if (!first) return undefined;
  if (statements.length === 1) return first;
  const setId = first.segmentSetId;
  // The null check comes first, since statements without a set would otherwise compare as equal.
  return setId != null && statements.every((statement) => statement.segmentSetId === setId)
    ? first
    : undefined;
}
