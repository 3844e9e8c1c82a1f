// Where a plain XML declaration may be cut into byte ranges that are read apart: at the "<" of a
// record whose ancestors are only the root and its section's two elements, a cut after every small
// share of the reading work (its bytes, a journal entry's weighed above the others', as it takes longer
// to read), so that the ranges start where each is given about as much work as lets it end with the
// others, and a range that ends early can take over the end of a slower one at a later cut. A quick
// pass over the bytes (no XML parser) that follows just enough of the markup (tags and their quoted
// attributes, comments, CDATA, processing instructions, the depth, the local names of the shallow
// elements; a record's content is passed over to its end tag) to count the records before each cut
// and keep its ancestors' start tags.
// Whatever it cannot follow as the reader would (a DOCTYPE, a namespace declared below the root, a
// root that is no D406, a second Header) leaves the file uncut. Each range checks the cut as it reads,
// so a pass that is fooled costs a second reading, never a wrong one.
import fs from "node:fs";
import { recordKinds } from "../read/d406-layout.js";
import { D406ReadError, d406Messages } from "../read/d406-read-error.js";
import { d406Namespace } from "../read/d406-reader.js";

/** A cut: the first byte of a range after the first, and what its reader needs to stand there. */
export interface D406Split {
  /** Byte offset of the record's "<". */
  offset: number;
  /** The record's ordinal: the records before it, plus one. */
  ordinal: number;
  /** The start tags of its root, section and sub-section elements, as the file writes them. */
  prefix: string;
  /** Their end tags, innermost first. */
  suffix: string;
  /**
   * The Header's currency as the pass read it, for a range to start with before the first range has
   * read the Header; null when its text was not plain (an entity, a comment, given twice).
   */
  currency: string | null;
  /** The reading work of the bytes before it (`SplitPlan`). */
  work: number;
}

const declaration = /\sxmlns(?::([^\s=/>]+))?\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

const [lt, gt, slash, bang, question, dash, quote, apostrophe] = [60, 62, 47, 33, 63, 45, 34, 39];
const cdataOpen = Buffer.from("<![CDATA[");
const chunkBytes = 4 * 1024 * 1024;
/** Room before each chunk for the bytes the chunk before left unfollowed (a longer rest is copied). */
const carryRoom = 64 * 1024;
/** The longest comment, CDATA section or tag followed across chunks. */
const longestConstruct = 16 * 1024 * 1024;

function isNameEnd(byte: number): boolean {
  return byte === 32 || byte === 9 || byte === 10 || byte === 13 || byte === slash || byte === gt;
}

/** Follows the markup chunk after chunk and gathers the cuts. */
class SplitScanner {
  readonly splits: D406Split[] = [];
  /** No (further) cut can be trusted: the file is read whole. */
  failed = false;
  private depth = 0;
  /** Local names of the open elements by depth (1 to 4), null for an element of another namespace. */
  private readonly names: (string | null)[] = [];
  /** Qualified names and raw start tags of the open elements of depth 1 to 3. */
  private readonly qualified: string[] = [];
  private readonly startTags: string[] = [];
  private readonly ours = new Map<string, boolean>();
  /** The kind of record below the last section and group looked at. */
  private kindOf: [string, string, string | undefined] = ["", "", undefined];
  /** The end tags of the records' names, as bytes. */
  private readonly endTags = new Map<string, Buffer>();
  private records = 0;
  private rootSeen = false;
  private headerSeen = false;
  private headerClosed = false;
  /** The texts of the Header's currency elements, null for one that is not plain text. */
  private readonly currencies: (string | null)[] = [];
  private currency: string | null = null;
  /** The reading work of the bytes followed up to `workedTo`, and where the last cut stands in it. */
  private work = 0;
  private workedTo = 0;
  private workAtSplit = 0;
  /** The root has ended: nothing after it is cut. */
  private ended = false;

  /** `grain`: the reading work from one cut to the next (`SplitPlan`). */
  constructor(private readonly grain: number) {}

  get done(): boolean {
    return this.failed || this.ended;
  }

  /** Follows the markup of `bytes` (at `base` in the file); the index of the first byte it could not finish. */
  scan(bytes: Buffer, base: number): number {
    const length = bytes.length;
    let at = 0;
    while (!this.done) {
      const start = bytes.indexOf(lt, at);
      if (start < 0) return length;
      if (start + 9 > length) return start;
      const next = bytes[start + 1];
      if (next === slash) {
        const end = bytes.indexOf(gt, start + 2);
        if (end < 0) return start;
        this.close();
        at = end + 1;
      } else if (next === question) {
        const end = bytes.indexOf("?>", start + 2);
        if (end < 0) return start;
        at = end + 2;
      } else if (next === bang) {
        let end: number;
        if (bytes[start + 2] === dash && bytes[start + 3] === dash) {
          end = bytes.indexOf("-->", start + 4);
          if (end < 0) return start;
          at = end + 3;
        } else if (bytes.compare(cdataOpen, 0, cdataOpen.length, start, start + cdataOpen.length) === 0) {
          end = bytes.indexOf("]]>", start + cdataOpen.length);
          if (end < 0) return start;
          at = end + 3;
        } else {
          this.failed = true;
        }
      } else {
        let nameEnd = start + 1;
        while (nameEnd < length && !isNameEnd(bytes[nameEnd] ?? 0)) nameEnd += 1;
        let end = nameEnd;
        let inQuote = 0;
        for (; end < length; end += 1) {
          const byte = bytes[end];
          if (inQuote !== 0) {
            if (byte === inQuote) inQuote = 0;
          } else if (byte === quote || byte === apostrophe) inQuote = byte;
          else if (byte === gt) break;
        }
        if (end >= length) return start;
        at = this.open(bytes, base, start, nameEnd, end);
        if (at < 0) return start;
      }
    }
    return length;
  }

  /** Follows a start tag; where to go on, or -1 when the record it opens does not end within `bytes`. */
  private open(bytes: Buffer, base: number, start: number, nameEnd: number, end: number): number {
    const selfClosing = bytes[end - 1] === slash;
    const depth = this.depth + 1;
    let next = end + 1;
    const name = depth <= 4 ? bytes.toString("utf8", start + 1, nameEnd) : "";
    const local = depth <= 4 ? this.localOf(name) : null;
    const record = this.isRecord(depth, local);
    // A record's content is not followed: it ends at the first end tag of its name. Content that holds
    // that tag (in a comment, a CDATA section, an element of the same name) misplaces the later cuts,
    // which their ranges then find out.
    if (depth === 3 && local === "DefaultCurrencyCode" && this.names[2] === "Header") {
      const text = selfClosing ? "" : this.plainText(bytes, next, name);
      if (text === undefined) return -1;
      this.currencies.push(text);
    }
    if (record && !selfClosing) {
      const endTag = this.endTagOf(name);
      const close = bytes.indexOf(endTag, next);
      if (close < 0) return -1;
      next = close + endTag.length;
    }
    this.depth = depth;
    if (depth === 1) this.root(bytes.toString("utf8", start, end + 1), selfClosing);
    else if (end - nameEnd > 1 && bytes.toString("latin1", nameEnd, end).includes("xmlns")) {
      this.failed = true;
    }
    if (depth <= 4) {
      this.names[depth] = local;
      if (depth <= 3) {
        this.qualified[depth] = name;
        this.startTags[depth] = bytes.toString("utf8", start, end + 1);
      }
      if (depth === 2 && local === "Header") {
        if (this.headerSeen) this.failed = true;
        this.headerSeen = true;
        this.records += 1;
      }
      if (record) {
        const offset = base + start;
        this.work += offset - this.workedTo;
        if (this.headerClosed && this.work - this.workAtSplit >= this.grain && !this.done) {
          this.splits.push({
            offset,
            ordinal: this.records + 1,
            prefix: this.startTags.slice(1, 4).join(""),
            suffix: [3, 2, 1].map((at) => `</${this.qualified[at] ?? ""}>`).join(""),
            currency: this.currency,
            work: this.work,
          });
          this.workAtSplit = this.work;
        }
        this.work += (base + next - offset) * (this.names[2] === journalSection ? journalWeight : 1);
        this.workedTo = base + next;
        this.records += 1;
      }
    }
    if (selfClosing || record) this.close();
    return next;
  }

  /**
   * The text of an element named `name` whose content starts at `from`, trimmed as the reader trims
   * it; null when it holds anything but plain text; undefined when it does not end within `bytes`.
   */
  private plainText(bytes: Buffer, from: number, name: string): string | null | undefined {
    const textEnd = bytes.indexOf(lt, from);
    const endTag = `</${name}>`;
    if (textEnd < 0 || textEnd + endTag.length > bytes.length) return undefined;
    const text = bytes.toString("utf8", from, textEnd);
    const closed = bytes.toString("utf8", textEnd, textEnd + endTag.length) === endTag;
    return closed && !text.includes("&") ? text.trim() : null;
  }

  /** The local name of an element named `name`, or null for one of another namespace. */
  private localOf(name: string): string | null {
    const colon = name.indexOf(":");
    const prefix = colon < 0 ? "" : name.slice(0, colon);
    return this.ours.get(prefix) === true ? name.slice(colon + 1) : null;
  }

  private root(tag: string, selfClosing: boolean): void {
    if (this.rootSeen || selfClosing) {
      this.failed = true;
      return;
    }
    this.rootSeen = true;
    for (const [, prefix, double, single] of tag.matchAll(declaration)) {
      const value = double ?? single ?? "";
      if (value.includes("&")) this.failed = true;
      this.ours.set(prefix ?? "", d406Namespace.test(value));
    }
    const name = tag.slice(1, tag.search(/[\s/>]/));
    const colon = name.indexOf(":");
    const prefix = colon < 0 ? "" : name.slice(0, colon);
    const local = name.slice(colon + 1);
    if (local !== "AuditFile" || this.ours.get(prefix) !== true) this.failed = true;
  }

  /** Whether an element at `depth` named `local` is a record below a section's element. */
  private isRecord(depth: number, local: string | null): boolean {
    if (depth !== 4 || local === null) return false;
    const section = this.names[2];
    const group = this.names[3];
    if (section == null || group == null) return false;
    if (this.kindOf[0] !== section || this.kindOf[1] !== group) {
      this.kindOf = [section, group, recordKinds.get(`${section}/${group}`)?.kind];
    }
    return this.kindOf[2] === local;
  }

  /** The bytes of the end tag of an element named `name`. */
  private endTagOf(name: string): Buffer {
    let tag = this.endTags.get(name);
    if (tag === undefined) {
      tag = Buffer.from(`</${name}>`);
      if (this.endTags.size < 64) this.endTags.set(name, tag);
    }
    return tag;
  }

  private close(): void {
    if (this.depth === 2 && this.names[2] === "Header") {
      this.headerClosed = true;
      const [currency = "", ...more] = this.currencies;
      this.currency = more.length === 0 ? currency : null;
    }
    this.depth -= 1;
    if (this.depth <= 0) this.ended = true;
  }
}

/**
 * How much longer a byte of journal entries takes to read than one of any other section (its lines'
 * amounts, other-side accounts and partners' turnovers): on a generated 203 MB declaration its ranges
 * of journal entries took about 1.4 times as long a byte as those of its invoices and payments.
 */
const journalWeight = 1.4;
const journalSection = "GeneralLedgerEntries";

/**
 * How much of a range's reading the quick pass takes to find the next cut, which the next range waits
 * for: on a 203 MB declaration in six ranges, each started about 0.09 s after the one before (on a
 * thread started ahead) and read for about 3 s. Each range is given that much less work than the one
 * before, so that they end together.
 */
const startLag = 0.035;

/**
 * Cuts for each range's share of the work: a range that ends early takes over half of what another
 * has left at a cut, so the ranges end within about a cut's share of each other.
 */
const cutsPerRange = 64;

/** Where the cuts of a file into ranges go, and where the ranges start. */
export interface SplitPlan {
  /**
   * The reading work before each range but the first, in order (a byte of journal entries weighs
   * `journalWeight`, any other one): the range starts at the first cut after that much work.
   */
  starts: number[];
  /** The reading work from one cut to the next. */
  grain: number;
}

/** The cuts into `count` ranges that end about together, `journalBytes` of the file's `size` being journal entries. */
export function splitPlan(size: number, count: number, journalBytes: number): SplitPlan {
  const mean = (size + (journalWeight - 1) * journalBytes) / count;
  let before = 0;
  const starts = Array.from({ length: count - 1 }, (_, k) => {
    before += Math.ceil(mean * (1 + startLag * ((count - 1) / 2 - k)));
    return before;
  });
  return { starts, grain: Math.max(1, Math.floor(mean / cutsPerRange)) };
}

/** Places in the file looked at for its journal entries, and the bytes looked at in each. */
const samples = 64;
const sampleBytes = 4096;
/** Met at least once in every few hundred bytes of journal entries, and nowhere else. */
const journalMark = Buffer.from("TransactionLine>");

/**
 * About how many of the bytes of the declaration at `filePath` are journal entries: the share of places
 * spread evenly over it where a journal line is written. Only the ranges' balance depends on it.
 */
export async function journalBytesOf(filePath: string, size: number): Promise<number> {
  const file = await fs.promises.open(filePath, "r");
  try {
    const window = Buffer.alloc(sampleBytes);
    let hits = 0;
    for (let i = 0; i < samples; i += 1) {
      const { bytesRead } = await file.read(window, 0, sampleBytes, Math.floor((size * i) / samples));
      if (window.subarray(0, bytesRead).includes(journalMark)) hits += 1;
    }
    return Math.round((size * hits) / samples);
  } finally {
    await file.close();
  }
}

/** The plan of the cuts of the declaration at `filePath` into `count` ranges. */
export async function planOf(filePath: string, size: number, count: number): Promise<SplitPlan> {
  return splitPlan(size, count, await journalBytesOf(filePath, size));
}

/**
 * The cuts of the declaration at `filePath` for `count` ranges, in file order, a share of the work
 * apart (`SplitPlan`); none when it cannot be cut. `found` hears of each cut as soon as the pass is
 * past it, which a pass that fails later takes back.
 */
export async function findSplits(
  filePath: string,
  size: number,
  count: number,
  signal?: AbortSignal,
  found?: (split: D406Split) => void,
  plan?: SplitPlan,
): Promise<D406Split[]> {
  const { grain } = plan ?? (await planOf(filePath, size, count));
  const scanner = new SplitScanner(grain);
  const file = await fs.promises.open(filePath, "r");
  // Each chunk is read while the one before is followed, into room left before it for the bytes that
  // one leaves unfollowed.
  const readAt = (position: number) => {
    const room = Buffer.allocUnsafe(carryRoom + chunkBytes);
    return file.read(room, carryRoom, chunkBytes, position).then(({ bytesRead }) => ({ room, bytesRead }));
  };
  let ahead = size > 0 ? readAt(0) : null;
  try {
    let carry: Buffer = Buffer.alloc(0);
    let base = 0;
    let position = 0;
    let told = 0;
    while (!scanner.done && ahead !== null) {
      if (signal?.aborted) throw new D406ReadError(d406Messages.cancelled);
      const { room, bytesRead } = await ahead;
      ahead = null;
      if (bytesRead === 0) break;
      position += bytesRead;
      if (position < size) ahead = readAt(position);
      // The bytes not yet followed, then the chunk right after them.
      let bytes: Buffer;
      if (carry.length <= carryRoom) {
        carry.copy(room, carryRoom - carry.length);
        bytes = room.subarray(carryRoom - carry.length, carryRoom + bytesRead);
      } else {
        bytes = Buffer.concat([carry, room.subarray(carryRoom, carryRoom + bytesRead)]);
      }
      const kept = scanner.scan(bytes, base);
      carry = bytes.subarray(kept);
      base += kept;
      if (carry.length > longestConstruct) scanner.failed = true;
      for (; told < scanner.splits.length && !scanner.failed; told += 1)
        found?.(scanner.splits[told] as D406Split);
    }
  } finally {
    // A read still going on is let end before the file closes under it.
    await ahead?.catch(() => undefined);
    await file.close();
  }
  return scanner.failed ? [] : scanner.splits;
}

/** The cuts of one declaration as a pass finds them, for ranges that start before it is through. */
export class SplitFinding {
  /** Every cut once the pass is through: none when the file cannot be cut after all. */
  readonly all: Promise<D406Split[]>;
  /** The reading work before each range but the first (`SplitPlan`). */
  readonly starts: readonly number[];
  private readonly cuts: D406Split[] = [];
  private readonly stopping = new AbortController();
  private ended = false;
  private waiting: (() => void)[] = [];

  /**
   * The cuts `pass` finds, each handed to `found` as soon as it is, for ranges that start after
   * `starts` of work; the pass is to stop when `stopped` is aborted (by `signal`, or by `stop`).
   */
  constructor(
    starts: readonly number[],
    pass: (found: (split: D406Split) => void, stopped: AbortSignal) => Promise<D406Split[]>,
    signal?: AbortSignal,
  ) {
    this.starts = starts;
    const stopped =
      signal === undefined ? this.stopping.signal : AbortSignal.any([signal, this.stopping.signal]);
    this.all = pass((split) => {
      this.cuts.push(split);
      this.wake();
    }, stopped);
    const end = () => {
      this.ended = true;
      this.wake();
    };
    this.all.then(end, end);
  }

  /** Cuts already known, such as those of an earlier pass: a range starts at each of `starts`, else at each cut. */
  static of(splits: readonly D406Split[], starts = splits.map((split) => split.work)): SplitFinding {
    return new SplitFinding(starts, (found) => {
      splits.forEach(found);
      return Promise.resolve([...splits]);
    });
  }

  /** The cuts of `filePath` for `count` ranges, as `findSplits` finds them. */
  static async find(
    filePath: string,
    size: number,
    count: number,
    signal?: AbortSignal,
  ): Promise<SplitFinding> {
    const plan = await planOf(filePath, size, count);
    return new SplitFinding(
      plan.starts,
      (found, stopped) => findSplits(filePath, size, count, stopped, found, plan),
      signal,
    );
  }

  /** The cuts found so far, in file order. */
  get found(): readonly D406Split[] {
    return this.cuts;
  }

  /** Whether the pass has ended: every cut it will hand on is in `found`. */
  get through(): boolean {
    return this.ended;
  }

  /** Cut `k` (from 0) once it is found; null once the pass ends without it. */
  split(k: number): Promise<D406Split | null> {
    return this.cutWhere(() => k).then((at) => (at === null ? null : (this.cuts[at] as D406Split)));
  }

  /** The index of the first cut after `work` of reading once it is found; null once the pass ends without one. */
  firstAfter(work: number): Promise<number | null> {
    let k = 0;
    return this.cutWhere(() => {
      while (k < this.cuts.length && (this.cuts[k]?.work ?? 0) < work) k += 1;
      return k;
    });
  }

  /**
   * The index `index` gives, looked at each time a cut is found, once a cut stands there; null once
   * the pass ends without one.
   */
  private cutWhere(index: () => number): Promise<number | null> {
    return new Promise((resolve) => {
      const look = () => {
        const at = index();
        if (at < this.cuts.length) resolve(at);
        else if (this.ended) resolve(null);
        else this.waiting.push(look);
      };
      look();
    });
  }

  /** Stops the pass: `all` then throws `D406ReadError` unless it was through. */
  stop(): void {
    this.stopping.abort();
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const look of waiting) look();
  }
}
