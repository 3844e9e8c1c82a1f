// Reads one handed-over D300 file, an XML or a PDF carrying it, into the facts the store keeps.
import { createHash } from "node:crypto";
import type { D300SourceFormat } from "../../../shell/api/wire/records/saft-d300.js";
import { readD300Pdf } from "./d300-pdf.js";
import { D300ReadError, d300Messages } from "./d300-read-error.js";
import { decodeXmlBytes, type D300Reading, readD300Xml } from "./d300-xml.js";

export interface D300File {
  reading: D300Reading;
  sourceFormat: D300SourceFormat;
  sha256: string;
}

/** Names that a D300 upload or import accepts, in any letter case. */
export function isD300FileName(name: string): boolean {
  return /\.(xml|pdf)$/i.test(name.trim());
}

const startsLikePdf = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 1024)).includes("%PDF-");

export async function readD300File(name: string, bytes: Uint8Array): Promise<D300File> {
  if (!isD300FileName(name)) throw new D300ReadError(d300Messages.notXmlOrPdf);
  const sha256 = createHash("sha256").update(bytes).digest("hex");
  if (/\.pdf$/i.test(name.trim())) {
    if (!startsLikePdf(bytes)) throw new D300ReadError(d300Messages.pdfDamaged);
    const { reading, sourceFormat } = await readD300Pdf(bytes);
    return { reading, sourceFormat, sha256 };
  }
  return { reading: readD300Xml(decodeXmlBytes(bytes)), sourceFormat: "Xml", sha256 };
}
