import { create } from "zustand";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements";
import { webUploadLimits } from "./web-upload-limits";

/** Where the page's SAF-T upload stands. */
export type UploadPhase = "idle" | "uploading" | "processing" | "done";

/** A file not sent because it exceeds the limit. */
export interface TooLargeFile {
  name: string;
  size: number;
}

/** The page's one SAF-T upload: its progress, what it produced and what it refused. */
export interface WebUploadState {
  phase: UploadPhase;
  /** Files being sent. */
  fileCount: number;
  /** The batch under way, from 1. */
  batch: number;
  batches: number;
  /** Bytes of file content sent, without overhead. */
  sent: number;
  total: number;
  /** The declarations uploaded so far; their dates stay texts, only `id` and `segmentSetId` are read. */
  statements: SaftStatement[];
  /** Texts in the order they arose. */
  errors: string[];
  tooLarge: TooLargeFile[];
  /** The limit of the last upload. */
  maxBytes: number;
  controller: AbortController | null;
}

export const initialWebUploadState: WebUploadState = {
  phase: "idle",
  fileCount: 0,
  batch: 0,
  batches: 0,
  sent: 0,
  total: 0,
  statements: [],
  errors: [],
  tooLarge: [],
  maxBytes: webUploadLimits.maxUploadBytes,
  controller: null,
};

export const webUploadStore = create<WebUploadState>(() => initialWebUploadState);

/** The page's upload state, or the part the selector picks. */
export const useWebUploadStore = webUploadStore;

/** Bytes are being sent or the service is reading them. */
export function isUploadBusy(phase: UploadPhase): boolean {
  return phase === "uploading" || phase === "processing";
}

/** Back to the initial state, unless an upload is busy. */
export function resetWebUpload(): void {
  if (isUploadBusy(webUploadStore.getState().phase)) return;
  webUploadStore.setState(initialWebUploadState, true);
}

/** Aborts the running upload, if any. */
export function cancelWebUpload(): void {
  webUploadStore.getState().controller?.abort();
}
