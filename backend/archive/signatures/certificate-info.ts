// What the archive shows and stores of a signing certificate.
// Exports: `CertificateInfo` (subject, issuer, validity as ISO date-times, serial, SHA-256 fingerprint),
// `certificateInfoOf`, `isTestServiceCertificate`, `isValidAt`.

import type { X509Certificate } from "node:crypto";

export interface CertificateInfo {
  /** Distinguished name, most specific part first: "CN=…, O=…, C=RO". */
  readonly subjectInfo: string;
  readonly issuerInfo: string;
  /** ISO date-times. */
  readonly validFrom: string;
  readonly validTo: string;
  /** Hexadecimal, as the certificate states it. */
  readonly serialNumber: string;
  /** SHA-256 of the certificate's DER bytes, "AB:CD:…": tells certificates apart in statistics. */
  readonly fingerprint: string;
}

function nameParts(name: string): [string, string][] {
  return name
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => {
      const equals = line.indexOf("=");
      return equals < 0 ? [line, ""] : [line.slice(0, equals), line.slice(equals + 1)];
    });
}

function displayName(name: string): string {
  return nameParts(name)
    .reverse()
    .map(([key, value]) => `${key}=${value}`)
    .join(", ");
}

function isoDate(text: string): string {
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : new Date(time).toISOString();
}

const infos = new WeakMap<X509Certificate, CertificateInfo>();

export function certificateInfoOf(certificate: X509Certificate): CertificateInfo {
  const known = infos.get(certificate);
  if (known !== undefined) return known;
  const info: CertificateInfo = {
    subjectInfo: displayName(certificate.subject),
    issuerInfo: displayName(certificate.issuer),
    validFrom: isoDate(certificate.validFrom),
    validTo: isoDate(certificate.validTo),
    serialNumber: certificate.serialNumber.toUpperCase(),
    fingerprint: certificate.fingerprint256,
  };
  infos.set(certificate, info);
  return info;
}

/**
 * The authority's test service signs with a certificate named "ANAF TEST" (organisation "ANAF-TEST").
 * Anyone can put that name in a certificate, so this only labels a signature; it never makes one trusted.
 */
export function isTestServiceCertificate(certificate: X509Certificate): boolean {
  return nameParts(certificate.subject).some(
    ([key, value]) =>
      (key === "CN" && value.trim().toUpperCase() === "ANAF TEST") ||
      (key === "O" && value.trim().toUpperCase() === "ANAF-TEST"),
  );
}

export function isValidAt(certificate: X509Certificate, moment: Date): boolean {
  const from = Date.parse(certificate.validFrom);
  const to = Date.parse(certificate.validTo);
  const time = moment.getTime();
  return !Number.isNaN(from) && !Number.isNaN(to) && time >= from && time <= to;
}
