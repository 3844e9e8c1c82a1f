// A quick look at a file for the Ministry's signature shapes, without parsing the whole copy of the
// signed document that an enveloped signature file holds: the root start tag gives the kind, and the
// last child of the root (the element closed just before the root's end tag) must be an XMLDSig
// `Signature`. The signature's verifier parses the file in full; when this look finds no signature,
// the file goes through the full safe parse like any other.
import type { DocumentKind } from "./tell-kind.js";
import { ciiRsmNs, noticeNs, replyNs, ublCreditNoteNs, ublInvoiceNs, xmlDsigNs } from "./namespaces.js";

export interface SniffedSignature {
  shape: "enveloped" | "detached";
  signedKind: DocumentKind | null;
  /** Attributes of the root start tag (for the upload index of a signed notice). */
  rootAttributes: Record<string, string>;
}

const startTag =
  /^<([A-Za-z_][\w.-]*(?::[A-Za-z_][\w.-]*)?)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/;
const attributePattern = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function attributesOf(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of text.matchAll(attributePattern)) {
    const name = match[1];
    if (name !== undefined) found[name] = match[2] ?? match[3] ?? "";
  }
  return found;
}

function namespaceOf(qualifiedName: string, ...scopes: Record<string, string>[]): string | null {
  const colon = qualifiedName.indexOf(":");
  const declaration = colon < 0 ? "xmlns" : `xmlns:${qualifiedName.slice(0, colon)}`;
  for (const scope of scopes) {
    const value = scope[declaration];
    if (value !== undefined) return value;
  }
  return null;
}

const localOf = (qualifiedName: string) => qualifiedName.slice(qualifiedName.indexOf(":") + 1);

function documentKindOf(ns: string | null, local: string): DocumentKind | null {
  if ((ns === ublInvoiceNs && local === "Invoice") || (ns === ublCreditNoteNs && local === "CreditNote"))
    return "invoice";
  if (ns === ciiRsmNs && local === "CrossIndustryInvoice") return "invoice";
  if (ns === replyNs && local === "header") return "reply";
  if (ns === noticeNs && local === "header") return "notice";
  return null;
}

/** The signature shape the text has, or null when it has none (or looks unusual: then parse it in full). */
export function sniffSignature(text: string): SniffedSignature | null {
  if (text.includes("<!DOCTYPE") || text.includes("<!ENTITY")) return null;
  let at = 0;
  for (;;) {
    while (at < text.length && /\s|\uFEFF/.test(text[at] ?? "")) at += 1;
    if (text.startsWith("<?", at)) {
      const end = text.indexOf("?>", at);
      if (end < 0) return null;
      at = end + 2;
    } else if (text.startsWith("<!--", at)) {
      const end = text.indexOf("-->", at);
      if (end < 0) return null;
      at = end + 3;
    } else break;
  }
  const root = startTag.exec(text.slice(at, at + 8192));
  if (!root?.[1]) return null;
  const rootName = root[1];
  const rootAttributes = attributesOf(root[2] ?? "");
  const rootNs = namespaceOf(rootName, rootAttributes);
  if (rootNs === xmlDsigNs && localOf(rootName) === "Signature") {
    return { shape: "detached", signedKind: null, rootAttributes };
  }
  const signedKind = documentKindOf(rootNs, localOf(rootName));
  if (signedKind === null || root[3] === "/") return null;

  const body = text.trimEnd();
  const rootEnd = `</${rootName}>`;
  if (!body.endsWith(rootEnd)) return null;
  const beforeEnd = body.slice(0, body.length - rootEnd.length).trimEnd();
  const lastEnd = /<\/([A-Za-z_][\w.-]*(?::[A-Za-z_][\w.-]*)?)\s*>$/.exec(beforeEnd.slice(-256));
  const signatureName = lastEnd?.[1];
  if (!signatureName || localOf(signatureName) !== "Signature") return null;
  let start = beforeEnd.length;
  for (;;) {
    start = beforeEnd.lastIndexOf(`<${signatureName}`, start - 1);
    if (start < 0) return null;
    const next = beforeEnd[start + signatureName.length + 1] ?? "";
    if (/[\s/>]/.test(next)) break;
  }
  const signatureTag = startTag.exec(beforeEnd.slice(start, start + 4096));
  if (!signatureTag) return null;
  const signatureNs = namespaceOf(signatureName, attributesOf(signatureTag[2] ?? ""), rootAttributes);
  return signatureNs === xmlDsigNs ? { shape: "enveloped", signedKind, rootAttributes } : null;
}
