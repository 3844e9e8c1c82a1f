import type { SignatureFile } from "../../archive/parsed-message.js";
import type { BlobStore } from "../../store/blob-store.js";
import type { Db } from "../../store/database.js";
import { MessageStore, type SignatureChecker, type StoreOutcome } from "../../store/message-store.js";
import type { PreparedMessage } from "../../store/prepared-message.js";
import { WalCheckpointer } from "./wal-checkpointer.js";

/**
 * The message store of an import read in threads: each message in its own transaction, as
 * `MessageStore` stores it, but the write-ahead log of a database file is checkpointed in a thread of
 * its own (`WalCheckpointer`) instead of on the storing thread.
 */
export class ParallelMessageStore extends MessageStore {
  private readonly checkpointer: WalCheckpointer | null;

  constructor(db: Db, blobs: BlobStore, log: (line: string) => void) {
    super(db, blobs);
    const checkpointer = new WalCheckpointer(db, log);
    this.checkpointer = checkpointer.isAvailable ? checkpointer : null;
  }

  /** Every message's rows go through here, those `store` prepares itself included. */
  override storePrepared(message: PreparedMessage, importJobId: number): StoreOutcome {
    return this.written(() => super.storePrepared(message, importJobId));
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
