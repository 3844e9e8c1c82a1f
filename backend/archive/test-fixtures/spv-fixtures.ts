// SPV messages around the fixture invoices: replies, error notices, a signature file of the enveloped
// shape, and the download ZIP that holds a message and its signature.
import { zipSync } from "fflate";
import { xmlEscape } from "./xml-text.js";

export function renderReply(targetUploadId: string, message: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<header xmlns="mfp:anaf:dgti:spv:reqMesaj:v1"` +
    ` index_incarcare="${xmlEscape(targetUploadId)}" message="${xmlEscape(message)}"/>`
  );
}

export function renderNotice(uploadId: string, uploaderFiscalCode: string, errors: string[]): string {
  return (
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<header xmlns="mfp:anaf:dgti:efactura:mesajEroriFactuta:v1"` +
    ` Index_incarcare="${xmlEscape(uploadId)}" Cif_emitent="${xmlEscape(uploaderFiscalCode)}">\n` +
    errors
      .map((error) => `    <Error errorMessage="${xmlEscape(error).replace(/\n/g, "&#xA;")}"/>\n`)
      .join("") +
    `</header>`
  );
}

/**
 * A `Signature` element with placeholder values, in the shape the Ministry's seal takes. It verifies
 * against nothing: for reading and pairing tests, and as the stand-in where a test does not sign.
 */
export const placeholderSignatureElement =
  `<Signature xmlns="http://www.w3.org/2000/09/xmldsig#">\n<SignedInfo>\n` +
  `<CanonicalizationMethod Algorithm="http://www.w3.org/2001/10/xml-exc-c14n#"/>\n` +
  `<SignatureMethod Algorithm="http://www.w3.org/2001/04/xmldsig-more#rsa-sha256"/>\n` +
  `<Reference URI="">\n<Transforms><Transform Algorithm="http://www.w3.org/2000/09/xmldsig#enveloped-signature"/></Transforms>\n` +
  `<DigestMethod Algorithm="http://www.w3.org/2001/04/xmlenc#sha256"/>\n<DigestValue>cGxhY2Vob2xkZXI=</DigestValue>\n</Reference>\n` +
  `</SignedInfo>\n<SignatureValue>cGxhY2Vob2xkZXI=</SignatureValue>\n` +
  `<KeyInfo><X509Data><X509SubjectName>CN=FIXTURE,O=FIXTURE,C=RO</X509SubjectName>` +
  `<X509Certificate>cGxhY2Vob2xkZXI=</X509Certificate></X509Data></KeyInfo>\n</Signature>`;

/**
 * The signature file of the enveloped shape: the document without its XML declaration, with the
 * signature as the last child of its root.
 */
export function envelopedSignatureFile(
  documentXml: string,
  signatureElement = placeholderSignatureElement,
): string {
  const body = documentXml.replace(/^\s*<\?xml[^>]*\?>\s*/, "");
  const selfClosing = /\/>\s*$/.test(body) && !/<\/[^>]+>\s*$/.test(body);
  if (selfClosing) return body.replace(/\/>\s*$/, `>\n${signatureElement}\n</header>`);
  const close = body.lastIndexOf("</");
  return `${body.slice(0, close)}\n${signatureElement}\n${body.slice(close)}`;
}

export interface SpvZipEntry {
  name: string;
  content: string | Uint8Array;
}

const encoder = new TextEncoder();

/** A ZIP of the given entries, deflated as SPV writes them. */
export function zipOf(entries: SpvZipEntry[]): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const entry of entries) {
    files[entry.name] = typeof entry.content === "string" ? encoder.encode(entry.content) : entry.content;
  }
  return zipSync(files, { level: 6, mtime: new Date(2026, 2, 5, 10, 12, 0) });
}

/** An SPV download: `<index>.xml` and `semnatura_<index>.xml`. */
export function spvZip(
  uploadId: string,
  documentXml: string,
  signatureXml = envelopedSignatureFile(documentXml),
): Uint8Array {
  return zipOf([
    { name: `${uploadId}.xml`, content: documentXml },
    { name: `semnatura_${uploadId}.xml`, content: signatureXml },
  ]);
}
