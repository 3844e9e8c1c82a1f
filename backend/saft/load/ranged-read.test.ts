/*
 * Checks that a D406 declaration read in several byte ranges at once gives the same records,
 * totals and findings as one reading from start to end. The first suite writes generated XML to a
 * temporary folder, finds cuts with `planOf` and `findSplits`, reads through `readInRanges` and
 * `readInBatches`, and compares the two after `answersOf` has removed what depends on batching. It
 * also covers the two ways a ranged reading gives way, "uncut" and "misfit", as well as cancelling
 * and threads left running. The second suite loads through `loadDeclarations` into a fresh
 * database for each load and compares the rows left there, with the read-again-whole fallback and
 * the refusals included.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { inflateRawSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { type Db } from "../../store/database.js";
import { loadDeclarations } from "../load-declarations.js";
import { PartyTurnoversTally } from "../records/party-turnovers.js";
import { partnersXml } from "../records/test-fixtures/partners-fixture.js";
import { type D406ReadLimits, defaultD406ReadLimits } from "../read/d406-limits.js";
import { D406ReadError, d406Messages } from "../read/d406-read-error.js";
import type { D406Header, D406Summary } from "../read/d406-reader.js";
import { d406Xml } from "../read/test-fixtures/d406-fixture.js";
import type { RecordBatch } from "../store/record-batch.js";
import type { RepeatedTexts } from "../store/repeated-texts.js";
import { StatementStore } from "../store/statement-store.js";
import { vatXml } from "../vat/test-fixtures/vat-fixture.js";
import { readInBatches } from "./batched-read.js";
import { openSaftDatabase } from "../store/saft-database.js";
import { type D406Split, SplitFinding, findSplits, journalBytesOf, planOf } from "./range-splits.js";
import {
  type RangeSettings,
  type RangesGaveWay,
  defaultRangeSettings,
  rangeBytes,
  readInRanges,
} from "./ranged-read.js";

const young = defaultRangeSettings.youngGenerationMb;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-ranged-read-"));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Numbers the files so that no test overwrites another's; they share one folder, which is removed
 * only after the last test.
 */
let files = 0;
function fileOf(text: string): { path: string; size: number } {
  files += 1;
  const filePath = path.join(folder, `d406-${files}.xml`);
  fs.writeFileSync(filePath, text);
  // The size is taken from the written file because cuts are byte offsets, while `text.length`
  // counts UTF-16 units and falls short once the text holds a letter such as ș.
  return { path: filePath, size: fs.statSync(filePath).size };
}

/**
 * What one reading handed out. The summary may also be a string, "uncut" or "misfit", when the
 * ranges gave way; in that case the batches gathered so far are no full answer.
 */
interface Reading {
  summary: D406Summary | RangesGaveWay | null;
  headers: D406Header[];
  batches: RecordBatch[];
  progress: number[];
}

/**
 * The spread copies references, so the returned arrays are the ones the sink fills while reading
 * goes on. `summary` is a plain value and stays null until the caller replaces it with what the
 * read returned.
 */
function collector(): Reading & { sink: Parameters<typeof readInBatches>[1] } {
  const reading: Reading = { summary: null, headers: [], batches: [], progress: [] };
  return {
    ...reading,
    sink: {
      header: (header) => reading.headers.push(header),
      // `void` drops the number `push` returns: the result of `batch` has a meaning, since a test
      // below returns a promise from it to slow a range down.
      batch: (batch) => void reading.batches.push(batch),
      progress: (count) => reading.progress.push(count),
    },
  };
}

async function readWhole(file: { path: string }, limits: D406ReadLimits): Promise<Reading> {
  // Takes the sink out so that the rest is a plain `Reading`, still tied to the sink through the
  // shared arrays.
  const { sink, ...reading } = collector();
  const stream = fs.createReadStream(file.path, { highWaterMark: 1024 * 1024 });
  return { ...reading, summary: await readInBatches(stream, sink, limits) };
}

/**
 * Reads `file` in `count` ranges from the cuts the pass finds, as `doctor` changes them, the ranges
 * starting where the plan has them (at every cut, with `everyCut`).
 */
async function readRanges(
  file: { path: string; size: number },
  count: number,
  limits: D406ReadLimits,
  doctor: (splits: D406Split[]) => D406Split[] = (splits) => splits,
  everyCut = false,
): Promise<Reading> {
  const plan = await planOf(file.path, file.size, count);
  // The same plan goes to the pass and, below, gives the starts, so both measure work on one
  // scale. `doctor` sees the cuts before any range is read, which lets a test falsify them.
  const splits = doctor(await findSplits(file.path, file.size, count, undefined, undefined, plan));
  const finding = everyCut ? SplitFinding.of(splits) : SplitFinding.of(splits, plan.starts);
  const { sink, ...reading } = collector();
  return { ...reading, summary: await readInRanges(file, finding, sink, limits, young) };
}

/** The readings a ranged reading's batches came from: each numbers its XML blocks from a million of its own. */
const readingsOf = (batches: RecordBatch[]) =>
  new Set(batches.flatMap((batch) => batch.blocks.map((block) => Math.floor(block.block / 1_000_000))));

function recordCountOf(reading: Pick<Reading, "summary">): number {
  // A reading that gave way is a string and counts 0. Null also has the type "object", hence the
  // optional chaining, which brings it to 0 as well.
  return typeof reading.summary === "object" ? (reading.summary?.recordCount ?? 0) : 0;
}

/**
 * Sorting the rows as JSON text makes two readings comparable whatever order their batches came
 * in, and keeps duplicates, so a row written twice still shows. JSON cannot hold a bigint, so 5n
 * is written as the text "5n", which also keeps it apart from the number 5.
 */
const sorted = <T>(rows: T[]) =>
  rows
    .map((row) =>
      JSON.stringify(row, (_key, value: unknown) => (typeof value === "bigint" ? `${value}n` : value)),
    )
    .sort();

/** A column's entries as a plain array: typed arrays as they are, repeated texts each spelled out. */
function entriesOf(column: ArrayLike<unknown> | RepeatedTexts): unknown[] {
  // Repeated texts hold each text once and a place per row: texts ["a", "b"] with places [1, 0, 1]
  // spell out "b", "a", "b".
  return "texts" in column ? Array.from(column.at, (place) => column.texts[place]) : Array.from(column);
}

/** Entry i of each column as one row. */
function rowsOf<T extends object>(columns: T): Record<string, unknown>[] {
  const entries = (Object.entries(columns) as [string, ArrayLike<unknown> | RepeatedTexts][])
    .map(([key, column]) => [key, entriesOf(column)] as const)
    .filter(([, values]) => values.length > 0);
  // The first column that is not empty sets the number of rows, so the columns must be equally
  // long. With every column empty there are no rows.
  return (entries[0]?.[1] ?? []).map((_, i) =>
    Object.fromEntries(entries.map(([key, values]) => [key, values[i]])),
  );
}

/** Everything a reading hands the store, in an order that does not depend on how it was batched. */
function answersOf(reading: Reading) {
  const { batches } = reading;
  const records = batches.flatMap((batch) => {
    // The record offsets are applied to the inflated block as a decoded string, not to its bytes,
    // so the text must be decoded before it is sliced.
    const texts = new Map(batch.blocks.map((block) => [block.block, inflateRawSync(block.xml).toString()]));
    // Block, offset and length say where a batch happened to put the XML and differ between the
    // two readings. They are taken out of the row, and the XML they point at is compared instead.
    return rowsOf(batch.records).map(({ blocks: block, xmlOffsets, xmlLengths, ...row }) => {
      const offset = xmlOffsets as number;
      const xml = texts.get(block as number)?.slice(offset, offset + (xmlLengths as number));
      // Each slice must begin with a start tag. A wrong offset, or a block number that is not in
      // this batch and so leaves `xml` undefined, fails here, close to its cause.
      expect(xml).toMatch(/^<[^/]/);
      return { ...row, ordinal: row.ordinals as number, xml };
    });
  });
  // A party's turnovers may be spread over several batches, so the batch tallies are added up
  // before comparing; the parts themselves depend on where the batches were cut.
  const turnovers = new PartyTurnoversTally();
  for (const batch of batches) turnovers.add(batch.turnovers);
  return {
    summary: reading.summary,
    headers: reading.headers,
    records: sorted(records),
    ordinals: records.map((record) => record.ordinal).sort((a, b) => a - b),
    terms: sorted(
      batches.flatMap(({ terms }) =>
        rowsOf({ ...terms, sections: [] }).flatMap((row) => {
          // One row of terms stands for several records, and which records share a row depends on
          // the batch. Spelling it out per ordinal, so that [3, 5] becomes two rows, removes that
          // difference.
          const ordinals = JSON.parse(row.ordinals as string) as number[];
          // `first` is left out of the compared rows, so it is checked here against the list it
          // must agree with.
          expect(row.first).toBe(ordinals[0]);
          // The row's section is an index into its own batch's list and may differ between
          // batches, so the name is compared rather than the number. The list is emptied before
          // `rowsOf`, which would otherwise take it for a column.
          const section = terms.sections[row.section as number];
          return ordinals.map((ordinal) => [section, row.terms, row.own, ordinal]);
        }),
      ),
    ),
    lines: sorted(batches.flatMap((batch) => rowsOf(batch.lines))),
    positions: sorted(batches.flatMap((batch) => batch.positions)),
    documents: sorted(batches.flatMap((batch) => batch.documents)),
    taxLines: sorted(batches.flatMap((batch) => batch.taxLines)),
    deviations: sorted(batches.flatMap((batch) => batch.deviations)),
    turnovers: sorted(turnovers.take()),
    read: reading.progress.at(-1),
  };
}

/** The default file with two journals, markup that holds record tags, attributes and an empty element. */
function handWritten(transactions: number): string {
  // Each `replace` changes the first match and leaves the text as it is when nothing matches, so
  // `transactions` must reach at least T20 for the second journal to appear. The tags inside the
  // comment, the processing instruction, the CDATA and the quoted attributes are text to an XML
  // reader and must start no record.
  return d406Xml({ transactions })
    .replace(
      "<Transaction><TransactionID>T20<",
      "</Journal><!-- <Transaction>ascuns</Transaction> --><Journal><JournalID>CP</JournalID>" +
        "<?nota <Transaction>?><Transaction><TransactionID>T20<",
    )
    .replace(
      "<Description>Factura LV-7</Description>",
      "<Description><![CDATA[<Transaction> & <Invoice>]]> LV-7</Description><Rezervat/>",
    )
    .replace("<Invoice><InvoiceNo>LV-9<", `<Invoice stare="a>b" nota='"Invoice/>"'><InvoiceNo>LV-9<`);
}

/** A declaration whose third journal entry's description holds a record's end and start tags. */
const misleading = d406Xml({ transactions: 60 }).replace(
  "<Description>Factura LV-3</Description>",
  "<Description><![CDATA[</Transaction><Transaction>]]></Description>",
);

/** One journal entry of about `bytes`, far longer than a chunk of the file. */
function longEntry(bytes: number): string {
  // Even lines debit 4111 and odd lines credit 704, each with 1.00, so every pair of lines
  // balances.
  const line = (i: number) =>
    `<TransactionLine><RecordID>${i}</RecordID><AccountID>${i % 2 === 0 ? "4111" : "704"}</AccountID>` +
    `<${i % 2 === 0 ? "Debit" : "Credit"}Amount><Amount>1.00</Amount></${i % 2 === 0 ? "Debit" : "Credit"}Amount></TransactionLine>`;
  // The count rests on the shortest line, number 0, of 132 characters. For 1,500,000 bytes that
  // gives 11,364 lines, and the entry comes out somewhat longer than asked, never shorter.
  const lines = Array.from({ length: Math.ceil(bytes / line(0).length) }, (_, i) => line(i)).join("");
  return `<Transaction><TransactionID>LUNG</TransactionID><TransactionDate>2026-03-05</TransactionDate>${lines}</Transaction>`;
}

/** The process's threads, where the system tells them. */
const threads = () => (fs.existsSync("/proc/self/task") ? fs.readdirSync("/proc/self/task").length : 0);

/** The threads once those that were told to stop have (a stopped thread leaves the system's list a moment later). */
async function threadsLeft(expected: number): Promise<number> {
  // Looks again every 50 ms, for about a second at most, and then returns the count as it stands,
  // so a thread that never stops shows as a failed comparison and not as a hanging test. Where the
  // system has no such list both counts are 0 and the loop ends at once.
  for (let waited = 0; threads() !== expected && waited < 1000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return threads();
}

describe("reading a declaration in byte ranges at once", () => {
  // Each case gives its name, the XML, the number of ranges asked for and the limits. Between them
  // they vary what a cut must carry over or step around: the namespace and its prefix, the
  // section, the currency, a record longer than a chunk, and XML shortened at its bound.
  it.each([
    ["the default namespace", d406Xml({ transactions: 60 }), 8, defaultD406ReadLimits],
    ["a prefix", d406Xml({ transactions: 60, prefix: "nsSAFT" }), 8, defaultD406ReadLimits],
    [
      "the tolerated d406t namespace",
      d406Xml({ transactions: 30, namespace: "mfp:anaf:dgti:d406t:declaratie:v1" }),
      5,
      defaultD406ReadLimits,
    ],
    ["tax lines", vatXml(), 6, defaultD406ReadLimits],
    ["partners on several accounts", partnersXml(), 6, defaultD406ReadLimits],
    ["several journals, comments, CDATA and attributes", handWritten(60), 12, defaultD406ReadLimits],
    [
      "a currency the pass leaves to the first range",
      d406Xml({ transactions: 60 }).replace("<DefaultCurrencyCode>RON<", "<DefaultCurrencyCode>R&#79;N<"),
      6,
      defaultD406ReadLimits,
    ],
    [
      "a record longer than a chunk",
      d406Xml({ transactions: 1500 }).replace(
        "<Transaction><TransactionID>T700<",
        `${longEntry(1_500_000)}<Transaction><TransactionID>T700<`,
      ),
      6,
      defaultD406ReadLimits,
    ],
    [
      "records whose XML is cut at the bound",
      d406Xml({ transactions: 40 }),
      7,
      { ...defaultD406ReadLimits, maxFragmentLength: 300 },
    ],
  ])("gives what the single reading gives: %s", async (_case, text, count, limits) => {
    const file = fileOf(text);
    const splits = await findSplits(file.path, file.size, count);
    // Makes sure the text really is cut; with no cuts the comparison below would say nothing about
    // ranges. For 5 ranges the least is min(4, 3) = 3.
    expect(splits.length).toBeGreaterThanOrEqual(Math.min(count - 1, 3));
    const ranged = answersOf(await readRanges(file, count, limits));
    const whole = answersOf(await readWhole(file, limits));
    // A reading that gave way has no `recordCount`, so it fails here by name before the long
    // comparison.
    expect(ranged.summary).toMatchObject({ recordCount: expect.any(Number) as number });
    expect(ranged).toEqual(whole);
    // The ordinals must run 1, 2, 3 up to the record count. A cut with a wrong ordinal would show
    // as a gap or a double, even if each range were right in itself.
    expect(ranged.ordinals).toEqual(Array.from({ length: recordCountOf(whole) }, (_, i) => i + 1));
    expect(ranged.headers).toHaveLength(1);
    expect(ranged.read).toBe(recordCountOf(whole));
  });

  it("reads a range's bytes as a stream of the file does, as far as it may read before it knows further", async () => {
    const bytes = Buffer.from(d406Xml({ transactions: 6000 }));
    const file = fileOf(bytes.toString());
    // With 1 MiB chunks from byte 1000, two chunks end at 2,098,152. A third would end at
    // 3,146,728, past the 2,600,000 known so far, so the reader must wait for the next bound
    // instead of yielding a short chunk.
    const [start, least, end] = [1000, 2_600_000, 5_500_000];
    let told = (_end: number) => undefined as void;
    // The function given to `Promise` runs at once, so `told` is already the real resolver when it
    // is called further down.
    const further = new Promise<number>((resolve) => (told = resolve));
    const bounds = [Promise.resolve(least), further, further];
    const chunks = rangeBytes(file, start, () => bounds.shift() ?? Promise.resolve(0));
    const read: Uint8Array[] = [];
    const early = (async () => {
      for await (const chunk of chunks) read.push(chunk);
    })();
    // Gives the reader time to go as far as it will, so that the check below also shows it did not
    // read past the first bound.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(read.map((chunk) => chunk.length)).toEqual([1024 * 1024, 1024 * 1024]);
    // With the end at 5,500,000 the range is 5,499,000 bytes long: five full chunks and a last one
    // of 256,120.
    told(end);
    await early;
    expect(read.map((chunk) => chunk.length)).toEqual([
      ...Array(5).fill(1024 * 1024),
      end - start - 5 * 1024 * 1024,
    ]);
    expect(Buffer.concat(read).equals(bytes.subarray(start, end))).toBe(true);
    // All the bounds were asked for, the last one too, which repeats the same end and so tells the
    // reader that nothing more follows.
    expect(bounds).toEqual([]);
  });

  it("reads the ranges as the pass finds their cuts, giving what the single reading gives", async () => {
    const file = fileOf(d406Xml({ transactions: 6000 }));
    const { sink, ...reading } = collector();
    // `find` is not given a finished list of cuts: the ranges begin while the pass may still be
    // looking for later ones, which `all` delivers at the end.
    const finding = await SplitFinding.find(file.path, file.size, 3);
    const ranged = answersOf({
      ...reading,
      summary: await readInRanges(file, finding, sink, defaultD406ReadLimits, young),
    });
    // More cuts than starts means the pass went on finding cuts inside the ranges, beyond those
    // the ranges themselves begin at.
    expect((await finding.all).length).toBeGreaterThan(finding.starts.length);
    const whole = answersOf(await readWhole(file, defaultD406ReadLimits));
    expect(ranged).toEqual(whole);
    expect(ranged.ordinals).toEqual(Array.from({ length: recordCountOf(whole) }, (_, i) => i + 1));
  });

  it("hands a range that ends early the far half of what another has left, giving what the single reading gives", async () => {
    const file = fileOf(d406Xml({ transactions: 6000 }));
    const splits = await findSplits(file.path, file.size, 3);
    // Two ranges: the first up to the last few cuts, its batches written slowly, and the rest.
    const late = splits.at(-3) as D406Split;
    const { sink, ...reading } = collector();
    const slowly = {
      ...sink,
      batch: (batch: RecordBatch) => {
        sink.batch(batch);
        // Blocks numbered below a million belong to the first range. Its batches alone return a
        // promise of 40 ms, so the short second range is done long before it and is free to take
        // over work.
        const first = readingsOf([batch]).has(0);
        return first ? new Promise<void>((resolve) => setTimeout(resolve, 40)) : undefined;
      },
    };
    // A single start makes two ranges. It lies at the third cut from the end, so the first range
    // holds nearly the whole file.
    const finding = SplitFinding.of(splits, [late.work]);
    const ranged = answersOf({
      ...reading,
      summary: await readInRanges(file, finding, slowly, defaultD406ReadLimits, young),
    });
    expect(ranged).toEqual(answersOf(await readWhole(file, defaultD406ReadLimits)));
    // Two ranges give two readings. At least four separate block numberings therefore show that
    // work was handed over at least twice.
    expect(readingsOf(reading.batches).size).toBeGreaterThan(3);
  });

  it("stops the ranges it started and gives way when the pass finds after all that the file cannot be cut", async () => {
    const file = fileOf(d406Xml({ transactions: 6000 }));
    // Plan and cuts come from the real pass, so the first cut told below fits the file; only the
    // later answer, that there are none, is made up.
    const plan = await planOf(file.path, file.size, 3);
    const splits = await findSplits(file.path, file.size, 3);
    const before = threads();
    // The second range's first cut at once, then no cut at all once a batch is read.
    let release = () => undefined as void;
    // Stands in for the pass: it reports one cut through `found` and keeps its final list open
    // until `release` is called. The second range can therefore start before the answer comes that
    // the file has no cuts.
    const finding = new SplitFinding(plan.starts, (found) => {
      found(splits.find((split) => split.work >= (plan.starts[0] ?? 0)) as D406Split);
      return new Promise((resolve) => (release = () => resolve([])));
    });
    const { sink, ...reading } = collector();
    const summary = await readInRanges(
      file,
      finding,
      {
        ...sink,
        batch: (batch) => {
          sink.batch(batch);
          // Called at every batch, but a promise settles only once, so the calls after the first
          // change nothing.
          release();
        },
      },
      defaultD406ReadLimits,
      young,
    );
    expect(summary).toBe("uncut");
    // Batches had already reached the sink when the reading gave way. Whoever owns the sink has to
    // discard them before reading the file again.
    expect(reading.batches.length).toBeGreaterThan(0);
    expect(await threadsLeft(before)).toBe(before);
  });

  it("cuts only at records whose ancestors are their section's elements, in file order", async () => {
    const bytes = Buffer.from(handWritten(60));
    const file = fileOf(bytes.toString());
    const splits = await findSplits(file.path, file.size, 12);
    for (const split of splits) {
      // A cut's offset is the byte of a record's opening "<", so a range's bytes begin with a
      // whole start tag, never with an end tag or text.
      expect(bytes.subarray(split.offset, split.offset + 20).toString()).toMatch(/^<[A-Z][A-Za-z]*[\s>]/);
      // The prefix is the start tags of the record's ancestors, the root with its namespace and
      // two elements below it, which gives a record from the middle of the file the surroundings
      // it has there.
      expect(split.prefix).toMatch(/^<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1"><\w+><\w+>$/);
    }
    const journals = splits.filter((split) => split.prefix.endsWith("<Journal>"));
    expect(journals.length).toBeGreaterThan(1);
    expect(splits.map((split) => split.offset)).toEqual(
      [...splits.map((split) => split.offset)].sort((a, b) => a - b),
    );
  });

  it("weighs the journal entries' bytes above the other sections', with the cuts a share of the work apart", async () => {
    const file = fileOf(d406Xml({ transactions: 3000 }));
    // Latin-1 turns each byte into one character, so `indexOf` gives a byte offset that can be
    // compared with the cuts' offsets.
    const text = fs.readFileSync(file.path, "latin1");
    const journalEnd = text.indexOf("</GeneralLedgerEntries>");
    const journal = await journalBytesOf(file.path, file.size);
    expect(Math.abs(journal - journalEnd) / file.size).toBeLessThan(0.05);
    const plan = await planOf(file.path, file.size, 8);
    const splits = await findSplits(file.path, file.size, 8);
    expect(splits.length).toBeGreaterThan(8 * 32);
    // Before the first cut the work is counted from 0. Cuts closer together than the plan's grain
    // would give pieces smaller than it allows.
    for (const [i, split] of splits.entries()) {
      expect(split.work - (splits[i - 1]?.work ?? 0)).toBeGreaterThanOrEqual(plan.grain);
    }
    // Where the ranges start: the first cut after each start's work.
    expect(plan.starts).toHaveLength(7);
    // Eight ranges have seven starts, as the first begins with the file. A start is an amount of
    // work, turned here into the byte offset of the first cut that reaches it.
    const offsets = plan.starts.map((work) => splits.find((split) => split.work >= work)?.offset ?? 0);
    const gaps = offsets.map((offset, i) => offset - (offsets[i - 1] ?? 0));
    // A gap counts as journal when its end lies before the journal's end, and as later, below,
    // when its beginning lies after it. The one gap that spans the boundary belongs to neither, as
    // it mixes both weights.
    const inJournal = gaps.filter((_, i) => (offsets[i] ?? 0) < journalEnd);
    const after = gaps.filter((_, i) => (offsets[i - 1] ?? 0) > journalEnd);
    expect(Math.min(inJournal.length, after.length)).toBeGreaterThan(1);
    // Equal shares of work cover fewer bytes where bytes weigh more, so even the longest journal
    // gap must be shorter than the shortest gap after it.
    expect(Math.max(...inJournal)).toBeLessThan(Math.min(...after));
  });

  const currency = "<DefaultCurrencyCode>RON</DefaultCurrencyCode>";
  // An empty text and null are different answers: "" means the Header names no currency, while
  // null means the pass does not settle it, as with an entity, a comment inside or a second
  // element.
  it.each([
    ["plain", currency, "RON"],
    ["with spaces around it", "<DefaultCurrencyCode>\n  EUR </DefaultCurrencyCode>", "EUR"],
    ["absent", "", ""],
    ["empty", "<DefaultCurrencyCode/>", ""],
    ["written with an entity", "<DefaultCurrencyCode>R&#79;N</DefaultCurrencyCode>", null],
    ["holding a comment", "<DefaultCurrencyCode>RON<!-- x --></DefaultCurrencyCode>", null],
    ["given twice", `${currency}${currency}`, null],
  ])("hands each cut the Header's currency as it reads it: %s", async (_case, element, expected) => {
    const text = d406Xml({ transactions: 30 }).replace(currency, element);
    const file = fileOf(text);
    const splits = await findSplits(file.path, file.size, 4);
    expect(splits.length).toBeGreaterThan(3);
    // Comparing sets shows that every cut carries the same value, not just that one of them has
    // the expected one.
    expect(new Set(splits.map((split) => split.currency))).toEqual(new Set([expected]));
  });

  it.each([
    ["a DOCTYPE", d406Xml({ transactions: 30, prolog: '<!DOCTYPE AuditFile [<!ENTITY x "y">]>' })],
    [
      "a namespace declared below the root",
      d406Xml({ transactions: 30 }).replace("<Journal>", '<Journal xmlns:x="urn:x">'),
    ],
    ["a root that is no D406", d406Xml({ transactions: 30, namespace: "urn:altceva" })],
    [
      "a second Header",
      d406Xml({ transactions: 30 }).replace("<MasterFiles>", "<Header></Header><MasterFiles>"),
    ],
  ])("leaves uncut a file it cannot follow: %s", async (_case, text) => {
    const file = fileOf(text);
    // An empty list, not an error, is the answer for a file that cannot be cut; judging the file
    // is left to the reading itself.
    expect(await findSplits(file.path, file.size, 6)).toEqual([]);
  });

  const text = handWritten(60);
  // Offsets in these bytes match the written file, since each test writes the same text. That lets
  // the cases below move a cut to an exact place.
  const bytes = Buffer.from(text);
  const comment = bytes.indexOf("<Transaction>ascuns");
  // Each case falsifies good cuts in one respect: ordinal, place, currency or section. The last
  // value asks for a range at every cut; the comment case needs it, because its single cut might
  // not match the plan's starts.
  it.each<[string, (splits: D406Split[]) => D406Split[], boolean]>([
    [
      "cuts one ordinal off",
      (splits) => splits.map((split) => ({ ...split, ordinal: split.ordinal + 1 })),
      false,
    ],
    [
      "cuts inside a record",
      (splits) => splits.map((split) => ({ ...split, offset: bytes.indexOf("<", split.offset + 1) })),
      false,
    ],
    [
      "a cut at a record's tag inside a comment",
      (splits) => [{ ...(splits.find((split) => split.offset > comment) as D406Split), offset: comment }],
      true,
    ],
    [
      "a currency other than the Header's",
      (splits) => splits.map((split) => ({ ...split, currency: "EUR" })),
      false,
    ],
    [
      "cuts under another section",
      (splits) =>
        splits.map((split) => ({
          ...split,
          prefix: splits.at(-1)?.prefix ?? "",
          suffix: splits.at(-1)?.suffix ?? "",
        })),
      false,
    ],
  ])("gives way to the single reading for %s", async (_case, doctor, everyCut) => {
    const file = fileOf(text);
    const reading = await readRanges(file, 8, defaultD406ReadLimits, doctor, everyCut);
    // "misfit" and not "uncut": the cuts existed and the ranges were read, but what they read did
    // not agree with the cuts.
    expect(reading.summary).toBe("misfit");
  });

  it("gives way to the single reading when a record's CDATA holds its own end tag and misleads the cuts", async () => {
    const file = fileOf(misleading);
    // The pass does deliver cuts for this file, so the misfit below comes from reading the ranges
    // and not from a lack of cuts.
    expect((await findSplits(file.path, file.size, 8)).length).toBeGreaterThan(2);
    expect((await readRanges(file, 8, defaultD406ReadLimits)).summary).toBe("misfit");
    expect(recordCountOf(await readWhole(file, defaultD406ReadLimits))).toBe(161);
  });

  it("gives way to the single reading when the ranges' elements together pass the bound", async () => {
    const plain = d406Xml({ transactions: 60 });
    const file = fileOf(plain);
    const whole = await readWhole(file, defaultD406ReadLimits);
    // Counts start tags, as "<" followed by a letter leaves out end tags, comments and processing
    // instructions.
    const elements = (plain.match(/<[A-Za-z]/g) ?? []).length;
    expect(whole.summary).not.toBeNull();
    // One below the file's own count. No range need pass this bound by itself, so only the sum
    // over the ranges can show it.
    const limits = { ...defaultD406ReadLimits, maxElements: elements - 1 };
    expect((await readRanges(file, 6, limits)).summary).toBe("misfit");
    // With the bound exactly at the count the reading must succeed: the bound is inclusive, and
    // the ancestors' tags in each cut's prefix must not be counted a second time.
    const enough = await readRanges(file, 6, { ...limits, maxElements: elements });
    expect(recordCountOf(enough)).toBe(recordCountOf(whole));
  });

  it("stops every range once cancelled, and leaves no thread running once read, cancelled or given way", async () => {
    const file = fileOf(d406Xml({ transactions: 600 }));
    const plan = await planOf(file.path, file.size, 4);
    const splits = await findSplits(file.path, file.size, 4);
    // A first reading starts the threads Node keeps for its own work, such as its file pool, so
    // that they are part of `before` and do not look like ranges left running.
    await readRanges(file, 4, defaultD406ReadLimits);
    const before = threads();
    const abort = new AbortController();
    const cancelled = readInRanges(
      file,
      SplitFinding.of(splits, plan.starts),
      { header: () => undefined, batch: () => abort.abort(), progress: () => undefined },
      defaultD406ReadLimits,
      young,
      abort.signal,
    );
    await expect(cancelled).rejects.toThrow(D406ReadError);
    await expect(cancelled).rejects.toMatchObject({ userMessage: d406Messages.cancelled });
    expect(await threadsLeft(before)).toBe(before);
    const late = (cuts: D406Split[]) => cuts.map((split) => ({ ...split, ordinal: split.ordinal + 1 }));
    expect((await readRanges(file, 4, defaultD406ReadLimits, late)).summary).toBe("misfit");
    expect(await threadsLeft(before)).toBe(before);
  });
});

/** Every row a load left in the database, without what names the statement or where its XML lies. */
function contentOf(db: Db, store: StatementStore): Record<string, string[]> {
  // The tables of the database and of the files beside it.
  const tables = (db.pragma("table_list") as { name: string }[])
    .map((table) => table.name)
    .filter((name) => name.startsWith("saft"))
    .sort();
  // Terms name their section through a scope number that may differ from load to load, so it is
  // resolved to the section's name before comparing.
  const sections = new Map(
    (
      db.prepare("SELECT scope, section FROM saft_term_scopes").all() as { scope: number; section: string }[]
    ).map((row) => [row.scope, row.section]),
  );
  const content: Record<string, string[]> = {};
  for (const table of tables) {
    // How XML is divided into blocks and how scopes are numbered depend on the reading. Both
    // tables are still covered: the XML through `recordXml` below, the scopes through the section
    // names.
    if (table === "saft_xml_blocks" || table === "saft_term_scopes") continue;
    const rows = (db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[]).flatMap((row) => {
      const { id: _id, block: _block, xml_offset: _offset, ...named } = row;
      // Which statement and when it was loaded say nothing of what was read.
      const kept = Object.fromEntries(
        Object.entries(named).filter(([column]) => !/(^|_)statement_id$|_at$/.test(column)),
      );
      // Tables without ordinals give one row each. A terms row is spelled out per record, as
      // "[3,5]" and two rows "[3]" and "[5]" say the same.
      if (!("ordinals" in kept)) return [kept];
      const { scope, first: _first, ordinals, ...term } = kept;
      return (JSON.parse(ordinals as string) as number[]).map((ordinal) => ({
        ...term,
        section: sections.get(scope as number),
        ordinal,
      }));
    });
    content[table] = sorted(rows);
  }
  const statement = store.statements()[0];
  // Records are asked for by ordinal, which begins at 1. Without a statement the list is empty.
  content.xml = Array.from({ length: statement?.recordCount ?? 0 }, (_, i) =>
    JSON.stringify(store.recordXml(statement?.id ?? "", i + 1)),
  );
  return content;
}

describe("loading a declaration read in byte ranges", () => {
  // The settings let files of any size be read in ranges, with ranges of 4096 bytes, so that these
  // small declarations are split at all.
  const forced = { ...defaultRangeSettings, fromBytes: 0, rangeBytes: 4096 };
  const plain = d406Xml({ transactions: 60 });
  const load = async (
    text: string,
    ranges: RangeSettings | undefined,
    limits = defaultD406ReadLimits,
    log?: (line: string) => void,
  ) => {
    const file = fileOf(text);
    // A database of its own for each load, so that the first statement is this load's and the
    // contents of two loads can be compared whole.
    const db = openSaftDatabase(fs.mkdtempSync(path.join(folder, "db-")), "saft.sqlite");
    const store = new StatementStore(db);
    // Read in ranges, its journal lines, search terms and documents' facts are written on the side
    // files' threads.
    const outcome = await loadDeclarations(store, file.path, "declaratie.xml", {
      keepFailed: true,
      limits,
      ranges,
      log,
    });
    const content = contentOf(db, store);
    // The ranges after the first number their XML blocks from a million on.
    const ranged = db.prepare("SELECT count(*) FROM saft_xml_blocks WHERE block >= 1000000").pluck().get();
    db.close();
    return { outcome, content, ranged: (ranged as number) > 0 };
  };

  it.each([
    ["journal entries, invoices and payments", d406Xml({ transactions: 60, prefix: "nsSAFT" })],
    ["tax lines", vatXml()],
    ["partners on several accounts", partnersXml()],
  ])("leaves every row, total and finding of one reading: %s", async (_case, text) => {
    const whole = await load(text, undefined);
    const ranged = await load(text, forced);
    expect(ranged.outcome.errors).toEqual([]);
    expect(ranged.content).toEqual(whole.content);
    // Guards against two empty results passing as equal.
    expect(ranged.content.saft_records?.length).toBeGreaterThan(10);
    // Shows that the two loads took different ways; otherwise the comparison above could be of two
    // whole readings.
    expect([whole.ranged, ranged.ranged]).toEqual([false, true]);
  });

  it("reads a declaration again whole, without a word of misfit, when the pass finds late that it cannot cut it", async () => {
    const lines: string[] = [];
    // A namespace declared on a record a third of the way in, past the first cut.
    const at = plain.indexOf("<Transaction>", Math.floor(plain.length / 3));
    const text = `${plain.slice(0, at)}<Transaction xmlns:x="urn:x">${plain.slice(at + 13)}`;
    const whole = await load(text, undefined);
    const ranged = await load(text, forced, defaultD406ReadLimits, (line) => lines.push(line));
    expect(ranged.outcome.errors).toEqual([]);
    // Only a misfit writes a line to the log, as the next test shows. Finding that a file cannot
    // be cut is an ordinary outcome and stays silent.
    expect(lines).toEqual([]);
    expect(ranged.content).toEqual(whole.content);
    expect(ranged.content.saft_records?.length).toBeGreaterThan(100);
    // No block numbered from a million on is left, so what the abandoned ranges wrote is gone and
    // the rows are the whole reading's.
    expect(ranged.ranged).toBe(false);
  });

  it("reads a declaration whose cuts were misled again whole, leaving the rows of one reading", async () => {
    const lines: string[] = [];
    const whole = await load(misleading, undefined);
    const ranged = await load(misleading, forced, defaultD406ReadLimits, (line) => lines.push(line));
    expect(ranged.outcome.errors).toEqual([]);
    expect(lines).toEqual(["SAF-T declaratie.xml: its ranges did not fit their cuts, read again whole"]);
    expect(ranged.content).toEqual(whole.content);
    // Reading again must not leave a second statement beside the one the ranges began.
    expect(ranged.content.saft_statements).toHaveLength(1);
    expect(ranged.ranged).toBe(false);
  });

  it("counts a loading statement's records as they are written, whichever range wrote them", async () => {
    const file = fileOf(d406Xml({ transactions: 60 }));
    const db = openSaftDatabase(fs.mkdtempSync(path.join(folder, "db-")), "saft.sqlite");
    const store = new StatementStore(db);
    const seen: [number, number][] = [];
    await loadDeclarations(store, file.path, "declaratie.xml", {
      keepFailed: true,
      ranges: forced,
      // Reads the stored count at the moment progress is told, which pairs what is written with
      // what is said to be read.
      onProgress: (_name, count) => seen.push([store.statements()[0]?.recordCount ?? 0, count]),
    });
    const total = store.statements()[0]?.recordCount;
    db.close();
    expect(seen.length).toBeGreaterThan(2);
    // An empty list means the two counts agreed at every report, not just at the end.
    expect(seen.filter(([written, read]) => written !== read)).toEqual([]);
    expect(seen.at(-1)?.[1]).toBe(total);
  });

  it("keeps a file that is gone before it is read as a failed statement of its own", async () => {
    const db = openSaftDatabase(fs.mkdtempSync(path.join(folder, "db-")), "saft.sqlite");
    const store = new StatementStore(db);
    const gone = path.join(folder, "disparut.xml");
    const outcome = await loadDeclarations(store, gone, "disparut.xml", { keepFailed: true, ranges: forced });
    expect(outcome.errors).toEqual(["disparut.xml: Fișierul nu a putut fi citit."]);
    // The failure is kept as a statement under the file's own name, as `keepFailed` asks, so it
    // can be seen in the store and not only in the returned errors.
    expect(store.statements().map((statement) => statement.fileName)).toEqual(["disparut.xml"]);
    db.close();
  });

  it.each([
    [
      "a broken record",
      plain.replace("<Invoice><InvoiceNo>LV-50<", "<Invoice><InvoiceNo>LV-50<</"),
      d406Messages.notXml,
      defaultD406ReadLimits,
    ],
    ["a truncated file", plain.slice(0, plain.length - 3000), d406Messages.truncated, defaultD406ReadLimits],
    [
      "a file that is no D406",
      plain.replaceAll("AuditFile", "Audit"),
      d406Messages.notD406,
      defaultD406ReadLimits,
    ],
    [
      "a DOCTYPE",
      d406Xml({ transactions: 60, prolog: "<!DOCTYPE AuditFile>" }),
      d406Messages.doctype,
      defaultD406ReadLimits,
    ],
    [
      "too deep an element",
      plain.replace("<Payment>", "<Payment><a><b><c></c></b></a>"),
      d406Messages.tooDeep,
      { ...defaultD406ReadLimits, maxDepth: 6 },
    ],
    [
      "too many elements",
      plain,
      d406Messages.tooManyElements,
      { ...defaultD406ReadLimits, maxElements: (plain.match(/<[A-Za-z]/g) ?? []).length - 1 },
    ],
  ])("refuses %s as one reading does, with nothing of it kept", async (_case, text, reason, limits) => {
    const whole = await load(text, undefined, limits);
    const ranged = await load(text, forced, limits);
    // The exact reason is checked first, so two loads that fail alike for the wrong reason do not
    // pass. With too many elements the ranges only report a misfit, and the reason comes from the
    // whole reading that follows.
    expect(ranged.outcome.errors).toEqual([`declaratie.xml: ${reason}`]);
    expect(ranged.outcome.errors).toEqual(whole.outcome.errors);
    expect(ranged.content).toEqual(whole.content);
    // Ranges may have written records before the fault was met; none of them may stay with the
    // failed statement.
    expect(ranged.content.saft_records).toEqual([]);
  });
});
