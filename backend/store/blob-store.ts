import { createHash, randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

const hexDigest = /^[0-9a-f]{64}$/;

/**
 * Original files kept byte for byte under their SHA-256: files/ab/<digest>, in at most 256 folders
 * (the earlier layout files/ab/cd/<digest>, a folder for nearly every file, is still read). A file is
 * written to a temporary name and renamed into place, so a stored name always holds the whole
 * content.
 */
export class BlobStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, "files");
    fs.mkdirSync(this.root, { recursive: true });
  }

  private pathOf(sha256: string): string {
    if (!hexDigest.test(sha256)) throw new Error(`Not a SHA-256 digest: ${sha256}`);
    return path.join(this.root, sha256.slice(0, 2), sha256);
  }

  private earlierPathOf(sha256: string): string {
    return path.join(this.root, sha256.slice(0, 2), sha256.slice(2, 4), sha256);
  }

  /** Stores the bytes under their digest (computed here, never taken on trust) and gives the digest. */
  put(bytes: Uint8Array): string {
    const sha256 = createHash("sha256").update(bytes).digest("hex");
    const target = this.pathOf(sha256);
    if (fs.existsSync(target)) return sha256;
    const temporary = `${target}.${randomBytes(6).toString("hex")}.tmp`;
    try {
      fs.writeFileSync(temporary, bytes);
    } catch (error) {
      // The folder is made when its first file comes, which spares every other file the check.
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(temporary, bytes);
    }
    fs.renameSync(temporary, target);
    return sha256;
  }

  /** The stored bytes, checked against their digest; null when absent or damaged. */
  get(sha256: string): Buffer | null {
    return this.read(this.pathOf(sha256), sha256) ?? this.read(this.earlierPathOf(sha256), sha256);
  }

  private read(file: string, sha256: string): Buffer | null {
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(file);
    } catch {
      return null;
    }
    return createHash("sha256").update(bytes).digest("hex") === sha256 ? bytes : null;
  }
}
