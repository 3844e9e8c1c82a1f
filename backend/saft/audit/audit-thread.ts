// The audits of a load's declarations, read on threads of their own (the checks in parts, one a thread)
// while the service's thread matches the declaration's source documents, and written by the service's
// thread afterwards. The audit reads neither the sources nor their links; the thread's connection sees
// what the service's has committed. A small file, a database without its side files on disk, or a build
// without the thread's program is audited on the service's thread, as is a statement whose reading on
// the thread failed or whose filing set changed while it was read.
import type { Worker } from "node:worker_threads";
import { siblingProgram, startWorker } from "../../import/parallel/start-worker.js";
import { hasSideFiles } from "../store/saft-database.js";
import type { StatementStore } from "../store/statement-store.js";
import {
  type AuditScope,
  type CheckResult,
  StatementAudit,
  auditResultOf,
  checkParts,
} from "./statement-audit.js";

/** What a thread is asked: the checks of these rules on these statements. */
export interface AuditRequest {
  kind: "audit";
  scopes: AuditScope[];
  ruleIds: readonly string[];
}

/** What it answers to each request, in order: what the checks found, per statement asked. */
export type AuditAnswer = { kind: "audited"; results: CheckResult[][] } | { kind: "failed"; text: string };

const program = siblingProgram(import.meta.url, "audit-worker");

class AuditThread {
  private readonly worker: Worker;
  private readonly waiting: {
    resolve: (results: CheckResult[][]) => void;
    reject: (error: Error) => void;
  }[] = [];
  private failure: Error | null = null;
  private closing = false;
  private readonly exited: Promise<unknown>;

  constructor(file: string) {
    this.worker = startWorker(program as URL, { workerData: { file } });
    this.worker.on("message", (answer: AuditAnswer) => {
      const wait = this.waiting.shift();
      if (answer.kind === "audited") wait?.resolve(answer.results);
      else wait?.reject(new Error(answer.text));
    });
    this.worker.on("error", (error) => this.fail(error));
    this.exited = new Promise((resolve) =>
      this.worker.on("exit", (code) => {
        if (!this.closing) this.fail(new Error(`its thread stopped (exit code ${code})`));
        resolve(code);
      }),
    );
  }

  read(scopes: AuditScope[], ruleIds: readonly string[]): Promise<CheckResult[][]> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.worker.postMessage({ kind: "audit", scopes, ruleIds } satisfies AuditRequest);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    this.worker.postMessage({ kind: "close" });
    await this.exited;
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const wait of this.waiting.splice(0)) wait.reject(error);
  }
}

export class LoadAudits {
  private readonly audit: StatementAudit;
  private readonly onThread: boolean;
  /** One thread per part of the checks. */
  private threads: AuditThread[] = [];
  /** The audits being read on the threads, by statement, with what they read: per part, per scope. */
  private readonly reading = new Map<string, { scopes: AuditScope[]; results: Promise<CheckResult[][][]> }>();

  /** `large`: the load's file is large enough to be worth the thread. */
  constructor(
    private readonly store: StatementStore,
    large: boolean,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.audit = new StatementAudit(store);
    this.onThread = large && program !== null && !store.db.memory && hasSideFiles(store.db);
  }

  /** Starts the threads, so that they have loaded their program by the time an audit is read. */
  prepare(): void {
    if (!this.onThread) return;
    try {
      this.started();
    } catch {
      // `start` tries again, and audits here if it cannot.
    }
  }

  private started(): AuditThread[] {
    while (this.threads.length < checkParts.length) this.threads.push(new AuditThread(this.store.db.name));
    return this.threads;
  }

  /**
   * Starts reading the audits of the statement and of the other loaded segments of its set on the
   * threads, from what is committed now; `finish` writes them.
   */
  start(statementId: string): void {
    if (!this.onThread) return;
    try {
      const scopes = this.audit.familyScopes(statementId);
      const results = Promise.all(
        this.started().map((thread, part) => thread.read(scopes, checkParts[part] ?? [])),
      );
      // A failure is answered by `finish`, which audits here instead.
      results.catch(() => undefined);
      this.reading.set(statementId, { scopes, results });
    } catch (error) {
      this.couldNotRead(statementId, error);
    }
  }

  /**
   * Writes the audits started for the statement, or audits it here, each write run by `writing`
   * (the load's, which leaves the copy of the log into the database to its own thread). Throws why
   * it could not be audited here.
   */
  async finish(
    statementId: string,
    writing: (write: () => void) => void = (write) => write(),
  ): Promise<void> {
    const reading = this.reading.get(statementId);
    this.reading.delete(statementId);
    let results: CheckResult[][][] | null = null;
    try {
      results = (await reading?.results) ?? null;
    } catch (error) {
      this.couldNotRead(statementId, error);
    }
    // Another load may have added a segment to the set, or removed one, while these were read.
    const unchanged =
      reading !== undefined &&
      JSON.stringify(this.audit.familyScopes(statementId)) === JSON.stringify(reading.scopes);
    const parts = results;
    if (parts === null || !unchanged) writing(() => this.audit.family(statementId));
    else {
      const audits = reading.scopes.map((scope, index) =>
        auditResultOf(
          scope.statementId,
          parts.flatMap((part) => part[index] ?? []),
        ),
      );
      writing(() => audits.forEach((audit) => this.audit.write(audit)));
    }
  }

  private couldNotRead(statementId: string, error: unknown): void {
    this.log(
      `SAF-T audit of ${statementId} could not be read on its thread, audited here: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  /** Ends the threads; a later `start` starts others. */
  async close(): Promise<void> {
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map((thread) => thread.close()));
  }
}
