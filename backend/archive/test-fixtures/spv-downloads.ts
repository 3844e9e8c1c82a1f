// A stream of realistic SPV downloads for imports and benchmarks: each a ZIP named by its download
// id holding one invoice (UBL, or CII for a share of them) of 5 to 50 lines and its signature file.
import { renderCiiInvoice } from "./cii-fixture.js";
import { type FixtureInvoice, makeInvoiceModel } from "./invoice-model.js";
import { envelopedSignatureFile, spvZip } from "./spv-fixtures.js";
import { renderUblInvoice } from "./ubl-fixture.js";

export interface SpvDownload {
  fileName: string;
  uploadId: string;
  downloadId: string;
  bytes: Uint8Array;
  model: FixtureInvoice;
}

export interface SpvDownloadOptions {
  /** First seed; download i uses seed + i. */
  seed?: number;
  /** Every n-th download is a CII invoice (0: none). */
  ciiEvery?: number;
  /** Makes the signature file for a document; the placeholder enveloped copy by default. */
  signatureFor?: (documentXml: string) => string;
}

/** `count` downloads with distinct upload and download ids, the same for the same options. */
export function* spvDownloads(count: number, options: SpvDownloadOptions = {}): Generator<SpvDownload> {
  const seed = options.seed ?? 1;
  const ciiEvery = options.ciiEvery ?? 5;
  const signatureFor = options.signatureFor ?? ((xml: string) => envelopedSignatureFile(xml));
  for (let index = 0; index < count; index += 1) {
    const model = makeInvoiceModel(seed + index);
    const xml =
      ciiEvery > 0 && index % ciiEvery === ciiEvery - 1 ? renderCiiInvoice(model) : renderUblInvoice(model);
    const uploadId = String(5_000_000_000 + seed + index);
    const downloadId = String(3_000_000_000 + seed + index);
    yield {
      fileName: `${downloadId}.zip`,
      uploadId,
      downloadId,
      bytes: spvZip(uploadId, xml, signatureFor(xml)),
      model,
    };
  }
}
