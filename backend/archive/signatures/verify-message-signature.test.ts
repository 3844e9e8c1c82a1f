/*
 * Builds signature files at run time with the fixture keys and checks what
 * `verifyMessageSignature` reports about them next to an archived invoice. Two builders cover the
 * two shapes: `signEnveloped` signs `signedCopyXml` and puts the signature inside it,
 * `signDetached` writes a separate signature over the bytes it is given. The `cases` table feeds
 * one shared test that compares the fields named in each row, followed by tests of the reported
 * certificate details and a cross-check with xml-crypto. The `wrappings` table then rearranges or
 * redirects seals and expects an invalid outcome with an exact list of problems.
 */
import { createHash, sign } from "node:crypto";
import { readFileSync } from "node:fs";
import { DOMParser } from "@xmldom/xmldom";
import { SignedXml } from "xml-crypto";
import { describe, expect, it } from "vitest";
import { parseTrustedCertificates } from "./trusted-certificates.js";
import { verifyMessageSignature } from "./verify-message-signature.js";
import type { SignatureCheck, SignatureProblem } from "./verify-message-signature.js";

// Keys and certificates of our own (test-fixtures/make-certificates.sh); none belongs to an authority.
function fixture(name: string): string {
  return readFileSync(new URL(`./test-fixtures/${name}`, import.meta.url), "utf8");
}
const sealKey = fixture("seal.key.pem");
const otherKey = fixture("other.key.pem");
const certificates = {
  seal: fixture("seal.cert.pem"),
  untrusted: fixture("untrusted.cert.pem"),
  anafTest: fixture("anaf-test.cert.pem"),
  issued: fixture("issued.cert.pem"),
  expired: fixture("expired.cert.pem"),
};
/**
 * Neither `issued` nor `untrusted` is in this list: the first is recognised through the authority
 * that is, the second not at all. The expired certificate is in it, so its rows turn on the time
 * of signing alone.
 */
const trusted = parseTrustedCertificates(
  fixture("seal.cert.pem") + fixture("ca.cert.pem") + fixture("expired.cert.pem"),
);

const UBL = "urn:oasis:names:specification:ubl:schema:xsd:Invoice-2";
const CAC = "urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2";
const CBC = "urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2";
const body =
  "\n  <cbc:ID>FCT-0042</cbc:ID>\n  <cbc:IssueDate>2024-03-05</cbc:IssueDate>" +
  "\n  <cac:AccountingSupplierParty><cac:Party><cac:PartyName><cbc:Name>Ștefan &amp; Fiii SRL</cbc:Name></cac:PartyName></cac:Party></cac:AccountingSupplierParty>" +
  '\n  <cac:LegalMonetaryTotal><cbc:PayableAmount currencyID="RON">119.00</cbc:PayableAmount></cac:LegalMonetaryTotal>\n';
// The archived entry and the copy inside the signature file differ as real ones do: declaration,
// namespace order, quoting; their canonical forms are equal.
const invoiceXml = `<?xml version="1.0" encoding="UTF-8"?>\n<Invoice xmlns="${UBL}" xmlns:cac="${CAC}" xmlns:cbc="${CBC}">${body}</Invoice>\n`;
const signedCopyXml = `<Invoice xmlns:cbc='${CBC}' xmlns:cac='${CAC}' xmlns='${UBL}'>${body}</Invoice>`;

function bareCertificate(pem: string): string {
  return pem.replace(/-----[A-Z ]+-----|\s/g, "");
}

/**
 * Appends the signature as the last child of the document element, with no whitespace behind it;
 * `reindentAfterSigning` adds that later. SignedInfo uses exclusive canonicalisation and
 * RSA-SHA256 here, the inclusive form and RSA-SHA1 in `signDetached`, so the table reaches both.
 */
function signEnveloped(key: string, certificate: string): string {
  const signer = new SignedXml({
    privateKey: key,
    publicCert: certificate,
    signatureAlgorithm: "http://www.w3.org/2001/04/xmldsig-more#rsa-sha256",
    canonicalizationAlgorithm: "http://www.w3.org/2001/10/xml-exc-c14n#",
  });
  // The empty URI makes the Reference cover the whole document, and the enveloped-signature
  // transform takes the Signature itself out before hashing; without it the digest would have to
  // cover its own value.
  signer.addReference({
    xpath: "/*",
    transforms: ["http://www.w3.org/2000/09/xmldsig#enveloped-signature"],
    digestAlgorithm: "http://www.w3.org/2001/04/xmlenc#sha256",
    isEmptyUri: true,
  });
  signer.computeSignature(signedCopyXml, { location: { reference: "/*", action: "append" } });
  return signer.getSignedXml();
}

// What the real files look like: line breaks after every tag of the signature and after it, and base64
// wrapped at 76 characters with "&#13;" and a line break.
function reindentAfterSigning(signed: string): string {
  const start = signed.indexOf("<Signature");
  const end = signed.indexOf("</Signature>") + "</Signature>".length;
  // Line breaks between adjacent tags also land inside SignedInfo, so its canonical form is no
  // longer the one that was signed. Base64 is cut into pieces of at most 76 characters: a text of
  // 200 becomes lines of 76, 76 and 48, joined by an escaped carriage return and a line break.
  const signature = signed
    .slice(start, end)
    .replace(/>(?=<)/g, ">\n")
    .replace(/(<(?:SignatureValue|X509Certificate)>)([^<]+)/g, (_all, tag: string, text: string) => {
      return tag + (text.match(/.{1,76}/g) ?? []).join("&#13;\n");
    });
  // The break added after the signature becomes part of the document's content once the signature
  // is set aside, so the signed digest fits only when that break is left out.
  return `${signed.slice(0, start)}${signature}\n${signed.slice(end)}`;
}

interface DetachedExtras {
  /** Certificates written in KeyInfo instead of the signing one alone. */
  keyInfo?: string[];
  /** Signed-properties signing time, written in an Object of the signature. */
  signingTime?: string;
}

/**
 * Assembles SignedInfo by hand in the form that canonicalisation must reproduce: the namespace
 * declared on the element itself and empty elements written as tag pairs. `documentBytes` are
 * hashed exactly as given.
 */
function signDetached(
  key: string,
  certificate: string,
  documentBytes: Uint8Array,
  extras: DetachedExtras = {},
): string {
  const digest = createHash("sha256").update(documentBytes).digest("base64");
  const signedInfo =
    '<SignedInfo xmlns="http://www.w3.org/2000/09/xmldsig#">' +
    '<CanonicalizationMethod Algorithm="http://www.w3.org/TR/2001/REC-xml-c14n-20010315"></CanonicalizationMethod>' +
    '<SignatureMethod Algorithm="http://www.w3.org/2000/09/xmldsig#rsa-sha1"></SignatureMethod>' +
    '<Reference URI=""><DigestMethod Algorithm="http://www.w3.org/2001/04/xmlenc#sha256"></DigestMethod>' +
    `<DigestValue>${digest}</DigestValue></Reference></SignedInfo>`;
  // The value covers `signedInfo` as spelled above. `written` then drops the namespace, which is
  // inherited from Signature in the finished file, and turns the empty tag pairs into self-closing
  // tags, two differences that canonicalisation undoes.
  const value = sign("sha1", Buffer.from(signedInfo), key).toString("base64");
  // Written as a producer would, not in canonical form: the check must canonicalise it.
  const written = signedInfo
    .replace(' xmlns="http://www.w3.org/2000/09/xmldsig#"', "")
    .replace(/<(\w+)([^<>]*)><\/\1>/g, "<$1$2/>");
  // KeyInfo and Object lie outside SignedInfo, so other certificates or a signing time can be
  // written here without changing the signature value.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Signature xmlns="http://www.w3.org/2000/09/xmldsig#">' +
    `${written}<SignatureValue>${value}</SignatureValue>` +
    "<KeyInfo><X509Data>" +
    (extras.keyInfo ?? [certificate])
      .map((pem) => `<X509Certificate>${bareCertificate(pem)}</X509Certificate>`)
      .join("") +
    "</X509Data></KeyInfo>" +
    (extras.signingTime === undefined
      ? ""
      : '<Object><xades:QualifyingProperties xmlns:xades="http://uri.etsi.org/01903/v1.3.2#">' +
        "<xades:SignedProperties><xades:SignedSignatureProperties>" +
        `<xades:SigningTime>${extras.signingTime}</xades:SigningTime>` +
        "</xades:SignedSignatureProperties></xades:SignedProperties></xades:QualifyingProperties></Object>") +
    "</Signature>"
  );
}

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
const invoiceBytes = encode(invoiceXml);
const tamperedInvoice = encode(invoiceXml.replace("119.00", "119.01"));

type Shape = "enveloped" | "detached";
/**
 * The detached digest covers `invoiceBytes` themselves; the enveloped one covers `signedCopyXml`,
 * so it fits the archived invoice only through their equal canonical forms.
 */
function signatureFile(shape: Shape, key: string, certificate: string): string {
  return shape === "enveloped"
    ? signEnveloped(key, certificate)
    : signDetached(key, certificate, invoiceBytes);
}

/**
 * Signing runs only when the test calls `signature`, so an error there fails that row alone; null
 * stands for a message without a signature file. A row without `invoice` uses `invoiceBytes`, and
 * one without `signedAt` passes null as the message time.
 */
interface Case {
  name: string;
  shape: Shape;
  signature: () => string | null;
  invoice?: Uint8Array;
  signedAt?: Date;
  expected: Partial<SignatureCheck>;
}

const intact = { isValidEnvelope: true, isDocHashMatch: true };
/**
 * Eleven situations are laid out for both shapes, 22 rows in all, with the same expectations apart
 * from the reported shape.
 */
const cases: Case[] = (["enveloped", "detached"] as const).flatMap((shape): Case[] => [
  {
    name: "valid",
    shape,
    signature: () => signatureFile(shape, sealKey, certificates.seal),
    expected: { outcome: "valid", shape, isValid: true, isKnownCertificate: true, ...intact, problems: [] },
  },
  {
    name: "one invoice byte changed",
    shape,
    signature: () => signatureFile(shape, sealKey, certificates.seal),
    invoice: tamperedInvoice,
    expected: { outcome: "invalid", isValid: false, isValidEnvelope: true, isDocHashMatch: false },
  },
  {
    name: "signature value changed",
    shape,
    // Swapping the first base64 character for A, or for B when it already is A, guarantees a
    // different value of the same length. The digest is untouched, so the document hash still
    // matches.
    signature: () =>
      signatureFile(shape, sealKey, certificates.seal).replace(
        /<SignatureValue>(.)/,
        (_all, first: string) => `<SignatureValue>${first === "A" ? "B" : "A"}`,
      ),
    expected: {
      outcome: "invalid",
      isValidEnvelope: false,
      isDocHashMatch: true,
      problems: ["signatureValueMismatch"],
    },
  },
  {
    name: "made by the test service",
    shape,
    signature: () => signatureFile(shape, otherKey, certificates.anafTest),
    expected: {
      outcome: "testService",
      isValid: false,
      isTestService: true,
      isKnownCertificate: false,
      ...intact,
      problems: ["testService"],
    },
  },
  {
    name: "made with a certificate outside the trusted list",
    shape,
    signature: () => signatureFile(shape, otherKey, certificates.untrusted),
    expected: {
      outcome: "untrusted",
      isKnownCertificate: false,
      ...intact,
      problems: ["untrustedCertificate"],
    },
  },
  {
    name: "made with a certificate issued by a trusted authority",
    shape,
    signature: () => signatureFile(shape, otherKey, certificates.issued),
    expected: { outcome: "valid", isKnownCertificate: true, ...intact, problems: [] },
  },
  {
    name: "made after the trusted certificate expired",
    shape,
    signature: () => signatureFile(shape, sealKey, certificates.seal),
    signedAt: new Date("2099-01-01T00:00:00Z"),
    expected: {
      outcome: "untrusted",
      isKnownCertificate: false,
      problems: ["certificateNotValidAtSigningTime"],
    },
  },
  {
    name: "a message a year after its trusted certificate expired",
    shape,
    signature: () => signatureFile(shape, sealKey, certificates.expired),
    signedAt: new Date("2026-03-05T10:12:00Z"),
    expected: {
      outcome: "untrusted",
      isValid: false,
      isKnownCertificate: false,
      messageTime: "2026-03-05T10:12:00.000Z",
      problems: ["certificateNotValidAtSigningTime"],
    },
  },
  {
    name: "a message before its trusted certificate was issued",
    shape,
    signature: () => signatureFile(shape, sealKey, certificates.seal),
    signedAt: new Date("2019-06-01T00:00:00Z"),
    expected: { outcome: "untrusted", problems: ["certificateNotValidAtSigningTime"] },
  },
  {
    name: "a message while its trusted certificate was valid",
    shape,
    signature: () => signatureFile(shape, sealKey, certificates.expired),
    signedAt: new Date("2024-03-05T10:12:00Z"),
    expected: { outcome: "valid", isValid: true, isKnownCertificate: true, problems: [] },
  },
  {
    name: "no signature file",
    shape,
    signature: () => null,
    expected: { outcome: "missing", shape: null, isValid: false, certificate: null, problems: ["missing"] },
  },
]);

cases.push(
  {
    name: "whitespace added after signing",
    shape: "enveloped",
    signature: () => reindentAfterSigning(signEnveloped(sealKey, certificates.seal)),
    expected: {
      outcome: "valid",
      ...intact,
      whitespaceSetAside: { signedInfo: true, afterSignature: true },
    },
  },
  {
    name: "signed copy altered inside the signature file",
    shape: "enveloped",
    // The text replaced is in the copy inside the signature file, while the digest in SignedInfo
    // and the archived invoice stay as they were. The result mirrors the changed-invoice rows: the
    // envelope fails and the document hash matches.
    signature: () => signEnveloped(sealKey, certificates.seal).replace("FCT-0042", "FCT-0043"),
    expected: {
      outcome: "invalid",
      isValidEnvelope: false,
      isDocHashMatch: true,
      problems: ["signedCopyAltered"],
    },
  },
  {
    name: "the signing certificate found among others in KeyInfo",
    shape: "detached",
    signature: () =>
      signDetached(otherKey, certificates.issued, invoiceBytes, {
        keyInfo: [fixture("ca.cert.pem"), certificates.issued],
      }),
    expected: { outcome: "valid", certificate: expect.objectContaining({ serialNumber: "5EA1" }) as never },
  },
  {
    name: "a trusted certificate carried in KeyInfo beside the one that signed",
    shape: "detached",
    // The seal certificate is in the trusted list, but its key did not make this signature. Trust
    // goes by the certificate that verifies the value, so a listed neighbour in KeyInfo does not
    // help.
    signature: () =>
      signDetached(otherKey, certificates.untrusted, invoiceBytes, {
        keyInfo: [certificates.seal, certificates.untrusted],
      }),
    expected: { outcome: "untrusted", isValidEnvelope: true, problems: ["untrustedCertificate"] },
  },
  {
    name: "a stated signing time inside the certificate's validity",
    shape: "detached",
    // 09:30 at an offset of three hours is reported as 06:30 UTC. The row has no `signedAt`, so
    // the signature's own statement is the only signing time given.
    signature: () =>
      signDetached(sealKey, certificates.seal, invoiceBytes, { signingTime: "2030-06-01T09:30:00+03:00" }),
    expected: { outcome: "valid", signingTime: "2030-06-01T06:30:00.000Z" },
  },
  {
    name: "a stated signing time after the certificate expired",
    shape: "detached",
    signature: () =>
      signDetached(sealKey, certificates.seal, invoiceBytes, { signingTime: "2099-05-01T10:00:00Z" }),
    expected: {
      outcome: "untrusted",
      signingTime: "2099-05-01T10:00:00.000Z",
      problems: ["certificateNotValidAtSigningTime"],
    },
  },
  {
    name: "archived document written differently but canonically the same",
    shape: "enveloped",
    // Canonicalisation without comments drops the added comment, so the digest stays equal
    // although the archived bytes differ.
    signature: () => signEnveloped(sealKey, certificates.seal),
    invoice: encode(invoiceXml.replace("</cbc:ID>", "</cbc:ID><!-- scris de alt program -->")),
    expected: { outcome: "valid", ...intact },
  },
  {
    name: "archived document with the same text under another namespace",
    shape: "enveloped",
    // Tags and text look the same, but the prefix now stands for another namespace, and the
    // canonical form carries that declaration into the digest.
    signature: () => signEnveloped(sealKey, certificates.seal),
    invoice: encode(invoiceXml.replace(`xmlns:cbc="${CBC}"`, 'xmlns:cbc="urn:alt"')),
    expected: {
      outcome: "invalid",
      isValidEnvelope: true,
      isDocHashMatch: false,
      problems: ["digestMismatch"],
    },
  },
  {
    name: "a DOCTYPE in the signature file",
    shape: "enveloped",
    // The signature behind the DOCTYPE is itself intact, yet the whole file is refused, so neither
    // shape nor certificate is reported.
    signature: () => `<!DOCTYPE Invoice [<!ENTITY x "y">]>${signEnveloped(sealKey, certificates.seal)}`,
    expected: { outcome: "invalid", shape: null, certificate: null, problems: ["unreadable"] },
  },
);

describe("verifyMessageSignature", () => {
  it.each(cases)("$shape: $name", ({ signature, invoice, signedAt, expected }) => {
    const text = signature();
    const check = verifyMessageSignature({
      invoiceBytes: invoice ?? invoiceBytes,
      signatureBytes: text === null ? null : encode(text),
      trusted,
      signedAt: signedAt ?? null,
    });
    // `toMatchObject` ignores fields that a row leaves out, but a listed `problems` array must
    // match in length and order.
    expect(check).toMatchObject(expected);
  });

  it("reports the digests and the signing certificate for the SPV tab", () => {
    const check = verifyMessageSignature({
      invoiceBytes: tamperedInvoice,
      signatureBytes: encode(signDetached(otherKey, certificates.anafTest, invoiceBytes)),
      trusted,
    });
    expect(check.docHashFromSig).toBe(createHash("sha256").update(invoiceBytes).digest("base64"));
    expect(check.docHashFromMessage).toBe(createHash("sha256").update(tamperedInvoice).digest("base64"));
    expect(check.certificate).toMatchObject({
      subjectInfo:
        "emailAddress=contact@anaf.ro, CN=ANAF TEST, OU=ANAF-TEST, O=ANAF-TEST, L=Bucharest, ST=Bucharest, C=RO",
      issuerInfo:
        "emailAddress=contact@anaf.ro, CN=ANAF TEST, OU=ANAF-TEST, O=ANAF-TEST, L=Bucharest, ST=Bucharest, C=RO",
    });
    // A date that could not be parsed would be passed through as its original text and fail this
    // pattern; certificate times have whole seconds, hence the fixed milliseconds.
    expect(check.certificate?.validFrom).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
    expect(check.certificate?.serialNumber).toMatch(/^[0-9A-F]+$/);
  });

  it("names the issuing authority and the serial of an issued certificate", () => {
    const check = verifyMessageSignature({
      invoiceBytes,
      signatureBytes: encode(signEnveloped(otherKey, certificates.issued)),
      trusted,
    });
    expect(check.certificate).toMatchObject({
      subjectInfo: "CN=Sigiliu emis de autoritatea de test, O=Velarin Tests, C=RO",
      issuerInfo: "CN=Autoritate de test Velarin, O=Velarin Tests, C=RO",
      serialNumber: "5EA1",
    });
  });

  it("never trusts the test service, even when its certificate is in the list", () => {
    // The list holds this very certificate, so its fingerprint is among the trusted ones; the
    // test-service name has to outweigh that.
    const check = verifyMessageSignature({
      invoiceBytes,
      signatureBytes: encode(signEnveloped(otherKey, certificates.anafTest)),
      trusted: parseTrustedCertificates(certificates.anafTest),
    });
    expect(check).toMatchObject({ outcome: "testService", isKnownCertificate: false });
  });

  it("makes fixtures that xml-crypto itself accepts, so both read the standard alike", () => {
    const signed = signEnveloped(sealKey, certificates.seal);
    const checker = new SignedXml({ publicCert: certificates.seal });
    const document = new DOMParser().parseFromString(signed, "text/xml");
    const signature = document.getElementsByTagNameNS("http://www.w3.org/2000/09/xmldsig#", "Signature")[0];
    if (signature === undefined) throw new Error("no signature");
    checker.loadSignature(signature as unknown as Node);
    expect(checker.checkSignature(signed)).toBe(true);
  });
});

/** A seal over one element of the document (by its Id), made with the trusted key: not the Ministry's shape. */
function signPart(xml: string, reference: string): string {
  const signer = new SignedXml({
    privateKey: sealKey,
    publicCert: certificates.seal,
    signatureAlgorithm: "http://www.w3.org/2001/04/xmldsig-more#rsa-sha256",
    canonicalizationAlgorithm: "http://www.w3.org/2001/10/xml-exc-c14n#",
  });
  // Without `isEmptyUri` the Reference points at the selected element by its Id and covers that
  // part alone. The key is a trusted one, so the partial Reference is what gets the seal refused.
  signer.addReference({
    xpath: reference,
    transforms: ["http://www.w3.org/2001/10/xml-exc-c14n#"],
    digestAlgorithm: "http://www.w3.org/2001/04/xmlenc#sha256",
  });
  signer.computeSignature(xml, { location: { reference: "/*", action: "append" } });
  return signer.getSignedXml();
}

const sealed = () => signEnveloped(sealKey, certificates.seal);
/**
 * The search text also begins SignatureMethod and SignatureValue, but both lie inside the
 * Signature element, so the first hit is its opening tag. The slice ends at the first closing tag,
 * which suits a file with a single signature.
 */
const signatureOf = (signed: string) =>
  signed.slice(signed.indexOf("<Signature"), signed.indexOf("</Signature>") + "</Signature>".length);
const altered = (signed: string) => signed.replace("119.00", "919.00");

/** The classic ways to wrap a genuine seal around content it never covered. */
const wrappings: [string, () => string, Uint8Array, SignatureProblem[]][] = [
  [
    "a second Signature after the seal, carrying content of its own",
    () => sealed().replace("</Signature>", "</Signature><Signature><Object>919.00</Object></Signature>"),
    invoiceBytes,
    ["signedCopyAltered"],
  ],
  [
    "a forged Signature put before the genuine seal",
    () => {
      // The forged signature is consistent in itself, as it was made over the same copy. It stands
      // first and is the one judged, hence the certificate problem; the genuine seal left behind
      // counts as added content and breaks the copy's digest.
      const genuine = sealed();
      const forged = signatureOf(signEnveloped(otherKey, certificates.untrusted));
      return genuine.replace("<Signature", `${forged}<Signature`);
    },
    invoiceBytes,
    ["signedCopyAltered", "untrustedCertificate"],
  ],
  [
    "the genuine seal moved into a child element of an altered document",
    () => {
      const genuine = sealed();
      const signature = signatureOf(genuine);
      // The seal is taken out before the amount is altered and goes back unchanged inside a Note.
      // A Signature that is no longer a direct child of the document element ends as "unreadable",
      // without a digest comparison being reported.
      return altered(genuine.replace(signature, "")).replace(
        "</cbc:ID>",
        `</cbc:ID><cbc:Note>${signature}</cbc:Note>`,
      );
    },
    encode(altered(invoiceXml)),
    ["unreadable"],
  ],
  [
    "an Object in the seal holding the signed copy, the document altered",
    () => {
      const genuine = sealed();
      const signature = signatureOf(genuine);
      const withCopy = signature.replace("</Signature>", `<Object>${signedCopyXml}</Object></Signature>`);
      // Altering comes before the seal is put back, so the copy in the Object keeps 119.00 while
      // the document around it says 919.00. The signed digest fits neither that document nor the
      // archived one, which gives the two problems.
      return altered(genuine.replace(signature, "")).replace(/<\/Invoice>$/, `${withCopy}</Invoice>`);
    },
    encode(altered(invoiceXml)),
    ["signedCopyAltered", "digestMismatch"],
  ],
  [
    "a Reference moved to one element of the document",
    () =>
      signPart(
        signedCopyXml.replace("<cac:AccountingSupplierParty>", '<cac:AccountingSupplierParty Id="part">'),
        "//*[@Id='part']",
      ),
    invoiceBytes,
    ["unsupportedReference"],
  ],
  [
    "a Reference to an Object of the seal holding a copy",
    () => {
      const signed = signPart(
        signedCopyXml.replace("</Invoice>", '<Object Id="copy">919.00</Object></Invoice>'),
        "//*[@Id='copy']",
      );
      return signed;
    },
    encode(altered(invoiceXml)),
    ["unsupportedReference"],
  ],
];

describe("seals wrapped around content they never covered", () => {
  it.each(wrappings)("are never valid: %s", (_name, signature, invoice, problems) => {
    const check = verifyMessageSignature({
      invoiceBytes: invoice,
      signatureBytes: encode(signature()),
      trusted,
    });
    expect(check.isValid).toBe(false);
    expect(check.outcome).toBe("invalid");
    // Comparing the exact list shows that a file is refused for the expected reason and not
    // through some unrelated error.
    expect(check.problems).toEqual(problems);
  });
});
