// Finds the XML of a D300 inside a PDF: the filed PDF carries it as an embedded file (the document's
// EmbeddedFiles name tree, or a file attachment annotation), a validated smart form also in its XFA
// form data. Attachments are inflated within a bound; an encrypted or damaged PDF is refused.
import zlib from "node:zlib";
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  type PDFObject,
  PDFRawStream,
  PDFString,
  PDFHexString,
  decodePDFRawStream,
} from "pdf-lib";
import type { D300SourceFormat } from "../../../shell/api/wire/records/saft-d300.js";
import { D300ReadError, d300Messages } from "./d300-read-error.js";
import { decodeXmlBytes, type D300Reading, readD300Xml } from "./d300-xml.js";

/** A D300 XML is a few kilobytes; anything inflating past this is not one. */
const maxAttachmentBytes = 8 * 1024 * 1024;
/** Name trees of real PDFs are shallow; a deeper or cyclic one is not followed further. */
const maxTreeDepth = 16;

export interface D300FromPdf {
  reading: D300Reading;
  sourceFormat: Extract<D300SourceFormat, "PdfXfa" | "PdfAttachment">;
}

function inflated(stream: PDFRawStream): Uint8Array {
  const filter = stream.dict.get(PDFName.of("Filter"));
  const single = filter instanceof PDFArray && filter.size() === 1 ? filter.get(0) : filter;
  try {
    if (single === undefined) return stream.contents;
    if (single === PDFName.of("FlateDecode")) {
      return zlib.inflateSync(stream.contents, { maxOutputLength: maxAttachmentBytes });
    }
    const decoded = decodePDFRawStream(stream).decode();
    if (decoded.length > maxAttachmentBytes) throw new D300ReadError(d300Messages.attachmentTooLarge);
    return decoded;
  } catch (error) {
    if (error instanceof D300ReadError) throw error;
    if (error instanceof RangeError) throw new D300ReadError(d300Messages.attachmentTooLarge);
    throw new D300ReadError(d300Messages.pdfDamaged);
  }
}

/** The embedded file of a file specification, if it has one. */
function fileOf(spec: PDFObject | undefined, doc: PDFDocument): PDFRawStream | null {
  const dict = spec === undefined ? undefined : doc.context.lookup(spec);
  if (!(dict instanceof PDFDict)) return null;
  const files = dict.lookup(PDFName.of("EF"));
  if (!(files instanceof PDFDict)) return null;
  const stream = files.lookup(PDFName.of("UF")) ?? files.lookup(PDFName.of("F"));
  return stream instanceof PDFRawStream ? stream : null;
}

function namedFiles(node: PDFObject | undefined, doc: PDFDocument, depth: number, out: PDFRawStream[]): void {
  const dict = node === undefined ? undefined : doc.context.lookup(node);
  if (!(dict instanceof PDFDict) || depth > maxTreeDepth) return;
  const names = dict.lookup(PDFName.of("Names"));
  if (names instanceof PDFArray) {
    for (let index = 1; index < names.size(); index += 2) {
      const file = fileOf(names.get(index), doc);
      if (file !== null) out.push(file);
    }
  }
  const kids = dict.lookup(PDFName.of("Kids"));
  if (kids instanceof PDFArray) {
    for (let index = 0; index < kids.size(); index += 1) namedFiles(kids.get(index), doc, depth + 1, out);
  }
}

function attachedFiles(doc: PDFDocument): PDFRawStream[] {
  const out: PDFRawStream[] = [];
  const names = doc.catalog.lookup(PDFName.of("Names"));
  if (names instanceof PDFDict) namedFiles(names.get(PDFName.of("EmbeddedFiles")), doc, 0, out);
  for (const page of doc.getPages()) {
    const annotations = page.node.lookup(PDFName.of("Annots"));
    if (!(annotations instanceof PDFArray)) continue;
    for (let index = 0; index < annotations.size(); index += 1) {
      const annotation = annotations.lookup(index);
      if (!(annotation instanceof PDFDict)) continue;
      if (annotation.get(PDFName.of("Subtype")) !== PDFName.of("FileAttachment")) continue;
      const file = fileOf(annotation.get(PDFName.of("FS")), doc);
      if (file !== null) out.push(file);
    }
  }
  return out;
}

/** The XFA form's data packet, when the PDF is a smart form; null otherwise. */
function xfaDatasets(doc: PDFDocument): { found: boolean; text: string | null } {
  const form = doc.catalog.lookup(PDFName.of("AcroForm"));
  const xfa = form instanceof PDFDict ? form.lookup(PDFName.of("XFA")) : undefined;
  if (xfa instanceof PDFRawStream) return { found: true, text: decodeXmlBytes(inflated(xfa)) };
  if (!(xfa instanceof PDFArray)) return { found: false, text: null };
  for (let index = 0; index + 1 < xfa.size(); index += 2) {
    const name = xfa.lookup(index);
    const packet = name instanceof PDFString || name instanceof PDFHexString ? name.decodeText() : "";
    const stream = xfa.lookup(index + 1);
    if (packet === "datasets" && stream instanceof PDFRawStream) {
      return { found: true, text: decodeXmlBytes(inflated(stream)) };
    }
  }
  return { found: true, text: null };
}

export async function readD300Pdf(bytes: Uint8Array): Promise<D300FromPdf> {
  let doc: PDFDocument;
  try {
    // Loaded as it is and refused below when encrypted: the library's own error for it is no
    // instance of its class.
    doc = await PDFDocument.load(bytes, {
      updateMetadata: false,
      throwOnInvalidObject: true,
      ignoreEncryption: true,
    });
  } catch {
    throw new D300ReadError(d300Messages.pdfDamaged);
  }
  if (doc.isEncrypted) throw new D300ReadError(d300Messages.pdfEncrypted);
  let refusal: D300ReadError | null = null;
  for (const file of attachedFiles(doc)) {
    try {
      return { reading: readD300Xml(decodeXmlBytes(inflated(file))), sourceFormat: "PdfAttachment" };
    } catch (error) {
      if (!(error instanceof D300ReadError)) throw error;
      if (error.userMessage === d300Messages.attachmentTooLarge) refusal ??= error;
    }
  }
  const datasets = xfaDatasets(doc);
  if (datasets.text !== null && datasets.text.includes("declaratie300")) {
    return { reading: readD300Xml(datasets.text, true), sourceFormat: "PdfXfa" };
  }
  if (refusal !== null) throw refusal;
  throw new D300ReadError(datasets.found ? d300Messages.pdfNotValidated : d300Messages.pdfNoReturn);
}
