// Bounds on what one import reads from untrusted archives. The defaults leave room for the largest
// real SPV messages (an invoice with embedded PDFs) and stop bombs long before memory is at risk.
import { type XmlLimits, defaultXmlLimits } from "./xml/safe-xml.js";

export interface ArchiveReadLimits extends XmlLimits {
  /** Largest file read from disk (a ZIP or a loose XML), in bytes. */
  maxFileBytes: number;
  /** Most entries in one ZIP. */
  maxZipEntries: number;
  /** Largest uncompressed entry, in bytes. */
  maxEntryBytes: number;
  /** Most uncompressed bytes read from one ZIP, nested ZIPs included. */
  maxZipTotalBytes: number;
  /** Highest uncompressed-to-compressed ratio of an entry larger than `ratioCheckFromBytes`. */
  maxCompressionRatio: number;
  /** Entries smaller than this are not held to the ratio (small texts compress very well). */
  ratioCheckFromBytes: number;
  /** How many ZIPs deep a ZIP inside a ZIP is opened (1: the top ZIP only). */
  maxZipNesting: number;
  /** ZIPs on disk up to this size are read into memory whole; larger ones entry by entry from disk. */
  maxInMemoryZipBytes: number;
  /** Largest embedded attachment of an invoice, decoded. */
  maxAttachmentBytes: number;
}

export const defaultArchiveReadLimits: ArchiveReadLimits = {
  ...defaultXmlLimits,
  maxFileBytes: 2 * 1024 * 1024 * 1024,
  maxZipEntries: 200_000,
  maxEntryBytes: 64 * 1024 * 1024,
  maxZipTotalBytes: 8 * 1024 * 1024 * 1024,
  maxCompressionRatio: 200,
  ratioCheckFromBytes: 1024 * 1024,
  maxZipNesting: 3,
  maxInMemoryZipBytes: 64 * 1024 * 1024,
  maxAttachmentBytes: 32 * 1024 * 1024,
};
