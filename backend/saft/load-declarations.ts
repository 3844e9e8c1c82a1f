// Loads the declarations of one file into a statement store: each XML, or each `.xml` entry of a ZIP,
// becomes a statement that is `Loading` while it is read and then `Staged`, or is refused with its name
// and reason. Nothing of the file is kept but what was read from it.
import type { SaftStatement } from "../../shell/api/wire/records/saft-statements.js";
import fs from "node:fs";
import { WalCheckpointer } from "../import/parallel/wal-checkpointer.js";
import { type D406ReadLimits, defaultD406ReadLimits } from "./read/d406-limits.js";
import { D406ReadError } from "./read/d406-read-error.js";
import { d406Sources } from "./read/d406-sources.js";
import { EntryImbalancesWriter } from "./audit/entry-imbalances.js";
import { PartyUsesTally } from "./audit/party-uses.js";
import { LoadAudits } from "./audit/audit-thread.js";
import { AccountTurnoversTally } from "./books/account-turnovers.js";
import { BooksStore } from "./books/books-store.js";
import { type RangeSettings, defaultRangeSettings, readDeclaration } from "./load/ranged-read.js";
import { PartyTurnoversTally } from "./records/party-turnovers.js";
import { settleRegisterTotals } from "./registers/register-totals.js";
import type { SourcesAsRead } from "./links/source-documents.js";
import type { RecordBatch } from "./store/record-batch.js";
import { SideWriters } from "./store/side-writers.js";
import type { StatementStore } from "./store/statement-store.js";
import { TaxLinesStore } from "./vat/tax-lines-store.js";

export interface LoadOutcome {
  statements: SaftStatement[];
  /** One text per refused declaration: its name, ": " and the reason. */
  errors: string[];
}

export interface LoadOptions {
  /** Keep a refused declaration as a `Failed` statement (the desktop's working area) or drop it (web). */
  keepFailed: boolean;
  limits?: D406ReadLimits;
  signal?: AbortSignal;
  /** The declaration being read and the records read from it so far. */
  onProgress?: (name: string, recordCount: number) => void;
  log?: (line: string) => void;
  /** When and how finely a large declaration is read in byte ranges at once. */
  ranges?: RangeSettings;
}

const unreadable = "Fișierul nu a putut fi citit.";

function reasonOf(error: unknown, name: string, log?: (line: string) => void): string {
  if (error instanceof D406ReadError) return error.userMessage;
  log?.(
    `SAF-T ${name} could not be read: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  return unreadable;
}

export async function loadDeclarations(
  store: StatementStore,
  filePath: string,
  fileName: string,
  options: LoadOptions,
): Promise<LoadOutcome> {
  const limits = options.limits ?? defaultD406ReadLimits;
  const outcome: LoadOutcome = { statements: [], errors: [] };
  const ranges = options.ranges ?? defaultRangeSettings;
  const books = new BooksStore(store.db);
  const taxLines = new TaxLinesStore(store.db);
  const imbalances = new EntryImbalancesWriter(store.db);
  // The records with their XML, journal lines, search terms and documents' facts of a file large
  // enough to be read in ranges are written into files of their own on threads of their own, the rest
  // of each batch here, and its audit is read on a thread of its own while the documents are matched
  // here (below that size the threads cost about what they save, and their memory).
  const large = (fs.statSync(filePath, { throwIfNoEntry: false })?.size ?? 0) >= ranges.fromBytes;
  const sides = new SideWriters(store.db, large, options.log);
  const audits = new LoadAudits(store, large, options.log);
  // A batch's partner positions and documents, unbalanced entries and tax lines are written in one
  // transaction (with its side rows when they are written here); the write-ahead log is copied into
  // the database on a thread of its own rather than at the commits of this one.
  const transaction = store.db.transaction((id: string, batch: RecordBatch, documents: SourcesAsRead) => {
    store.records(id, batch);
    imbalances.write(id, batch.imbalances);
    taxLines.lines(id, batch.taxLines, batch.deviations);
    sides.write(id, batch);
    documents.write(batch, sides.handed, sides.factsWritten());
  });
  const checkpoints = new WalCheckpointer(store.db, options.log ?? (() => undefined));
  const offThread = checkpoints.isAvailable;
  const write = (id: string, batch: RecordBatch, documents: SourcesAsRead): Promise<void> | undefined => {
    if (!offThread) transaction(id, batch, documents);
    else {
      checkpoints.during(() => transaction(id, batch, documents));
      checkpoints.afterCommit();
    }
    return sides.room();
  };
  // The side files' threads ending once a declaration is written.
  let closing: Promise<void> = Promise.resolve();
  try {
    for await (const source of d406Sources(filePath, fileName, limits)) {
      let id = store.begin(source.name);
      let documents = store.sourcesAsRead(id);
      let turnovers = new PartyTurnoversTally();
      let partyUses = new PartyUsesTally();
      let accountTurnovers = new AccountTurnoversTally();
      try {
        // Read on threads of their own; this thread only writes the batches.
        const summary = await readDeclaration(
          source,
          {
            header: (header) => store.header(id, header),
            batch: (batch) => {
              const room = write(id, batch, documents);
              turnovers.add(batch.turnovers);
              partyUses.add(batch.partyUses);
              accountTurnovers.add(batch.accountTurnovers);
              return room;
            },
            progress: (count) => options.onProgress?.(source.name, count),
          },
          limits,
          {
            ranges,
            signal: options.signal,
            log: options.log,
            restart: async () => {
              await sides.written();
              store.remove(id);
              id = store.begin(source.name);
              documents.discard();
              documents = store.sourcesAsRead(id);
              turnovers = new PartyTurnoversTally();
              partyUses = new PartyUsesTally();
              accountTurnovers = new AccountTurnoversTally();
            },
          },
        );
        // The audit's threads load their program while the side files' threads finish writing.
        audits.prepare();
        await sides.written();
        // Everything is written: the side files' threads are told to end at once, and end, with their
        // logs' last copies, while the rest is settled, matched and audited here.
        closing = sides.close();
        // Why they could not end is thrown below, where the load waits for them.
        closing.catch(() => undefined);
        // The log is copied into the database by its own thread after these commits too.
        const matching = checkpoints.during(() => {
          books.settle(id, accountTurnovers.turnovers());
          turnovers.settle(store.db, id);
          partyUses.settle(store.db, id);
          taxLines.settle(id);
          settleRegisterTotals(store.db, id);
          return store.staged(id, summary, () => audits.start(id), documents);
        });
        checkpoints.afterCommit();
        // A failed audit leaves the declaration loaded with its audit unavailable, never lost.
        try {
          await audits.finish(id, (audit) => {
            checkpoints.during(audit);
            checkpoints.afterCommit();
          });
        } catch (error) {
          options.log?.(
            `SAF-T ${source.name} could not be audited: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
          );
        }
        // Told matched only now, with its audit written: other requests answered while the audit
        // was awaited saw its matching still running.
        const staged = matching.settle();
        // A later declaration's rows go to the side files only once they are closed.
        await closing;
        outcome.statements.push(store.statement(id) ?? staged);
      } catch (error) {
        const reason = reasonOf(error, source.name, options.log);
        outcome.errors.push(`${source.name}: ${reason}`);
        // Nothing may still be written for the statement once its rows are removed.
        await closing.catch(() => undefined);
        await sides.close();
        documents.discard();
        if (options.keepFailed) store.failed(id, reason);
        else store.remove(id);
      }
    }
  } catch (error) {
    outcome.errors.push(`${fileName}: ${reasonOf(error, fileName, options.log)}`);
  } finally {
    await audits.close();
    await sides.close();
    await checkpoints.close();
    // The log grew with the batches; copied into the database now, it is emptied rather than left on
    // disk at its largest until the connection closes (a session's folder would hold it for hours).
    if (offThread) store.db.pragma("wal_checkpoint(TRUNCATE)");
  }
  return outcome;
}
