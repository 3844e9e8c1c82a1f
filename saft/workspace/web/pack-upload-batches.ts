import { uploadFileOverheadBytes } from "./web-upload-limits";

/**
 * Packs files, in their order and never split, into batches whose sizes plus the per-file overhead
 * stay within the limit; a file beyond the limit on its own still forms a batch of its own.
 */
export function packUploadBatches<T extends { size: number }>(files: readonly T[], limit: number): T[][] {
  const batches: T[][] = [];
  let current: T[] = [];
  let sum = 0;
  for (const file of files) {
    const weight = file.size + uploadFileOverheadBytes;
    if (current.length > 0 && sum + weight > limit) {
      batches.push(current);
      current = [];
      sum = 0;
    }
    current.push(file);
    sum += weight;
  }
  if (current.length > 0) batches.push(current);
  return batches;
}
