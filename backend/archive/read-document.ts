// One file's content to a message document or a signature file: safe parse, kind by root element and
// namespace, then the reader of that kind. One parse per document.
import { createHash } from "node:crypto";
import { DocumentFormat, ImportErrorKind } from "../../shell/api/wire/enumerations.js";
import { readCiiInvoice } from "./invoice/cii.js";
import { readUblInvoice } from "./invoice/ubl.js";
import { sniffSignature } from "./kinds/sniff-signature.js";
import { tellKind } from "./kinds/tell-kind.js";
import { readNotice } from "./notice/read-notice.js";
import type { ArchiveFile, ReadDocument, SignatureFile } from "./parsed-message.js";
import { ArchiveReadError } from "./read-error.js";
import type { ArchiveReadLimits } from "./read-limits.js";
import { readReply } from "./reply/read-reply.js";
import { decodeXmlText, parseXmlText } from "./xml/safe-xml.js";
import { startsLikeXml } from "./xml/xml-encoding.js";

export type ReadFileResult =
  { type: "document"; document: ReadDocument } | { type: "signature"; signature: SignatureFile };

export function archiveFile(location: string[], bytes: Buffer, modifiedAt: string | null): ArchiveFile {
  return {
    name: baseName(location[location.length - 1] ?? ""),
    location,
    bytes,
    size: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
    modifiedAt,
  };
}

const signatureName = /^semnatura_(\d+)\.xml$/i;

/** The last piece of a path or entry name, whichever separator the platform uses. */
export function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
}

/** The upload index that a file's name gives: `<digits>.xml` or `semnatura_<digits>.xml`. */
export function uploadIndexFromName(name: string): string | null {
  const base = baseName(name);
  return signatureName.exec(base)?.[1] ?? /^(\d+)\.xml$/i.exec(base)?.[1] ?? null;
}

/** True when the bytes look like a ZIP (a local file header, or the end record of an empty one). */
export function looksLikeZip(bytes: Uint8Array): boolean {
  return (
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    (bytes[2] === 0x03 || bytes[2] === 0x05) &&
    (bytes[3] === 0x04 || bytes[3] === 0x06)
  );
}

/** Reads one XML file; throws `ArchiveReadError` for anything that is not a readable archive document. */
export function readArchiveXml(file: ArchiveFile, limits: ArchiveReadLimits): ReadFileResult {
  if (!startsLikeXml(file.bytes)) {
    throw new ArchiveReadError(
      ImportErrorKind.UnknownType,
      "Fișierul nu este un document XML.",
      "content does not start with an XML element or declaration",
    );
  }
  const text = decodeXmlText(file.bytes, limits);
  const sniffed = sniffSignature(text);
  if (sniffed) {
    let targetUploadId = uploadIndexFromName(file.name);
    if (targetUploadId === null && sniffed.signedKind === "notice") {
      targetUploadId = sniffed.rootAttributes["Index_incarcare"]?.trim() || null;
    }
    return {
      type: "signature",
      signature: {
        file,
        format: DocumentFormat.Signature,
        shape: sniffed.shape,
        targetUploadId,
        signedKind: sniffed.signedKind,
      },
    };
  }
  const root = parseXmlText(text, limits);
  const told = tellKind(root);
  switch (told.kind) {
    case "signature": {
      let targetUploadId = uploadIndexFromName(file.name);
      if (targetUploadId === null && told.signedKind === "notice") {
        targetUploadId = root.attributes["Index_incarcare"]?.trim() || null;
      }
      return {
        type: "signature",
        signature: {
          file,
          format: told.format,
          shape: told.shape,
          targetUploadId,
          signedKind: told.signedKind,
        },
      };
    }
    case "invoice": {
      const options = { maxAttachmentBytes: limits.maxAttachmentBytes };
      const invoice =
        told.format === DocumentFormat.CiiInvoice
          ? readCiiInvoice(root, options)
          : readUblInvoice(root, options);
      return { type: "document", document: { kind: "invoice", file, format: told.format, root, invoice } };
    }
    case "reply":
      return {
        type: "document",
        document: { kind: "reply", file, format: told.format, root, reply: readReply(root) },
      };
    case "notice":
      return {
        type: "document",
        document: { kind: "notice", file, format: told.format, root, notice: readNotice(root) },
      };
  }
}
