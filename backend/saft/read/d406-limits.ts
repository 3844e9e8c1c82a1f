// Bounds on what one D406 upload or load may make the reader do. Real declarations reach hundreds of
// megabytes, so the file itself is never held in memory: these bounds keep each piece of it small.

export interface D406ReadLimits {
  /** Deepest element nesting (the root is depth 1). */
  maxDepth: number;
  /** Most elements in one file. */
  maxElements: number;
  /** Longest run of characters without a tag (one text, one tag or one comment). */
  maxTextLength: number;
  /** Longest XML kept for one record; a longer one is kept cut and marked as such. */
  maxFragmentLength: number;
  /** Most entries in one ZIP. */
  maxZipEntries: number;
  /** Largest uncompressed `.xml` entry, in bytes. */
  maxEntryBytes: number;
  /** Most uncompressed bytes read from one ZIP. */
  maxZipTotalBytes: number;
  /** Highest uncompressed-to-compressed ratio of an entry larger than `ratioCheckFromBytes`. */
  maxCompressionRatio: number;
  ratioCheckFromBytes: number;
}

export const defaultD406ReadLimits: D406ReadLimits = {
  maxDepth: 64,
  maxElements: 200_000_000,
  maxTextLength: 1024 * 1024,
  maxFragmentLength: 4 * 1024 * 1024,
  maxZipEntries: 1000,
  maxEntryBytes: 4 * 1024 * 1024 * 1024,
  maxZipTotalBytes: 8 * 1024 * 1024 * 1024,
  maxCompressionRatio: 200,
  ratioCheckFromBytes: 1024 * 1024,
};
