/*
 * Checks that a declaration read on a thread of its own gives what the same reading gives on the
 * calling thread. A helper runs either reader over a text cut into chunks and collects what its
 * sink receives, and the two collections are then compared kind by kind. Refusals are compared by
 * the message meant for the user. The last cases cover one thread that takes several ranges in
 * turn, where a failure ends the ranges handed over after it, and a reading cancelled halfway.
 */
import { inflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { defaultD406ReadLimits } from "../read/d406-limits.js";
import { D406ReadError, d406Messages } from "../read/d406-read-error.js";
import { type D406Header, type D406Summary, fileEnd, wholeFile } from "../read/d406-reader.js";
import { d406Xml } from "../read/test-fixtures/d406-fixture.js";
import { partnersXml } from "../records/test-fixtures/partners-fixture.js";
import type { RecordBatch } from "../store/record-batch.js";
import { textAt } from "../store/repeated-texts.js";
import { vatXml } from "../vat/test-fixtures/vat-fixture.js";
import { RangeThread, readBatches, readInBatches, readPartInBatches } from "./batched-read.js";

/** The text in chunks of `size` bytes, so that elements and characters straddle chunk bounds. */
async function* chunksOf(text: string, size: number): AsyncGenerator<Uint8Array> {
  const bytes = Buffer.from(text, "utf8");
  // An empty text yields no chunk at all, which is how the empty file reaches the reader below.
  // The last chunk may be shorter, since subarray stops at the end of the bytes.
  for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size);
}

/**
 * What one reading handed to its sink, in order of arrival, so that two readings can be compared
 * field by field.
 */
interface Read {
  summary: D406Summary;
  headers: D406Header[];
  batches: RecordBatch[];
  progress: number[];
}

async function read(read: typeof readBatches, text: string, size = 4096): Promise<Read> {
  const headers: D406Header[] = [];
  const batches: RecordBatch[] = [];
  const progress: number[] = [];
  const summary = await read(
    chunksOf(text, size),
    {
      header: (header) => headers.push(header),
      // The void drops the new length that push returns: a batch callback answers with nothing, or
      // with a promise as loadDeclarations does when the writers need room.
      batch: (batch) => void batches.push(batch),
      progress: (count) => progress.push(count),
    },
    defaultD406ReadLimits,
  );
  return { summary, headers, batches, progress };
}

async function refusal(reading: Promise<unknown>): Promise<string> {
  // Both outcomes become a value, so a reading that wrongly succeeds gives null and fails the
  // class check instead of passing unnoticed.
  const error = await reading.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(D406ReadError);
  return (error as D406ReadError).userMessage;
}

/** Each record's XML, taken back out of its batch's deflated blocks. */
function xmlOf(batches: readonly RecordBatch[]): string[] {
  return batches.flatMap((batch) => {
    // Blocks are looked up by number within their own batch. Offsets and lengths then cut the
    // decoded string, so they count its characters and not UTF-8 bytes.
    const texts = new Map(batch.blocks.map((block) => [block.block, inflateRawSync(block.xml).toString()]));
    const { blocks, xmlOffsets, xmlLengths } = batch.records;
    return Array.from(blocks, (block, i) =>
      (texts.get(block) ?? "").slice(xmlOffsets[i], (xmlOffsets[i] ?? 0) + (xmlLengths[i] ?? 0)),
    );
  });
}

describe("reading a declaration on a thread of its own", () => {
  it("gives the batches, header, progress and summary of the same reading on this thread", async () => {
    const text = d406Xml({ transactions: 120, prefix: "nsSAFT" });
    const threaded = await read(readInBatches, text);
    const here = await read(readBatches, text);
    expect(threaded.summary).toEqual(here.summary);
    expect(threaded.headers).toEqual(here.headers);
    expect(threaded.headers).toHaveLength(1);
    expect(threaded.progress).toEqual(here.progress);
    expect(threaded.progress.at(-1)).toBe(threaded.summary.recordCount);
    const rows = (reading: Read) => reading.batches.flatMap((batch) => batch.records);
    expect(rows(threaded)).toEqual(rows(here));
    // Ordinals run on across batches without gap or repeat: three records would have to give 1, 2,
    // 3, however they were batched.
    expect(rows(threaded).flatMap((row) => [...row.ordinals])).toEqual(
      Array.from({ length: threaded.summary.recordCount }, (_, i) => i + 1),
    );
    expect(xmlOf(threaded.batches)).toEqual(xmlOf(here.batches));
    // The second record is an account, and its XML carries the namespace declaration of its
    // prefix, so it can be parsed apart from the file.
    expect(xmlOf(threaded.batches)[1]).toMatch(
      /^<nsSAFT:Account xmlns:nsSAFT="mfp:anaf:dgti:d406:declaratie:v1">/,
    );
    const terms = (reading: Read) => reading.batches.flatMap((batch) => batch.terms.terms);
    expect(terms(threaded)).toEqual(terms(here));
    expect(terms(threaded)).toContain("t7");
    const lines = (reading: Read) => reading.batches.flatMap((batch) => batch.lines);
    expect(lines(threaded)).toEqual(lines(here));
    // Batches without journal lines are skipped here. Amounts are bigints with six decimals, so
    // 121.30 is expected as 121_300_000n.
    const first = lines(threaded).find((columns) => columns.recordOrdinals.length > 0);
    expect([first && textAt(first.accountIds, 0), first?.debits[0], first?.credits[0]]).toEqual([
      "4111",
      121_300_000n,
      0n,
    ]);
  });

  it("hands over the tax lines, partner positions, documents and turnovers the reading on this thread gives", async () => {
    const handed: Record<string, number> = {};
    for (const text of [vatXml(), partnersXml()]) {
      const rows = (reading: Read) => ({
        positions: reading.batches.flatMap((batch) => batch.positions),
        documents: reading.batches.flatMap((batch) => batch.documents),
        taxLines: reading.batches.flatMap((batch) => batch.taxLines),
        deviations: reading.batches.flatMap((batch) => batch.deviations),
        turnovers: reading.batches.flatMap((batch) => batch.turnovers),
      });
      const threaded = rows(await read(readInBatches, text, 1024));
      expect(threaded).toEqual(rows(await read(readBatches, text, 1024)));
      // Positions with a turnover key are counted as a kind of their own, since a list of
      // positions that all lack one would still compare equal.
      const keyed = threaded.positions.filter((position) => position.turnoverKey !== null);
      for (const [kind, list] of Object.entries({ ...threaded, keyed }))
        handed[kind] = (handed[kind] ?? 0) + list.length;
    }
    // Two empty lists are equal too, so every kind must have occurred in at least one of the two
    // texts. The count of six, five lists and the keyed positions, keeps an empty tally from
    // passing.
    expect(Object.values(handed).filter((count) => count === 0)).toEqual([]);
    expect(Object.keys(handed)).toHaveLength(6);
  });

  it.each([
    [
      "a file that is no D406",
      '<?xml version="1.0"?><Invoice xmlns="urn:x"></Invoice>',
      d406Messages.notD406,
    ],
    ["a truncated declaration", d406Xml({ transactions: 40 }).slice(0, 9000), d406Messages.truncated],
    ["a DOCTYPE", d406Xml({ prolog: '<!DOCTYPE AuditFile [<!ENTITY x "y">]>' }), d406Messages.doctype],
    ["an empty file", "", d406Messages.notXml],
  ])("refuses %s with the reason the reading gives", async (_name, text, reason) => {
    expect(await refusal(read(readInBatches, text))).toBe(reason);
  });

  it("reads the ranges handed to one thread in turn, and ends those handed after one that stopped as cancelled", async () => {
    const text = d406Xml({ transactions: 200 });
    const thread = new RangeThread(defaultD406ReadLimits, 12);
    const sink = { header: () => undefined, batch: () => undefined, progress: () => undefined };
    /** A range handed to the thread, and when its bytes are all handed. */
    const handOver = (bytes: string) => {
      // The promise's executor runs at once, so this placeholder is already replaced by the
      // resolver when the range is handed over.
      let handed = () => undefined as void;
      const allHanded = new Promise<void>((resolve) => (handed = resolve));
      const part = readPartInBatches(chunksOf(bytes, 2048), sink, defaultD406ReadLimits, undefined, {
        range: wholeFile,
        end: Promise.resolve(fileEnd),
        firstBlock: 0,
        thread,
        handedOver: handed,
      });
      return { part, allHanded };
    };
    try {
      const first = handOver(text);
      // The second range is handed over once the first one's bytes are, without waiting for its
      // result, so the thread has to keep the two apart.
      await first.allHanded;
      const second = handOver(text);
      const whole = await read(readBatches, text);
      expect((await first.part).lastOrdinal).toBe(whole.summary.recordCount);
      expect((await second.part).lastOrdinal).toBe(whole.summary.recordCount);
      const truncated = handOver(text.slice(0, 9000));
      await truncated.allHanded;
      const after = handOver(text);
      expect(await refusal(truncated.part)).toBe(d406Messages.truncated);
      expect(await refusal(after.part)).toBe(d406Messages.cancelled);
      // A range handed over after the failure is known is refused like the one that was already
      // waiting.
      expect(await refusal(handOver(text).part)).toBe(d406Messages.cancelled);
    } finally {
      // Stopped even when an expectation fails, so that the thread does not outlive the test.
      await thread.stop();
    }
  });

  it("stops at the next chunk once cancelled", async () => {
    // The first batch triggers the abort while much of the text is still to come, so the reading
    // has to end as cancelled and not with a summary.
    const abort = new AbortController();
    const reading = readInBatches(
      chunksOf(d406Xml({ transactions: 400 }), 2048),
      { header: () => undefined, batch: () => abort.abort(), progress: () => undefined },
      defaultD406ReadLimits,
      abort.signal,
    );
    expect(await refusal(reading)).toBe(d406Messages.cancelled);
  });
});
