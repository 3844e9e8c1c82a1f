// The keys and certificates of our own making that the tests sign with and trust (see
// make-certificates.sh), and seals in the Ministry's detached shape made with them.
import { createHash, sign } from "node:crypto";
import { readFileSync } from "node:fs";

export function sealFixture(name: string): string {
  return readFileSync(new URL(`./${name}`, import.meta.url), "utf8");
}

export const sealKey = sealFixture("seal.key.pem");
export const sealCertificate = sealFixture("seal.cert.pem");
export const untrustedKey = sealFixture("other.key.pem");
export const untrustedCertificate = sealFixture("untrusted.cert.pem");
/** The seal's key in a certificate that expired (on 1 March 2025) before the tests' SPV time stamps. */
export const expiredCertificate = sealFixture("expired.cert.pem");

/** A detached signature in the Ministry's shape over the bytes of a document. */
export function detachedSignature(key: string, certificate: string, documentBytes: Uint8Array): string {
  const digest = createHash("sha256").update(documentBytes).digest("base64");
  const signedInfo =
    '<SignedInfo xmlns="http://www.w3.org/2000/09/xmldsig#">' +
    '<CanonicalizationMethod Algorithm="http://www.w3.org/TR/2001/REC-xml-c14n-20010315"></CanonicalizationMethod>' +
    '<SignatureMethod Algorithm="http://www.w3.org/2001/04/xmldsig-more#rsa-sha256"></SignatureMethod>' +
    '<Reference URI=""><DigestMethod Algorithm="http://www.w3.org/2001/04/xmlenc#sha256"></DigestMethod>' +
    `<DigestValue>${digest}</DigestValue></Reference></SignedInfo>`;
  const value = sign("sha256", Buffer.from(signedInfo), key).toString("base64");
  const bare = certificate.replace(/-----[A-Z ]+-----|\s/g, "");
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Signature xmlns="http://www.w3.org/2000/09/xmldsig#">' +
    signedInfo.replace(' xmlns="http://www.w3.org/2000/09/xmldsig#"', "") +
    `<SignatureValue>${value}</SignatureValue><KeyInfo><X509Data><X509Certificate>${bare}</X509Certificate>` +
    "</X509Data></KeyInfo></Signature>"
  );
}
