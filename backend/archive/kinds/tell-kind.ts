// Tells what a parsed XML file is by its root element and namespace, never by its name. The Ministry's
// signature file is either a copy of the signed document with a signature as a child of its root, or
// a standalone signature.
import { DocumentFormat, ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { ArchiveReadError } from "../read-error.js";
import type { XmlElement } from "../xml/xml-element.js";
import {
  ciiRsmNs,
  noticeNs,
  replyNs,
  statusAnswerNs,
  ublCreditNoteNs,
  ublDocumentNsPrefix,
  ublInvoiceNs,
  uploadAnswerNs,
  xmlDsigNs,
} from "./namespaces.js";

/**
 * "invoice" covers UBL invoices, UBL credit notes and CII invoices alike; only `format` keeps them
 * apart.
 */
export type DocumentKind = "invoice" | "reply" | "notice";

export type ToldKind =
  | { kind: DocumentKind; format: DocumentFormat }
  | {
      kind: "signature";
      format: DocumentFormat;
      shape: "enveloped" | "detached";
      signedKind: DocumentKind | null;
    };

/**
 * Namespace and local name must both match, so `<Invoice/>` without a namespace gives null, while
 * the prefix plays no part.
 */
function documentKindOf(root: XmlElement): { kind: DocumentKind; format: DocumentFormat } | null {
  if (root.ns === ublInvoiceNs && root.name === "Invoice")
    return { kind: "invoice", format: DocumentFormat.UblInvoice };
  if (root.ns === ublCreditNoteNs && root.name === "CreditNote") {
    return { kind: "invoice", format: DocumentFormat.UblCreditNote };
  }
  if (root.ns === ciiRsmNs && root.name === "CrossIndustryInvoice") {
    return { kind: "invoice", format: DocumentFormat.CiiInvoice };
  }
  // Replies and notices share the root name `header`, so the namespace alone separates them.
  if (root.ns === replyNs && root.name === "header") return { kind: "reply", format: DocumentFormat.Reply };
  if (root.ns === noticeNs && root.name === "header")
    return { kind: "notice", format: DocumentFormat.Notice };
  return null;
}

/** The kind of the document; throws UnsupportedType or UnknownType for anything else. */
export function tellKind(root: XmlElement): ToldKind {
  if (root.ns === xmlDsigNs && root.name === "Signature") {
    return { kind: "signature", format: DocumentFormat.Signature, shape: "detached", signedKind: null };
  }
  const document = documentKindOf(root);
  if (document) {
    // Looks at direct children only, at whatever position; a signature nested deeper leaves the
    // document an ordinary one.
    const enveloped = root.children.some(
      (element) => element.ns === xmlDsigNs && element.name === "Signature",
    );
    // The signature replaces the document's own format: a signed credit note comes back with
    // format `Signature` and `signedKind` "invoice", and its `UblCreditNote` is dropped.
    return enveloped
      ? { kind: "signature", format: DocumentFormat.Signature, shape: "enveloped", signedKind: document.kind }
      : document;
  }
  // Matched by namespace whatever the root's name, so a `header` in the upload answer namespace is
  // refused here.
  if (root.ns === uploadAnswerNs || root.ns === statusAnswerNs) {
    throw new ArchiveReadError(
      ImportErrorKind.UnsupportedType,
      "Fișierul este un răspuns al serviciului SPV (încărcare sau stare), nu un mesaj de arhivat.",
      `SPV API answer ${root.ns}`,
    );
  }
  // Has to follow the document check, because the accepted invoice namespaces start with these
  // prefixes too. What is left is a known family with another root, such as an `Order` in
  // `Order-2`, which is reported as unsupported rather than unknown.
  if (root.ns.startsWith(ublDocumentNsPrefix) || root.ns.startsWith("urn:un:unece:uncefact:data:standard:")) {
    throw new ArchiveReadError(
      ImportErrorKind.UnsupportedType,
      `Documentul „${root.name}” nu este o factură, o notă de credit, un mesaj sau o eroare SPV.`,
      `unsupported document ${root.name} in ${root.ns}`,
    );
  }
  throw new ArchiveReadError(
    ImportErrorKind.UnknownType,
    "Fișierul XML nu este o factură, un mesaj SPV, o eroare SPV sau o semnătură.",
    `unknown root ${root.name} in namespace "${root.ns}"`,
  );
}
