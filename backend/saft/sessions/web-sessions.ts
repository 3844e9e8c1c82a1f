// The web host's temporary sessions. Each browser holds a random 128-bit id in its cookie; the
// session's folder is named by a hash of that id, so the folder names on disk give no id away. A
// session ends 2 hours after its last activity and at most 4 hours after it began: a sweeper removes
// expired sessions at start and every few minutes, and "delete now" removes one at once.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../../store/database.js";
import { D406ReadError, d406Messages } from "../read/d406-read-error.js";
import { StatementStore } from "../store/statement-store.js";
import { ReadPool } from "./read-pool.js";
import { RateWindow } from "./rate-window.js";
import type { SessionDisk, SessionTimes } from "./session-disk.js";
import { openSaftDatabase } from "../store/saft-database.js";

export const sessionIdleMs = 2 * 60 * 60 * 1000;
export const sessionMaxAgeMs = 4 * 60 * 60 * 1000;
export const sweepEveryMs = 5 * 60 * 1000;
/** Activity is written to disk at most this often, so a restart keeps the idle clock roughly right. */
const timesWriteEveryMs = 60 * 1000;

export interface WebSessionLimits {
  /** Bytes of one upload batch. */
  maxUploadBytes: number;
  /** Bytes uploaded into one session over its life. */
  maxSessionBytes: number;
  /** Sessions that may exist at once. */
  maxSessions: number;
  /** New sessions per client address per minute. */
  newSessionsPerMinute: number;
  /** Upload batches per client address per minute. */
  uploadsPerMinute: number;
  /** Declarations read side by side across sessions. */
  readPoolSize: number;
}

export const defaultWebSessionLimits: WebSessionLimits = {
  maxUploadBytes: 262_144_000,
  maxSessionBytes: 1_048_576_000,
  maxSessions: 100,
  newSessionsPerMinute: 10,
  uploadsPerMinute: 60,
  readPoolSize: 2,
};

export const sessionMessages = {
  tooManySessions: "Serverul are prea multe sesiuni active. Reîncercați în câteva minute.",
  tooManyNewSessions: "Prea multe sesiuni noi de la această adresă. Reîncercați peste un minut.",
  tooManyUploads: "Prea multe încărcări de la această adresă. Reîncercați peste un minut.",
} as const;

export class SessionRefusal extends Error {}

export class WebSession {
  uploadedBytes = 0;
  readonly abort = new AbortController();
  private timesWrittenAt: number;

  constructor(
    readonly key: string,
    readonly folder: string,
    readonly db: Db,
    readonly store: StatementStore,
    private times: SessionTimes,
  ) {
    this.timesWrittenAt = times.lastActivityAt;
  }

  get createdAt(): number {
    return this.times.createdAt;
  }

  get lastActivityAt(): number {
    return this.times.lastActivityAt;
  }

  /** The instant by which the session's data is deleted at the latest. */
  expiresAt(): number {
    return Math.min(this.times.lastActivityAt + sessionIdleMs, this.times.createdAt + sessionMaxAgeMs);
  }

  /** Marks activity; says whether the times should be written to disk again. */
  touch(now: number): boolean {
    this.times = { ...this.times, lastActivityAt: now };
    if (now - this.timesWrittenAt < timesWriteEveryMs) return false;
    this.timesWrittenAt = now;
    return true;
  }

  timesNow(): SessionTimes {
    return this.times;
  }
}

const idPattern = /^[0-9a-f]{32}$/;

function keyOf(id: string): string {
  return createHash("sha256").update(id).digest("hex").slice(0, 32);
}

export interface WebSessionsOptions {
  disk: SessionDisk;
  now?: () => number;
  limits?: WebSessionLimits;
  log?: (line: string) => void;
}

export class WebSessions {
  readonly limits: WebSessionLimits;
  readonly pool: ReadPool;
  private readonly disk: SessionDisk;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly open = new Map<string, WebSession>();
  private readonly newSessions: RateWindow;
  private readonly uploads: RateWindow;
  private sweeper: NodeJS.Timeout | null = null;

  constructor(options: WebSessionsOptions) {
    this.disk = options.disk;
    this.now = options.now ?? Date.now;
    this.limits = options.limits ?? defaultWebSessionLimits;
    this.log = options.log ?? (() => undefined);
    this.pool = new ReadPool(this.limits.readPoolSize);
    this.newSessions = new RateWindow(this.limits.newSessionsPerMinute, this.now);
    this.uploads = new RateWindow(this.limits.uploadsPerMinute, this.now);
  }

  /** Sweeps once now and then every few minutes. */
  start(): void {
    void this.sweep();
    this.sweeper = setInterval(() => void this.sweep(), sweepEveryMs);
    this.sweeper.unref();
  }

  async stop(): Promise<void> {
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = null;
    for (const session of [...this.open.values()]) {
      session.abort.abort();
      await this.pool.forget(session.key, new D406ReadError(d406Messages.cancelled));
      session.db.close();
    }
    this.open.clear();
  }

  private expired(times: SessionTimes, now: number): boolean {
    return now >= Math.min(times.lastActivityAt + sessionIdleMs, times.createdAt + sessionMaxAgeMs);
  }

  private openSession(key: string, times: SessionTimes): WebSession {
    const folder = this.disk.folder(key);
    const db = openSaftDatabase(folder, "session.sqlite");
    const session = new WebSession(key, folder, db, new StatementStore(db), times);
    this.open.set(key, session);
    return session;
  }

  /** The session of a cookie's id, or null when it has none, it expired or was deleted. Touches it when asked. */
  find(id: string | undefined, touch = true): WebSession | null {
    if (id === undefined || !idPattern.test(id)) return null;
    const key = keyOf(id);
    const now = this.now();
    let session = this.open.get(key) ?? null;
    if (session === null) {
      // A session from before a restart: its folder and times are still on disk.
      const times = this.disk.keys().includes(key) ? this.disk.readTimes(key) : null;
      if (times === null || this.expired(times, now)) return null;
      session = this.openSession(key, times);
    }
    if (now >= session.expiresAt()) {
      void this.remove(session);
      return null;
    }
    if (touch && session.touch(now)) this.disk.writeTimes(key, session.timesNow());
    return session;
  }

  /** A new session for a client address; `SessionRefusal` when a limit says no. */
  create(address: string): { id: string; session: WebSession } {
    if (this.open.size >= this.limits.maxSessions) throw new SessionRefusal(sessionMessages.tooManySessions);
    if (!this.newSessions.admit(address)) throw new SessionRefusal(sessionMessages.tooManyNewSessions);
    const id = randomBytes(16).toString("hex");
    const key = keyOf(id);
    const now = this.now();
    const times = { createdAt: now, lastActivityAt: now };
    this.disk.writeTimes(key, times);
    return { id, session: this.openSession(key, times) };
  }

  /** Whether one more upload batch from this address is admitted this minute. */
  admitUpload(address: string): boolean {
    return this.uploads.admit(address);
  }

  /** Stops the session's reads, closes its database and deletes its folder. */
  async remove(session: WebSession): Promise<void> {
    if (this.open.get(session.key) !== session) return;
    this.open.delete(session.key);
    session.abort.abort();
    await this.pool.forget(session.key, new D406ReadError(d406Messages.cancelled));
    session.db.close();
    this.disk.remove(session.key);
  }

  /** Removes every expired session, open or only on disk, and folders that are no session at all. */
  async sweep(): Promise<void> {
    const now = this.now();
    for (const session of [...this.open.values()]) {
      if (now >= session.expiresAt()) await this.remove(session);
    }
    for (const key of this.disk.keys()) {
      if (this.open.has(key)) continue;
      const times = this.disk.readTimes(key);
      if (times === null || this.expired(times, now)) {
        this.disk.remove(key);
        this.log(`Web session ${key.slice(0, 8)}… expired and was removed`);
      }
    }
    this.newSessions.prune();
    this.uploads.prune();
  }

  get sessionCount(): number {
    return this.open.size;
  }
}
