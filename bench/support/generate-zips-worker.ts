// Writes a range of SPV downloads into a folder (run as a worker by `generateSignedSpvZips`).
import { writeFileSync } from "node:fs";
import path from "node:path";
import { workerData } from "node:worker_threads";
import { spvDownloads } from "../../backend/archive/test-fixtures/spv-downloads.js";
import { signEnveloped } from "./signed-spv-zip.js";

interface Range {
  folder: string;
  from: number;
  to: number;
}

const { folder, from, to } = workerData as Range;
for (const download of spvDownloads(to - from, { seed: 1 + from, signatureFor: signEnveloped })) {
  writeFileSync(path.join(folder, download.fileName), download.bytes);
}
