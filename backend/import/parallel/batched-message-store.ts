import type { ReadMessage, SignatureFile } from "../../archive/parsed-message.js";
import type { BlobStore } from "../../store/blob-store.js";
import type { Db } from "../../store/database.js";
import { MessageStore, type SignatureChecker, type StoreOutcome } from "../../store/message-store.js";
import { FiledBlobStore } from "./filed-bytes.js";
import { WalCheckpointer } from "./wal-checkpointer.js";

/**
 * The message store of an import that commits its messages in batches: the messages stored in one
 * turn of the event loop (at most `maxBatch`) share one transaction, committed before the loop turns
 * again. Each message keeps its own savepoint inside it, so a message that fails to store leaves
 * nothing, and a crash or kill leaves each message whole or absent, as with a transaction apiece.
 * The log of a database file is checkpointed in a thread of its own meanwhile (`WalCheckpointer`), and
 * files the reading threads already wrote are not written again (`FiledBlobStore`).
 */
export class BatchedMessageStore extends MessageStore {
  private batchOpen = false;
  private batchCount = 0;
  private readonly checkpointer: WalCheckpointer | null;

  constructor(
    private readonly database: Db,
    blobs: BlobStore,
    private readonly log: (line: string) => void,
    private readonly maxBatch = 256,
  ) {
    super(database, new FiledBlobStore(blobs));
    const checkpointer = new WalCheckpointer(database, log);
    this.checkpointer = checkpointer.isAvailable ? checkpointer : null;
  }

  override store(message: ReadMessage, importJobId: number, check: SignatureChecker): StoreOutcome {
    this.begin();
    try {
      return super.store(message, importJobId, check);
    } finally {
      this.counted();
    }
  }

  override attachLooseSignature(signature: SignatureFile, check: SignatureChecker): boolean {
    this.begin();
    try {
      return super.attachLooseSignature(signature, check);
    } finally {
      this.counted();
    }
  }

  /** Commits the open batch now. */
  commit(): void {
    if (!this.batchOpen) return;
    this.batchOpen = false;
    try {
      if (this.checkpointer) {
        this.checkpointer.during(() => this.database.exec("COMMIT"));
        this.checkpointer.afterCommit();
      } else this.database.exec("COMMIT");
    } catch (error) {
      this.log(`Import: committing ${this.batchCount} stored message(s) failed: ${String(error)}`);
      if (this.database.inTransaction) this.database.exec("ROLLBACK");
    }
  }

  /** Commits the open batch and ends the checkpoint thread. */
  async close(): Promise<void> {
    this.commit();
    await this.checkpointer?.close();
  }

  private begin(): void {
    // Inside a transaction of someone else, the messages simply join it.
    if (this.batchOpen || this.database.inTransaction) return;
    this.database.exec("BEGIN");
    this.batchOpen = true;
    this.batchCount = 0;
    setImmediate(() => this.commit());
  }

  private counted(): void {
    if (!this.batchOpen) return;
    this.batchCount += 1;
    if (this.batchCount >= this.maxBatch) this.commit();
  }
}
