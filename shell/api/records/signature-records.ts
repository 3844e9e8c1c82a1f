/*
 * Shapes of the signature statistics: counts for invoices, replies and certificates, plus a list
 * that pairs each certificate with its own counts. These are types only, so nothing here checks
 * that totals match their parts.
 */
import type { CertificateInfo } from "./spv-records.js";

/** One signing certificate seen in a firm's messages. */
export interface CertificateStat {
  certInfo: CertificateInfo;
  isKnown: boolean;
  signedInvoices: number;
  signedReplies: number;
}

/** Answer of `documents.getSignatureStatus`. */
export interface SignatureStatsAnswer {
  isEmptyArchive: boolean;
  totalInvoices: number;
  signedInvoices: number;
  unsignedInvoices: number;
  totalReplies: number;
  signedReplies: number;
  unsignedReplies: number;
  totalCertificates: number;
  knownCertificates: number;
  unknownCertificates: number;
  certificates: CertificateStat[];
}
