// The records with their XML, journal lines, their order by account, search terms and source documents'
// facts of a load's batches, written into their side files (`saft-database.ts`) on a thread each while
// the calling thread writes the rest of each batch, at most a few batches ahead of them. For a small
// file, a database without side files on disk, or a build without the threads' program, they are
// written on the calling connection inside the batch's transaction.
import type { Worker } from "node:worker_threads";
import { siblingProgram, startWorker } from "../../import/parallel/start-worker.js";
import type { Db } from "../../store/database.js";
import {
  type LedgerAccountColumns,
  LedgerAccountsWriter,
  type LedgerLineColumns,
  LedgerLinesWriter,
  ledgerAccountColumns,
} from "../books/books-store.js";
import { type SourceFactColumns, SourceFactsWriter } from "../links/source-facts.js";
import { RecordTermsWriter, type TermColumns } from "../records/record-terms.js";
import type { RecordBatch, RecordColumns, XmlBlock } from "./record-batch.js";
import { addLineStatement } from "./line-statements.js";
import { RecordsWriter } from "./records-writer.js";
import { type SideSchema, hasSideFiles, sideFilePath, sideFiles } from "./saft-database.js";

/** What a side file's thread is sent to write: one batch's rows of its tables. */
export type SideRows =
  | { kind: "records"; statementId: string; records: RecordColumns; blocks: XmlBlock[] }
  | { kind: "lines"; statementKey: number; lines: LedgerLineColumns }
  | { kind: "accounts"; statementKey: number; lines: LedgerAccountColumns }
  | { kind: "terms"; statementId: string; terms: TermColumns }
  | { kind: "facts"; statementId: string; facts: SourceFactColumns };

/** What it answers for each: written, or why not (it writes nothing more after); and lines for the log. */
export type SideAnswer =
  { kind: "written" } | { kind: "failed"; text: string } | { kind: "log"; line: string };

/** A statement as the side files know it: its id, and its key among the journal lines. */
interface SideStatement {
  id: string;
  key: number;
}

/** What each side file is given of a batch. */
const sideRowsOf: { [schema in SideSchema]: (statement: SideStatement, batch: RecordBatch) => SideRows } = {
  records: ({ id: statementId }, batch) => ({
    kind: "records",
    statementId,
    records: batch.records,
    blocks: batch.blocks,
  }),
  lines: ({ key }, batch) => ({ kind: "lines", statementKey: key, lines: batch.lines }),
  accounts: ({ key }, batch) => ({
    kind: "accounts",
    statementKey: key,
    lines: ledgerAccountColumns(batch.lines),
  }),
  terms: ({ id: statementId }, batch) => ({ kind: "terms", statementId, terms: batch.terms }),
  facts: ({ id: statementId }, batch) => ({ kind: "facts", statementId, facts: batch.sources }),
};

/** Writes side rows on one connection (the side file's own, or the database's with them attached). */
export class SideRowsWriter {
  private records: RecordsWriter | null = null;
  private lines: LedgerLinesWriter | null = null;
  private accounts: LedgerAccountsWriter | null = null;
  private terms: RecordTermsWriter | null = null;
  private facts: SourceFactsWriter | null = null;

  constructor(private readonly db: Db) {}

  write(rows: SideRows): void {
    if (rows.kind === "records")
      (this.records ??= new RecordsWriter(this.db)).write(rows.statementId, rows.records, rows.blocks);
    else if (rows.kind === "lines")
      (this.lines ??= new LedgerLinesWriter(this.db)).write(rows.statementKey, rows.lines);
    else if (rows.kind === "accounts")
      (this.accounts ??= new LedgerAccountsWriter(this.db)).write(rows.statementKey, rows.lines);
    else if (rows.kind === "terms")
      (this.terms ??= new RecordTermsWriter(this.db)).write(rows.statementId, rows.terms);
    else (this.facts ??= new SourceFactsWriter(this.db)).write(rows.statementId, rows.facts);
  }
}

const program = siblingProgram(import.meta.url, "side-file-worker");

/** Batches a thread may be behind before the load waits for it. */
const batchesAhead = 4;

class SideThread {
  private readonly worker: Worker;
  private sent = 0;
  private written = 0;
  private closing = false;
  private readonly exited: Promise<unknown>;
  failure: Error | null = null;

  constructor(file: string, changed: () => void, log: (line: string) => void) {
    this.worker = startWorker(program as URL, {
      workerData: { file },
      // A thread that only takes batches over and binds them keeps little alive: a small young
      // generation saves about 30 MB of the three threads' peak at no cost measured.
      resourceLimits: { maxOldGenerationSizeMb: 256, maxYoungGenerationSizeMb: 8 },
    });
    const fail = (text: string) => {
      this.failure ??= new Error(`writing ${file}: ${text}`);
      changed();
    };
    this.worker.on("message", (answer: SideAnswer) => {
      if (answer.kind === "log") return log(answer.line);
      if (answer.kind === "failed") return fail(answer.text);
      this.written += 1;
      changed();
    });
    this.worker.on("error", (error) => fail(error.stack ?? error.message));
    this.exited = new Promise((resolve) =>
      this.worker.on("exit", (code) => {
        if (!this.closing) fail(`its thread stopped (exit code ${code})`);
        resolve(code);
      }),
    );
  }

  send(rows: SideRows): void {
    this.worker.postMessage(rows);
    this.sent += 1;
  }

  get behind(): number {
    return this.sent - this.written;
  }

  /** Nothing left to write: all written, or it failed. */
  get idle(): boolean {
    return this.failure !== null || this.written === this.sent;
  }

  async close(): Promise<void> {
    this.closing = true;
    this.worker.removeAllListeners("message");
    this.worker.postMessage({ kind: "close" });
    await this.exited;
  }
}

export class SideWriters {
  private readonly onThreads: boolean;
  /** By the schema of their side file. */
  private threads: Map<SideSchema, SideThread> | null = null;
  private here: SideRowsWriter | null = null;
  private waits: { until: () => boolean; resolve: () => void }[] = [];
  /** The statement written last. */
  private statement: SideStatement = { id: "", key: 0 };
  /** The batches handed so far. */
  handed = 0;

  /** `large`: the load's file is large enough to be worth the threads. */
  constructor(
    private readonly db: Db,
    large: boolean,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.onThreads = large && program !== null && !db.memory && hasSideFiles(db);
    // Started at once, the threads are ready by the first batch rather than taking it in while they
    // load their program (about half a second from the sources).
    if (this.onThreads) this.threads = this.start();
  }

  /**
   * Writes the batch's journal lines, search terms and documents' facts here, inside the caller's
   * transaction, or hands them to the threads. Throws why a thread could not write an earlier batch.
   */
  write(statementId: string, batch: RecordBatch): void {
    // The statement's key is given as it begins (`StatementStore.begin`), outside the batches'
    // transactions: here it is read, for the threads' connections that do not see the lines' file.
    if (statementId !== this.statement.id)
      this.statement = { id: statementId, key: addLineStatement(this.db, statementId) };
    const statement = this.statement;
    this.handed += 1;
    if (!this.onThreads) {
      const here = (this.here ??= new SideRowsWriter(this.db));
      for (const { schema } of sideFiles) here.write(sideRowsOf[schema](statement, batch));
      return;
    }
    const threads = (this.threads ??= this.start());
    this.throwFailure();
    for (const [schema, thread] of threads) thread.send(sideRowsOf[schema](statement, batch));
  }

  /** How many of the batches handed have their documents' facts in their file. */
  factsWritten(): number {
    return this.handed - (this.threads?.get("facts")?.behind ?? 0);
  }

  /** A promise when the threads are too far behind, which settles once they can take another batch. */
  room(): Promise<void> | undefined {
    return this.behind() > batchesAhead ? this.until(() => this.behind() <= batchesAhead) : undefined;
  }

  /** Waits until everything handed so far is written; throws why it could not be. */
  async written(): Promise<void> {
    await this.until(() => this.idle());
    this.throwFailure();
  }

  /**
   * Waits until the threads have nothing left to write, ends them, and empties the side files' logs;
   * a later batch starts them again. Before a failed load's rows are removed, and once a load is done.
   */
  async close(): Promise<void> {
    const threads = this.threads;
    if (threads === null) return;
    // With nothing left to write they are told at once, so that they end beside the caller's next work.
    if (!this.idle()) await this.until(() => this.idle());
    this.threads = null;
    await Promise.all([...threads.values()].map((thread) => thread.close()));
    for (const { schema } of sideFiles) this.db.pragma(`${schema}.wal_checkpoint(TRUNCATE)`);
  }

  private start(): Map<SideSchema, SideThread> {
    const changed = () => this.changed();
    return new Map(
      sideFiles.map(({ schema }) => [
        schema,
        new SideThread(sideFilePath(this.db.name, schema), changed, this.log),
      ]),
    );
  }

  private each(): SideThread[] {
    return [...(this.threads?.values() ?? [])];
  }

  private behind(): number {
    return Math.max(0, ...this.each().map((thread) => (thread.failure === null ? thread.behind : 0)));
  }

  private idle(): boolean {
    return this.each().every((thread) => thread.idle);
  }

  private throwFailure(): void {
    const failure = this.each().find((thread) => thread.failure !== null)?.failure;
    if (failure) throw failure;
  }

  /** Settles once `until` holds; never rejects (a failure is thrown by the next write or `written`). */
  private until(until: () => boolean): Promise<void> {
    if (until()) return Promise.resolve();
    return new Promise((resolve) => this.waits.push({ until, resolve }));
  }

  private changed(): void {
    const ready = this.waits.filter((wait) => wait.until());
    this.waits = this.waits.filter((wait) => !ready.includes(wait));
    for (const wait of ready) wait.resolve();
  }
}
