import type { ReadMessage, SignatureFile } from "../../archive/parsed-message.js";
import type { BlobStore } from "../../store/blob-store.js";
import type { Db } from "../../store/database.js";
import { MessageStore, type SignatureChecker, type StoreOutcome } from "../../store/message-store.js";
import { FiledBlobStore } from "./filed-bytes.js";
import { WalCheckpointer } from "./wal-checkpointer.js";

/**
 * The message store of an import read in threads: each message in its own transaction, as
 * `MessageStore` stores it, but the write-ahead log of a database file is checkpointed in a thread of
 * its own (`WalCheckpointer`) instead of on the storing thread, and the files the reading threads
 * already wrote are not written again (`FiledBlobStore`).
 */
export class ParallelMessageStore extends MessageStore {
  private readonly checkpointer: WalCheckpointer | null;

  constructor(db: Db, blobs: BlobStore, log: (line: string) => void) {
    super(db, new FiledBlobStore(blobs));
    const checkpointer = new WalCheckpointer(db, log);
    this.checkpointer = checkpointer.isAvailable ? checkpointer : null;
  }

  override store(message: ReadMessage, importJobId: number, check: SignatureChecker): StoreOutcome {
    return this.written(() => super.store(message, importJobId, check));
  }

  override attachLooseSignature(signature: SignatureFile, check: SignatureChecker): boolean {
    return this.written(() => super.attachLooseSignature(signature, check));
  }

  /** Ends the checkpoint thread. */
  async close(): Promise<void> {
    await this.checkpointer?.close();
  }

  private written<T>(write: () => T): T {
    const checkpointer = this.checkpointer;
    if (!checkpointer) return write();
    try {
      return checkpointer.during(write);
    } finally {
      checkpointer.afterCommit();
    }
  }
}
