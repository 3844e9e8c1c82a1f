// The XML signature algorithm identifiers this verifier understands, mapped to what node:crypto and the
// canonical writer need. Exports: `canonicalModeOf`, `digestOf`, `signatureAlgorithmOf`,
// `ENVELOPED_SIGNATURE`, `INCLUSIVE_C14N`.

import type { CanonicalMode } from "./canonical-writer.js";

export const INCLUSIVE_C14N = "http://www.w3.org/TR/2001/REC-xml-c14n-20010315";
export const ENVELOPED_SIGNATURE = "http://www.w3.org/2000/09/xmldsig#enveloped-signature";

const canonicalModes: Readonly<Record<string, CanonicalMode>> = {
  [INCLUSIVE_C14N]: { exclusive: false, withComments: false },
  "http://www.w3.org/TR/2001/REC-xml-c14n-20010315#WithComments": { exclusive: false, withComments: true },
  "http://www.w3.org/2001/10/xml-exc-c14n#": { exclusive: true, withComments: false },
  "http://www.w3.org/2001/10/xml-exc-c14n#WithComments": { exclusive: true, withComments: true },
};

/** Node's names of the digests, by XML signature identifier. */
const digests: Readonly<Record<string, string>> = {
  "http://www.w3.org/2000/09/xmldsig#sha1": "sha1",
  "http://www.w3.org/2001/04/xmldsig-more#sha224": "sha224",
  "http://www.w3.org/2001/04/xmlenc#sha256": "sha256",
  "http://www.w3.org/2001/04/xmldsig-more#sha384": "sha384",
  "http://www.w3.org/2001/04/xmlenc#sha512": "sha512",
};

const rsaSignatures: Readonly<Record<string, string>> = {
  "http://www.w3.org/2000/09/xmldsig#rsa-sha1": "sha1",
  "http://www.w3.org/2001/04/xmldsig-more#rsa-sha224": "sha224",
  "http://www.w3.org/2001/04/xmldsig-more#rsa-sha256": "sha256",
  "http://www.w3.org/2001/04/xmldsig-more#rsa-sha384": "sha384",
  "http://www.w3.org/2001/04/xmldsig-more#rsa-sha512": "sha512",
};

/** Canonical mode of a canonicalisation identifier, with the exclusive form's inclusive prefixes. */
export function canonicalModeOf(
  algorithm: string,
  inclusivePrefixes: readonly string[] = [],
): CanonicalMode | undefined {
  const mode = canonicalModes[algorithm];
  if (mode === undefined) return undefined;
  return mode.exclusive ? { ...mode, inclusivePrefixes } : mode;
}

export function digestOf(algorithm: string): string | undefined {
  return digests[algorithm];
}

/** The hash of an RSA (PKCS #1 v1.5) signature method; other key types are not used by the seal. */
export function signatureAlgorithmOf(algorithm: string): string | undefined {
  return rsaSignatures[algorithm];
}
