// Seals for the benchmarks' SPV downloads: the enveloped shape, really signed with the test key of the
// signature fixtures and re-indented after signing as the authority's files are, so that an import
// checks every seal the way it checks real ones.
import { readFileSync } from "node:fs";
import { SignedXml } from "xml-crypto";

const fixtures = new URL("../../backend/archive/signatures/test-fixtures/", import.meta.url);

function fixture(name: string): string {
  return readFileSync(new URL(name, fixtures), "utf8");
}

/** The certificates that trust the seal of the generated ZIPs, as the data folder's setting file. */
export function benchTrustedCertificatesPem(): string {
  return fixture("seal.cert.pem") + fixture("ca.cert.pem");
}

export interface SigningKey {
  key: string;
  certificate: string;
}

let signingKey: SigningKey | null = null;

/** The key and certificate that imitate the authority's test service ("ANAF TEST"), trusted by no one. */
export function testServiceSigningKey(): SigningKey {
  return { key: fixture("other.key.pem"), certificate: fixture("anaf-test.cert.pem") };
}

/**
 * The signature file `semnatura_<index>.xml` of a document, sealed with the fixtures' test key or the
 * key given.
 */
export function signEnveloped(documentXml: string, sealedWith?: SigningKey): string {
  signingKey ??= { key: fixture("seal.key.pem"), certificate: fixture("seal.cert.pem") };
  const { key, certificate } = sealedWith ?? signingKey;
  const signer = new SignedXml({
    privateKey: key,
    publicCert: certificate,
    signatureAlgorithm: "http://www.w3.org/2001/04/xmldsig-more#rsa-sha256",
    canonicalizationAlgorithm: "http://www.w3.org/2001/10/xml-exc-c14n#",
  });
  signer.addReference({
    xpath: "/*",
    transforms: ["http://www.w3.org/2000/09/xmldsig#enveloped-signature"],
    digestAlgorithm: "http://www.w3.org/2001/04/xmlenc#sha256",
    isEmptyUri: true,
  });
  const copy = documentXml.replace(/^\s*<\?xml[^>]*\?>\s*/, "");
  signer.computeSignature(copy, { location: { reference: "/*", action: "append" } });
  return reindentAfterSigning(signer.getSignedXml());
}

// Line breaks after every tag of the signature and after it, base64 wrapped at 76 characters with
// "&#13;" and a line break: what the authority's files carry.
function reindentAfterSigning(signed: string): string {
  const start = signed.indexOf("<Signature");
  const end = signed.indexOf("</Signature>") + "</Signature>".length;
  const signature = signed
    .slice(start, end)
    .replace(/>(?=<)/g, ">\n")
    .replace(/(<(?:SignatureValue|X509Certificate)>)([^<]+)/g, (_all, tag: string, text: string) => {
      return tag + (text.match(/.{1,76}/g) ?? []).join("&#13;\n");
    });
  return `${signed.slice(0, start)}${signature}\n${signed.slice(end)}`;
}
