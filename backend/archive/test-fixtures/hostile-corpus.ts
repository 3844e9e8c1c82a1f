// Files made to attack or confuse a reader, each with the import error it must give. Used by the
// reading tests and by the import tests of the store.
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { makeInvoiceModel } from "./invoice-model.js";
import { spvZip, zipOf } from "./spv-fixtures.js";
import { renderUblInvoice } from "./ubl-fixture.js";

export interface HostileFile {
  /** What the file tries. */
  what: string;
  /** The file name, as the import would see it on disk. */
  name: string;
  bytes: Uint8Array;
  /** The kind of the one import error it gives. */
  errorKind: ImportErrorKind;
}

const encoder = new TextEncoder();

const billionLaughs =
  `<?xml version="1.0"?>\n<!DOCTYPE lolz [\n <!ENTITY lol "lol">\n` +
  Array.from({ length: 9 }, (_, level) => {
    const inner = level === 0 ? "lol" : `lol${level}`;
    return ` <!ENTITY lol${level + 1} "${`&${inner};`.repeat(10)}">\n`;
  }).join("") +
  `]>\n<lolz>&lol9;</lolz>`;

const externalEntity =
  `<?xml version="1.0"?>\n<!DOCTYPE Invoice [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>\n` +
  `<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"><ID>&xxe;</ID></Invoice>`;

function invalidUtf8Invoice(): Uint8Array {
  const text = renderUblInvoice(makeInvoiceModel(901, { lineCount: 5 }));
  const bytes = encoder.encode(text);
  const at = text.indexOf("<cbc:ID>") + "<cbc:ID>".length;
  const broken = new Uint8Array(bytes.length + 2);
  broken.set(bytes.subarray(0, at), 0);
  broken.set([0xc3, 0x28], at);
  broken.set(bytes.subarray(at), at + 2);
  return broken;
}

/** The hostile files, each alone; none of them holds anything that may be stored. */
export function hostileCorpus(): HostileFile[] {
  const valid = renderUblInvoice(makeInvoiceModel(902, { lineCount: 5 }));
  const zip = spvZip("5009990001", valid);
  return [
    {
      what: "an entry whose name climbs out of the extraction folder",
      name: "traversal.zip",
      bytes: zipOf([{ name: "../../evil/5009990002.xml", content: valid }]),
      errorKind: ImportErrorKind.FailedRead,
    },
    {
      what: "a zip bomb: 64 MiB of zeros deflated to a few kilobytes",
      name: "bomb.zip",
      bytes: zipOf([{ name: "5009990003.xml", content: new Uint8Array(64 * 1024 * 1024) }]),
      errorKind: ImportErrorKind.FailedRead,
    },
    {
      what: "a billion-laughs entity expansion",
      name: "laughs.xml",
      bytes: encoder.encode(billionLaughs),
      errorKind: ImportErrorKind.FailedRead,
    },
    {
      what: "an external entity pointing at a local file",
      name: "xxe.xml",
      bytes: encoder.encode(externalEntity),
      errorKind: ImportErrorKind.FailedRead,
    },
    {
      what: "a truncated download",
      name: "truncated.zip",
      bytes: zip.subarray(0, Math.floor(zip.length / 2)),
      errorKind: ImportErrorKind.FailedRead,
    },
    {
      what: "a PDF named as XML",
      name: "5009990004.xml",
      bytes: encoder.encode("%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n"),
      errorKind: ImportErrorKind.UnknownType,
    },
    {
      what: "an invoice with invalid UTF-8",
      name: "5009990005.xml",
      bytes: invalidUtf8Invoice(),
      errorKind: ImportErrorKind.FailedRead,
    },
  ];
}
