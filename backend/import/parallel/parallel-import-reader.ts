import { availableParallelism } from "node:os";
import { type DiscoveredItem, discoverSources } from "../../archive/discover-sources.js";
import { type ImportSource, readImportSource } from "../../archive/read-source.js";
import type { TrustedCertificates } from "../../archive/signatures/trusted-certificates.js";
import { verifyMessageSignature } from "../../archive/signatures/verify-message-signature.js";
import type { SignatureChecker } from "../../store/message-store.js";
import type { ImportItem } from "../import-service.js";
import { ReadPool } from "./read-pool.js";
import type { ReadAnswer } from "./read-task.js";

export interface ParallelImportReaderOptions {
  /** The data folder whose file store the reading threads fill. */
  dataDir: string;
  /** The trusted certificates as they stand when a job starts. */
  trusted: () => Promise<TrustedCertificates>;
  log: (line: string) => void;
  /** Reading threads; one fewer than the cores by default (the storing thread keeps one), at most 8. */
  threads?: number;
  /** ZIPs read ahead of the one being stored; four times the threads by default. */
  readAhead?: number;
  /** Imports of fewer ZIPs are read in the service thread: starting the threads would cost more. 8 by default. */
  minZips?: number;
  /** ZIPs larger than this on disk are read by the storing thread entry by entry. */
  maxZipBytes?: number;
  /** A ZIP whose files add up to more is read by the storing thread entry by entry. */
  maxReadBytes?: number;
  pool?: ReadPool;
}

interface Plan {
  sources: ImportSource[];
  positions: Map<ImportSource, number>;
  answers: Map<number, Promise<ReadAnswer | null>>;
  /** The next position not yet handed to the threads. */
  next: number;
  trustedPem: string | null;
}

/** A loose signature file's bytes come back from a thread as a plain array; the records expect a buffer. */
function restoreBuffer(item: ImportItem): ImportItem {
  if (item.type !== "signature") return item;
  const file = item.signature.file;
  const bytes: Uint8Array = file.bytes;
  if (!Buffer.isBuffer(bytes)) file.bytes = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return item;
}

function pemOf(list: TrustedCertificates): string {
  return list.certificates.map((certificate) => certificate.toString()).join("\n");
}

/**
 * Reads an import's ZIPs in reading threads, ahead of the job, so that unzipping, parsing, checking
 * seals, writing files and preparing each message's rows run on every core while the job stores the
 * messages in order. It plugs into the import service as its discovery (which learns the job's
 * sources in order), its reader (whose messages from the threads come prepared) and its signature
 * check (whose trusted list the threads use too). Loose XML files, and ZIPs too large to hand over
 * whole, are read by the job itself as they stream; so is a small import, and everything when the
 * build lacks the threads' program.
 */
export class ParallelImportReader {
  private readonly pool: ReadPool;
  private readonly readAhead: number;
  private readonly minZips: number;
  private readonly maxZipBytes: number;
  private readonly maxReadBytes: number;
  private plan: Plan | null = null;

  constructor(private readonly options: ParallelImportReaderOptions) {
    this.pool =
      options.pool ??
      new ReadPool({
        size: options.threads ?? Math.min(8, Math.max(1, availableParallelism() - 1)),
        log: options.log,
      });
    this.readAhead = options.readAhead ?? this.pool.size * 4;
    this.minZips = options.minZips ?? 8;
    this.maxZipBytes = options.maxZipBytes ?? 4 * 1024 * 1024;
    this.maxReadBytes = options.maxReadBytes ?? 8 * 1024 * 1024;
    if (!this.pool.isAvailable)
      options.log("Import: reading threads unavailable, reading in the service thread");
  }

  /** The sources under the paths (as `discoverSources` finds them), remembered as the next job's plan. */
  readonly discover = async function* (
    this: ParallelImportReader,
    paths: string[],
    extensions: string[],
  ): AsyncGenerator<DiscoveredItem> {
    const plan: Plan = { sources: [], positions: new Map(), answers: new Map(), next: 0, trustedPem: null };
    this.plan = plan;
    for await (const item of discoverSources(paths, { extensions })) {
      if (item.type === "source" && item.source.kind === "zip") {
        plan.positions.set(item.source, plan.sources.length);
        plan.sources.push(item.source);
      }
      yield item;
    }
  }.bind(this);

  /** The check of the job about to start, with the trusted list it hands to the threads too. */
  readonly signatureChecker = async (): Promise<SignatureChecker> => {
    const list = await this.options.trusted();
    for (const problem of list.problems) this.options.log(`Trusted certificates: ${problem}`);
    const trustedPem = pemOf(list);
    if (this.plan) this.plan.trustedPem = trustedPem;
    return (documentBytes, signatureBytes, signedAt) =>
      verifyMessageSignature({ invoiceBytes: documentBytes, signatureBytes, trusted: list, signedAt });
  };

  /** What one source holds; a ZIP of the current plan comes from the threads, read ahead. */
  readonly read = async function* (
    this: ParallelImportReader,
    source: ImportSource,
    signal: AbortSignal,
  ): AsyncGenerator<ImportItem> {
    const plan = this.plan;
    const position = plan?.positions.get(source);
    const threaded = this.pool.isAvailable && (plan?.sources.length ?? 0) >= this.minZips;
    if (!plan || position === undefined || !threaded || plan.trustedPem === null) {
      yield* readImportSource(source, undefined, signal);
      return;
    }
    this.readAheadFrom(plan, plan.trustedPem, position);
    const answer = await plan.answers.get(position);
    plan.answers.delete(position);
    if (position === plan.sources.length - 1 && this.plan === plan) this.plan = null;
    if (!answer || answer.kind === "tooLarge") {
      yield* readImportSource(source, undefined, signal);
      return;
    }
    let finished = false;
    try {
      for (const item of answer.items) yield restoreBuffer(item);
      finished = true;
    } finally {
      // A job that stops in the middle (cancelled, or failed) reads nothing more of its plan.
      if (!finished && this.plan === plan) this.plan = null;
    }
  }.bind(this);

  /** Ends the reading threads. */
  async close(): Promise<void> {
    this.plan = null;
    await this.pool.close();
  }

  private readAheadFrom(plan: Plan, trustedPem: string, position: number): void {
    plan.next = Math.max(plan.next, position);
    while (plan.next < plan.sources.length && plan.next < position + 1 + this.readAhead) {
      const source = plan.sources[plan.next];
      if (source?.kind === "zip") {
        const answer = this.pool
          .run({
            path: source.path,
            trustedPem,
            dataDir: this.options.dataDir,
            maxZipBytes: this.maxZipBytes,
            maxReadBytes: this.maxReadBytes,
          })
          .catch((error: unknown) => {
            this.options.log(`Import: reading ${source.path} in a thread failed: ${String(error)}`);
            return null;
          });
        plan.answers.set(plan.next, answer);
      }
      plan.next += 1;
    }
  }
}
