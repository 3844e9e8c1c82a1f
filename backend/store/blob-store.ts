import { createHash, randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

const hexDigest = /^[0-9a-f]{64}$/;

/**
 * Original files kept byte for byte under their SHA-256: files/ab/cd/<digest>. A file is written to a
 * temporary name and renamed into place, so a stored name always holds the whole content.
 */
export class BlobStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, "files");
    fs.mkdirSync(this.root, { recursive: true });
  }

  pathOf(sha256: string): string {
    if (!hexDigest.test(sha256)) throw new Error(`Not a SHA-256 digest: ${sha256}`);
    return path.join(this.root, sha256.slice(0, 2), sha256.slice(2, 4), sha256);
  }

  has(sha256: string): boolean {
    return fs.existsSync(this.pathOf(sha256));
  }

  /** Stores the bytes under their digest (computed here, never taken on trust) and gives the digest. */
  put(bytes: Uint8Array): string {
    const sha256 = createHash("sha256").update(bytes).digest("hex");
    const target = this.pathOf(sha256);
    if (fs.existsSync(target)) return sha256;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const temporary = `${target}.${randomBytes(6).toString("hex")}.tmp`;
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, target);
    return sha256;
  }

  /** The stored bytes, checked against their digest; null when absent or damaged. */
  get(sha256: string): Buffer | null {
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(this.pathOf(sha256));
    } catch {
      return null;
    }
    return createHash("sha256").update(bytes).digest("hex") === sha256 ? bytes : null;
  }
}
