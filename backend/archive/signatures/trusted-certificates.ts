// The list of certificates whose seals the archive recognises: a PEM setting file that can be replaced
// when the authority rotates its seal. A certificate carried by a signature file is never trusted for
// being there; it must be in this list, or be issued by a certificate authority in this list.
// Exports: `TrustedCertificates`, `parseTrustedCertificates`, `loadTrustedCertificates`,
// `trustedCertificatesPath`, `TrustedCertificatesSource` (re-reads the file only when it changed),
// `trustAnchorOf`.

import { X509Certificate } from "node:crypto";
import { stat } from "node:fs/promises";
import path from "node:path";
import { readRegularFile } from "../regular-file.js";

export interface TrustedCertificates {
  readonly certificates: readonly X509Certificate[];
  /** Why blocks of the file were skipped (for the log); the rest of the list still applies. */
  readonly problems: readonly string[];
  readonly fingerprints: ReadonlySet<string>;
}

export const TRUSTED_CERTIFICATES_FILE = "trusted-certificates.pem";

/** The setting `VELARIN_TRUSTED_CERTS` when given, else the file in the data folder. */
export function trustedCertificatesPath(dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.VELARIN_TRUSTED_CERTS?.trim();
  return configured ? path.resolve(configured) : path.join(dataDir, TRUSTED_CERTIFICATES_FILE);
}

const PEM_BLOCK = /-----BEGIN ([A-Z0-9 ]+)-----([\s\S]*?)-----END \1-----/g;

export function parseTrustedCertificates(pem: string): TrustedCertificates {
  const certificates: X509Certificate[] = [];
  const problems: string[] = [];
  let index = 0;
  for (const match of pem.matchAll(PEM_BLOCK)) {
    index += 1;
    if (match[1] !== "CERTIFICATE") {
      problems.push(`block ${index} is a ${match[1] ?? "?"}, not a CERTIFICATE`);
      continue;
    }
    try {
      certificates.push(new X509Certificate(match[0]));
    } catch (error) {
      problems.push(`block ${index} is not a readable certificate (${(error as Error).message})`);
    }
  }
  return {
    certificates,
    problems,
    fingerprints: new Set(certificates.map((certificate) => certificate.fingerprint256)),
  };
}

export const emptyTrustedCertificates: TrustedCertificates = parseTrustedCertificates("");

/** A list of a few certificates is a few kilobytes; anything far larger is not one. */
const maxListBytes = 4 * 1024 * 1024;

/**
 * Reads the list; a missing file is an empty list (nothing is recognised until one is installed).
 * Only a regular file is read, and at most `maxListBytes` of it.
 */
export async function loadTrustedCertificates(file: string): Promise<TrustedCertificates> {
  try {
    const tooLarge = () => new Error(`${file} is larger than ${maxListBytes} bytes`);
    return parseTrustedCertificates((await readRegularFile(file, maxListBytes, tooLarge)).toString("utf8"));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return emptyTrustedCertificates;
    throw error;
  }
}

/** Keeps the parsed list and parses the file again only after it was replaced or changed. */
export class TrustedCertificatesSource {
  private cached: { key: string; list: TrustedCertificates } | null = null;

  constructor(readonly file: string) {}

  async current(): Promise<TrustedCertificates> {
    let key = "absent";
    try {
      const info = await stat(this.file);
      key = `${info.mtimeMs}:${info.size}:${info.ino}`;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
    if (this.cached?.key !== key) {
      this.cached = { key, list: await loadTrustedCertificates(this.file) };
    }
    return this.cached.list;
  }
}

/**
 * The trusted certificate that vouches for `certificate`: itself when pinned, else a certificate
 * authority of the list that issued it (name and signature checked). Undefined when there is none.
 */
export function trustAnchorOf(
  trusted: TrustedCertificates,
  certificate: X509Certificate,
): X509Certificate | undefined {
  if (trusted.fingerprints.has(certificate.fingerprint256)) {
    return trusted.certificates.find((candidate) => candidate.fingerprint256 === certificate.fingerprint256);
  }
  return trusted.certificates.find(
    (authority) =>
      authority.ca && certificate.checkIssued(authority) && certificate.verify(authority.publicKey),
  );
}
