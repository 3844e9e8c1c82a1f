import path from "node:path";
import { BlobStore } from "../../store/blob-store.js";

/**
 * Byte arrays that a reading thread has already written to a file store (by its folder), by identity,
 * with their digest. Only the arrays handed over by the threads are ever in it.
 */
const filed = new WeakMap<Uint8Array, { root: string; sha256: string }>();

export function markFiled(bytes: Uint8Array, root: string, sha256: string): void {
  filed.set(bytes, { root, sha256 });
}

/**
 * The file store of an import whose files the reading threads wrote: bytes they filed are not hashed
 * and looked up a second time; any other bytes are stored as `BlobStore` stores them.
 */
export class FiledBlobStore extends BlobStore {
  constructor(of: BlobStore) {
    super(path.dirname(of.root));
  }

  override put(bytes: Uint8Array): string {
    const known = filed.get(bytes);
    return known?.root === this.root ? known.sha256 : super.put(bytes);
  }
}
