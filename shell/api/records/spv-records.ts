import type { DateTime } from "luxon";
import type { SignatureValidity } from "../wire/enumerations.js";

/** A signing certificate. */
export interface CertificateInfo {
  subjectInfo: string;
  issuerInfo: string;
  validFrom: DateTime | null;
  validTo: DateTime | null;
  serialNumber: string;
}

/** The backend's check of one signature of a message. */
export interface SignatureCheck {
  isValid: boolean;
  /** Where the signature file lies, as a chain of path pieces. */
  filePaths: string[] | null;
  isKnownCertificate: boolean;
  /** Null when the signature file carries no certificate that could be read. */
  certificate: CertificateInfo | null;
  isValidEnvelope: boolean;
  isDocHashMatch: boolean;
  docHashFromSig: string;
  docHashFromMessage: string;
}

/** Answer of `documents.getSpvInfo`. */
export interface SpvInfoAnswer {
  uploadId: string | null;
  downloadId: string | null;
  uploadDateTime: DateTime | null;
  signatureInfo: { status: SignatureValidity; signatures: SignatureCheck[] };
}
