// Checks the Ministry of Finance's seal (`semnatura_<index>.xml`) of one SPV message against the message's
// document. Exports: `verifyMessageSignature(input) → SignatureCheck`, `SignatureCheck` (the outcome, the
// three partial results the SPV tab shows, both digests, the certificate and the reasons as codes),
// `SignatureOutcome`, `SignatureShape`, `SignatureProblem`, `VerifyMessageSignatureInput`.
//
// Two shapes of seal occur. "enveloped": the file is a copy of the document whose last child is the
// `Signature`; the digest covers the copy's canonical form without the signature. Real files had line
// breaks added after signing, so where the strict reading fails, the check is repeated with the
// whitespace-only text inside `SignedInfo`, and the line break after the signature, set aside (and the
// answer says so). "detached": the file is a bare `Signature` whose digest covers the document file's
// bytes as archived.

import { createHash, verify, X509Certificate } from "node:crypto";
import { canonicalPass, decodeXml, DSIG_NAMESPACE, XmlRefusedError } from "./canonical-pass.js";
import type { CanonicalPassResult } from "./canonical-pass.js";
import type { CanonicalMode } from "./canonical-writer.js";
import { certificateInfoOf, isTestServiceCertificate, isValidAt } from "./certificate-info.js";
import type { CertificateInfo } from "./certificate-info.js";
import { compareWithSignedCopy } from "./signed-copy-comparison.js";
import { trustAnchorOf } from "./trusted-certificates.js";
import type { TrustedCertificates } from "./trusted-certificates.js";
import { attributeOf, canonicalElement, childElements, firstChild, textOf } from "./xml-tree.js";
import type { XmlElement } from "./xml-tree.js";
import {
  canonicalModeOf,
  digestOf,
  ENVELOPED_SIGNATURE,
  INCLUSIVE_C14N,
  signatureAlgorithmOf,
} from "./xmldsig-algorithms.js";

export type SignatureShape = "enveloped" | "detached";

/**
 * "valid": intact, covers this document, made with a trusted certificate. "invalid": unreadable or
 * failing a digest or the signature value. "missing": the message has no signature file.
 * "testService": intact but made by the authority's test service. "untrusted": intact but made with a
 * certificate outside the trusted list (or used outside its validity).
 */
export type SignatureOutcome = "valid" | "invalid" | "missing" | "testService" | "untrusted";

export type SignatureProblem =
  /** No signature file. */
  | "missing"
  /** Not well-formed or refused XML, or no XML signature in it. */
  | "unreadable"
  | "unsupportedAlgorithm"
  /** Not one reference to the whole document in a form this check can follow. */
  | "unsupportedReference"
  | "noCertificate"
  /** The copy of the document inside the signature file does not match the digest it carries. */
  | "signedCopyAltered"
  /** The archived document is not the one whose digest was signed. */
  | "digestMismatch"
  /** The signature value does not verify with the certificate's key. */
  | "signatureValueMismatch"
  | "testService"
  | "untrustedCertificate"
  | "certificateNotValidAtSigningTime";

export interface SignatureCheck {
  readonly outcome: SignatureOutcome;
  /** Null when the file is missing or unreadable. */
  readonly shape: SignatureShape | null;
  /** Overall verdict: intact, matching the document, made with a recognised certificate. */
  readonly isValid: boolean;
  /** Trusted (pinned or issued by a trusted authority), not the test service, valid when it signed. */
  readonly isKnownCertificate: boolean;
  readonly isTestService: boolean;
  /** The signature value verifies and, for an enveloped copy, the copy matches its digest. */
  readonly isValidEnvelope: boolean;
  /** The digest signed equals the digest of the archived document. */
  readonly isDocHashMatch: boolean;
  /** Base64, as the signature records it ("" when it records none). */
  readonly docHashFromSig: string;
  /** Base64 digest of the archived document by the signature's own method ("" when not computable). */
  readonly docHashFromMessage: string;
  /** The signing certificate, null when the file carries none that could be read. */
  readonly certificate: CertificateInfo | null;
  /**
   * ISO date-time of a signed-properties signing time, when the signature states one. The seal's single
   * whole-document reference does not cover it: it is information, like the file's other metadata.
   */
  readonly signingTime: string | null;
  /**
   * ISO date-time at which the certificate had to be valid: the signing time, else the message's time
   * (`signedAt`); null when neither is known, and then the certificate's dates are not held against it.
   */
  readonly messageTime: string | null;
  readonly problems: readonly SignatureProblem[];
  /** Which whitespace added after signing had to be set aside for the check to pass. */
  readonly whitespaceSetAside: { readonly signedInfo: boolean; readonly afterSignature: boolean };
  /** English detail for the log when the file could not be read. */
  readonly detail: string | null;
}

export interface VerifyMessageSignatureInput {
  /** The message's document exactly as archived (invoice, reply or error notice). */
  readonly invoiceBytes: Uint8Array;
  /** The signature file, or null when the message has none. */
  readonly signatureBytes: Uint8Array | null;
  readonly trusted: TrustedCertificates;
  /**
   * The message's time when its seal states no signing time (its SPV upload time, else an invoice's
   * issue date); the certificate must have been valid then.
   */
  readonly signedAt?: Date | null;
}

const EXC_C14N_NAMESPACE = "http://www.w3.org/2001/10/xml-exc-c14n#";
const DEFAULT_DOCUMENT_MODE: CanonicalMode = { exclusive: false, withComments: false };
const MAX_CACHED_CERTIFICATES = 256;

const parsedCertificates = new Map<string, X509Certificate | null>();

function parseCertificate(base64: string): X509Certificate | null {
  const cached = parsedCertificates.get(base64);
  if (cached !== undefined) return cached;
  let certificate: X509Certificate | null;
  try {
    certificate = new X509Certificate(Buffer.from(base64, "base64"));
  } catch {
    certificate = null;
  }
  if (parsedCertificates.size >= MAX_CACHED_CERTIFICATES) parsedCertificates.clear();
  parsedCertificates.set(base64, certificate);
  return certificate;
}

function compact(text: string): string {
  return text.replace(/[\s]+/g, "");
}

function digestBase64(algorithm: string, data: string | Uint8Array): string {
  return createHash(algorithm).update(data).digest("base64");
}

function emptyCheck(
  outcome: SignatureOutcome,
  problem: SignatureProblem,
  detail: string | null,
): SignatureCheck {
  return {
    outcome,
    shape: null,
    isValid: false,
    isKnownCertificate: false,
    isTestService: false,
    isValidEnvelope: false,
    isDocHashMatch: false,
    docHashFromSig: "",
    docHashFromMessage: "",
    certificate: null,
    signingTime: null,
    messageTime: null,
    problems: [problem],
    whitespaceSetAside: { signedInfo: false, afterSignature: false },
    detail,
  };
}

function dsig(element: XmlElement | undefined, local: string): XmlElement | undefined {
  return element === undefined ? undefined : firstChild(element, DSIG_NAMESPACE, local);
}

function findSigningTime(element: XmlElement): string | null {
  for (const child of element.children) {
    if (child.kind !== "element") continue;
    if (child.local === "SigningTime" && child.uri.startsWith("http://uri.etsi.org/01903/")) {
      const time = Date.parse(textOf(child).trim());
      return Number.isNaN(time) ? null : new Date(time).toISOString();
    }
    const nested = findSigningTime(child);
    if (nested !== null) return nested;
  }
  return null;
}

interface ReferencePlan {
  readonly digest: string;
  readonly digestValue: string;
  /** Canonical mode of the document for an enveloped copy. */
  readonly documentMode: CanonicalMode;
}

function planReference(
  signedInfo: XmlElement,
  shape: SignatureShape,
): ReferencePlan | "unsupportedAlgorithm" | "unsupportedReference" {
  const references = childElements(signedInfo, DSIG_NAMESPACE, "Reference");
  const reference = references[0];
  if (references.length !== 1 || reference === undefined) return "unsupportedReference";
  const uri = attributeOf(reference, "URI");
  if (uri !== "" && !(shape === "detached" && uri === undefined)) return "unsupportedReference";

  const transforms = childElements(dsig(reference, "Transforms") ?? reference, DSIG_NAMESPACE, "Transform");
  let enveloped = false;
  let documentMode = DEFAULT_DOCUMENT_MODE;
  for (const transform of transforms) {
    const algorithm = attributeOf(transform, "Algorithm") ?? "";
    if (algorithm === ENVELOPED_SIGNATURE) {
      enveloped = true;
      continue;
    }
    const mode = canonicalModeOf(algorithm, inclusivePrefixesOf(transform));
    if (mode === undefined) return "unsupportedReference";
    documentMode = mode;
  }
  if (shape === "enveloped" && !enveloped) return "unsupportedReference";
  if (shape === "detached" && transforms.length > 0) return "unsupportedReference";

  const digest = digestOf(attributeOf(dsig(reference, "DigestMethod") ?? reference, "Algorithm") ?? "");
  if (digest === undefined) return "unsupportedAlgorithm";
  const digestValue = compact(textOf(dsig(reference, "DigestValue") ?? reference));
  return { digest, digestValue, documentMode };
}

function inclusivePrefixesOf(method: XmlElement): string[] {
  const list = firstChild(method, EXC_C14N_NAMESPACE, "InclusiveNamespaces");
  const prefixes = list === undefined ? undefined : attributeOf(list, "PrefixList");
  return prefixes === undefined ? [] : prefixes.split(/\s+/).filter((prefix) => prefix !== "");
}

interface SignatureValueResult {
  readonly certificate: X509Certificate | null;
  readonly verified: boolean;
  readonly whitespaceSetAside: boolean;
}

function checkSignatureValue(
  signedInfo: XmlElement,
  mode: CanonicalMode,
  hash: string,
  signatureValue: Buffer,
  certificates: readonly X509Certificate[],
): SignatureValueResult {
  const strict = canonicalElement(signedInfo, mode, false);
  const variants: [string, boolean][] = [[strict, false]];
  const withoutWhitespace = canonicalElement(signedInfo, mode, true);
  if (withoutWhitespace !== strict) variants.push([withoutWhitespace, true]);
  for (const certificate of certificates) {
    if (certificate.publicKey.asymmetricKeyType !== "rsa") continue;
    for (const [canonical, whitespaceSetAside] of variants) {
      if (verify(hash, Buffer.from(canonical, "utf8"), certificate.publicKey, signatureValue)) {
        return { certificate, verified: true, whitespaceSetAside };
      }
    }
  }
  return { certificate: certificates[0] ?? null, verified: false, whitespaceSetAside: false };
}

interface DocumentDigests {
  readonly copyMatches: boolean;
  readonly afterSignatureSetAside: boolean;
  readonly docHashFromMessage: string;
}

function envelopedDigests(
  pass: CanonicalPassResult,
  signatureBytes: Uint8Array,
  invoiceBytes: Uint8Array,
  plan: ReferencePlan,
): DocumentDigests {
  const samePass = !plan.documentMode.exclusive && !plan.documentMode.withComments;
  const copy = samePass
    ? pass
    : canonicalPass(signatureBytes, { mode: plan.documentMode, liftSignature: true });
  const strictDigest = digestBase64(plan.digest, copy.canonical);
  const withoutTailDigest =
    copy.canonicalWithoutTail === null ? null : digestBase64(plan.digest, copy.canonicalWithoutTail);
  const copyMatches = strictDigest === plan.digestValue || withoutTailDigest === plan.digestValue;
  const afterSignatureSetAside = strictDigest !== plan.digestValue && copyMatches;

  let docHashFromMessage = "";
  try {
    const source = decodeXml(invoiceBytes);
    const comparison =
      copy.envelope === null ? "unknown" : compareWithSignedCopy(source, copy.envelope, plan.documentMode);
    if (comparison === "same") docHashFromMessage = strictDigest;
    else if (comparison === "sameWithoutTail" && withoutTailDigest !== null)
      docHashFromMessage = withoutTailDigest;
    else {
      const archived = canonicalPass(invoiceBytes, { mode: plan.documentMode, liftSignature: false });
      docHashFromMessage = digestBase64(plan.digest, archived.canonical);
    }
  } catch (error) {
    if (!(error instanceof XmlRefusedError)) throw error;
  }
  return { copyMatches, afterSignatureSetAside, docHashFromMessage };
}

/** The problems that come of the trusted list and the certificate's dates, not of the cryptography. */
const recognitionProblems: ReadonlySet<SignatureProblem> = new Set([
  "testService",
  "untrustedCertificate",
  "certificateNotValidAtSigningTime",
]);

interface Recognition {
  readonly isKnownCertificate: boolean;
  readonly isTestService: boolean;
  readonly problems: readonly SignatureProblem[];
}

/** Whether the certificate is recognised: trusted, not the test service, and valid at the message's time. */
function recognitionOf(
  certificate: X509Certificate | null,
  trusted: TrustedCertificates,
  moment: Date | null,
): Recognition {
  if (certificate === null) return { isKnownCertificate: false, isTestService: false, problems: [] };
  if (isTestServiceCertificate(certificate)) {
    return { isKnownCertificate: false, isTestService: true, problems: ["testService"] };
  }
  if (trustAnchorOf(trusted, certificate) === undefined) {
    return { isKnownCertificate: false, isTestService: false, problems: ["untrustedCertificate"] };
  }
  const isKnownCertificate = moment === null || isValidAt(certificate, moment);
  const problems: SignatureProblem[] = isKnownCertificate ? [] : ["certificateNotValidAtSigningTime"];
  return { isKnownCertificate, isTestService: false, problems };
}

function verdictOf(
  isValidEnvelope: boolean,
  isDocHashMatch: boolean,
  hasCertificate: boolean,
  recognition: Recognition,
): { isValid: boolean; outcome: SignatureOutcome } {
  const isValid = isValidEnvelope && isDocHashMatch && recognition.isKnownCertificate;
  const outcome: SignatureOutcome = isValid
    ? "valid"
    : !isValidEnvelope || !isDocHashMatch || !hasCertificate
      ? "invalid"
      : recognition.isTestService
        ? "testService"
        : "untrusted";
  return { isValid, outcome };
}

/**
 * A stored check judged again against another trusted list: the cryptographic results stay as they
 * were checked, the certificate's recognition and the overall verdict follow the list. `certificate`
 * is the signing certificate the check names; `messageTime` is used when the check kept none.
 */
export function judgeAgain(
  check: SignatureCheck,
  certificate: X509Certificate,
  trusted: TrustedCertificates,
  messageTime: Date | null,
): SignatureCheck {
  const kept = check.messageTime ?? check.signingTime ?? null;
  const moment = kept !== null ? new Date(kept) : messageTime;
  const recognition = recognitionOf(certificate, trusted, moment);
  const { isValid, outcome } = verdictOf(check.isValidEnvelope, check.isDocHashMatch, true, recognition);
  return {
    ...check,
    outcome,
    isValid,
    isKnownCertificate: recognition.isKnownCertificate,
    isTestService: recognition.isTestService,
    messageTime: moment === null ? null : moment.toISOString(),
    problems: [
      ...check.problems.filter((problem) => !recognitionProblems.has(problem)),
      ...recognition.problems,
    ],
  };
}

/** Whether the list recognises the certificate at some time: trusted, and not the test service's. */
export function isTrustedSealCertificate(
  certificate: X509Certificate,
  trusted: TrustedCertificates,
): boolean {
  return recognitionOf(certificate, trusted, null).isKnownCertificate;
}

/** The certificates a signature file carries, as its KeyInfo holds them. */
export function certificatesIn(signatureBytes: Uint8Array): X509Certificate[] {
  let pass: CanonicalPassResult;
  try {
    pass = canonicalPass(signatureBytes, { mode: DEFAULT_DOCUMENT_MODE, liftSignature: true });
  } catch (error) {
    if (error instanceof XmlRefusedError) return [];
    throw error;
  }
  return pass.signature === null ? [] : keyInfoCertificatesOf(pass.signature);
}

function keyInfoCertificatesOf(signature: XmlElement): X509Certificate[] {
  return childElements(dsig(signature, "KeyInfo") ?? signature, DSIG_NAMESPACE, "X509Data")
    .flatMap((data) => childElements(data, DSIG_NAMESPACE, "X509Certificate"))
    .map((element) => parseCertificate(compact(textOf(element))))
    .filter((certificate): certificate is X509Certificate => certificate !== null);
}

export function verifyMessageSignature(input: VerifyMessageSignatureInput): SignatureCheck {
  if (input.signatureBytes === null) return emptyCheck("missing", "missing", null);

  let pass: CanonicalPassResult;
  try {
    pass = canonicalPass(input.signatureBytes, { mode: DEFAULT_DOCUMENT_MODE, liftSignature: true });
  } catch (error) {
    if (error instanceof XmlRefusedError) return emptyCheck("invalid", "unreadable", error.message);
    throw error;
  }
  const signature = pass.signature;
  if (signature === null) {
    return emptyCheck("invalid", "unreadable", "the file holds no XML signature of the document");
  }
  const shape: SignatureShape = pass.rootIsSignature ? "detached" : "enveloped";
  const signedInfo = dsig(signature, "SignedInfo");
  if (signedInfo === undefined) {
    return { ...emptyCheck("invalid", "unreadable", "the signature has no SignedInfo"), shape };
  }

  const problems: SignatureProblem[] = [];
  const keyInfoCertificates = keyInfoCertificatesOf(signature);
  if (keyInfoCertificates.length === 0) problems.push("noCertificate");

  const canonicalization = dsig(signedInfo, "CanonicalizationMethod");
  const signedInfoMode =
    canonicalization === undefined
      ? canonicalModeOf(INCLUSIVE_C14N)
      : canonicalModeOf(
          attributeOf(canonicalization, "Algorithm") ?? "",
          inclusivePrefixesOf(canonicalization),
        );
  const signatureHash = signatureAlgorithmOf(
    attributeOf(dsig(signedInfo, "SignatureMethod") ?? signedInfo, "Algorithm") ?? "",
  );
  if (signedInfoMode === undefined || signatureHash === undefined) problems.push("unsupportedAlgorithm");

  let signatureValue: SignatureValueResult = {
    certificate: keyInfoCertificates[0] ?? null,
    verified: false,
    whitespaceSetAside: false,
  };
  if (signedInfoMode !== undefined && signatureHash !== undefined && keyInfoCertificates.length > 0) {
    signatureValue = checkSignatureValue(
      signedInfo,
      signedInfoMode,
      signatureHash,
      Buffer.from(compact(textOf(dsig(signature, "SignatureValue") ?? signedInfo)), "base64"),
      keyInfoCertificates,
    );
    if (!signatureValue.verified) problems.push("signatureValueMismatch");
  }

  const plan = planReference(signedInfo, shape);
  let copyMatches = false;
  let afterSignatureSetAside = false;
  let docHashFromMessage = "";
  let docHashFromSig = "";
  if (typeof plan === "string") {
    problems.push(plan);
  } else {
    docHashFromSig = plan.digestValue;
    if (shape === "enveloped") {
      const digests = envelopedDigests(pass, input.signatureBytes, input.invoiceBytes, plan);
      ({ copyMatches, afterSignatureSetAside, docHashFromMessage } = digests);
      if (!copyMatches) problems.push("signedCopyAltered");
    } else {
      copyMatches = true;
      docHashFromMessage = digestBase64(plan.digest, input.invoiceBytes);
    }
  }
  const isDocHashMatch = docHashFromMessage !== "" && docHashFromMessage === docHashFromSig;
  if (typeof plan !== "string" && !isDocHashMatch) problems.push("digestMismatch");
  const isValidEnvelope = signatureValue.verified && copyMatches;

  const certificate = signatureValue.certificate;
  const signingTime = findSigningTime(signature);
  const moment = signingTime !== null ? new Date(signingTime) : (input.signedAt ?? null);
  const recognition = recognitionOf(certificate, input.trusted, moment);
  problems.push(...recognition.problems);
  const { isValid, outcome } = verdictOf(isValidEnvelope, isDocHashMatch, certificate !== null, recognition);
  return {
    outcome,
    shape,
    isValid,
    isKnownCertificate: recognition.isKnownCertificate,
    isTestService: recognition.isTestService,
    isValidEnvelope,
    isDocHashMatch,
    docHashFromSig,
    docHashFromMessage,
    certificate: certificate === null ? null : certificateInfoOf(certificate),
    signingTime,
    messageTime: moment === null ? null : moment.toISOString(),
    problems,
    whitespaceSetAside: {
      signedInfo: signatureValue.whitespaceSetAside,
      afterSignature: afterSignatureSetAside,
    },
    detail: null,
  };
}
