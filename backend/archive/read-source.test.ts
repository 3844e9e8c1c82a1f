/*
 * Runs the archive reader end to end and checks the items it yields: messages, loose signatures
 * and failures. In-memory tests build ZIP or XML bytes and call readArchiveBytes, which returns an
 * array; disk tests pass what discoverSources finds to readImportSource and drain its generator
 * with collect. The XML texts are rendered once and shared, so a change to one reaches many tests.
 * Tests of limits spread the defaults and lower one bound, so that a small input is enough to
 * cross it.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocumentFormat, ImportErrorKind, MessageKind } from "../../shell/api/wire/enumerations.js";
import { discoverSources } from "./discover-sources.js";
import type { ReadItem, ReadMessage } from "./parsed-message.js";
import { readArchiveBytes, readImportSource } from "./read-source.js";
import { defaultArchiveReadLimits } from "./read-limits.js";
import { renderCiiInvoice } from "./test-fixtures/cii-fixture.js";
import { hostileCorpus } from "./test-fixtures/hostile-corpus.js";
import { makeInvoiceModel, seededRandom } from "./test-fixtures/invoice-model.js";
import {
  envelopedSignatureFile,
  renderNotice,
  renderReply,
  spvZip,
  zipOf,
} from "./test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "./test-fixtures/ubl-fixture.js";

/**
 * The entry size test needs this text to be over 4096 bytes and replyXml to be under that, so a
 * shorter invoice or a longer reply can break it.
 */
const invoiceXml = renderUblInvoice(makeInvoiceModel(11, { lineCount: 7 }));
/**
 * The index inside the reply names the message it answers. It differs on purpose from 5001000003,
 * the file name index used below, so a mix-up of the two would show.
 */
const replyXml = renderReply("5001000001", "Cantitatea facturată la linia 2 nu corespunde avizului.");
/**
 * The first error holds a line break, which the list of errors must keep and the summary must turn
 * into a space.
 */
const noticeXml = renderNotice("5001000002", "24680133", [
  "E: [BR-RO-110]-Dacă Codul țării Vânzătorului (BT-40) este RO ...\n#If the Seller's country Code ...",
  "E: [BR-CO-15]-Valoarea totală a facturii cu TVA ... #Invoice total amount with VAT ...",
]);

/**
 * Filters and unwraps in one step, so the result is typed without a cast. Loose signature items
 * fall out of both this list and the failures.
 */
const messages = (items: ReadItem[]) =>
  items.flatMap((item) => (item.type === "message" ? [item.message] : []));
const failures = (items: ReadItem[]) =>
  items.flatMap((item) => (item.type === "failure" ? [item.failure] : []));

async function collect(iterable: AsyncIterable<ReadItem>): Promise<ReadItem[]> {
  const items: ReadItem[] = [];
  for await (const item of iterable) items.push(item);
  return items;
}

/**
 * Looks at failures first, so that a failed read shows its failure in the test output and not just
 * a wrong count. Loose signature items are not noticed here. The cast is there because the length
 * check does not narrow the type.
 */
function only(items: ReadItem[]): ReadMessage {
  expect(failures(items)).toEqual([]);
  const found = messages(items);
  expect(found).toHaveLength(1);
  return found[0] as ReadMessage;
}

describe("each message kind from an SPV download and from a loose XML", () => {
  const cases = [
    {
      kind: "invoice",
      xml: invoiceXml,
      uploadId: "5001000000",
      messageKind: MessageKind.Invoice,
      format: DocumentFormat.UblInvoice,
    },
    {
      kind: "reply",
      xml: replyXml,
      uploadId: "5001000003",
      messageKind: MessageKind.Reply,
      format: DocumentFormat.Reply,
    },
    {
      kind: "notice",
      xml: noticeXml,
      uploadId: "5001000002",
      messageKind: MessageKind.Notice,
      format: DocumentFormat.Notice,
    },
  ] as const;

  it.each(cases)(
    "$kind in a ZIP named by its download id, with its signature",
    async ({ xml, uploadId, messageKind, format }) => {
      // The two indexes have separate sources: the ZIP's name gives the download id, the document
      // entry's name the upload id.
      const message = only(await readArchiveBytes("3001474425.zip", Buffer.from(spvZip(uploadId, xml))));
      expect(message.messageKind).toBe(messageKind);
      expect(message.document.format).toBe(format);
      expect(message.uploadId).toBe(uploadId);
      expect(message.downloadId).toBe("3001474425");
      expect(message.document.file.location).toEqual(["3001474425.zip", `${uploadId}.xml`]);
      // The time comes from the ZIP entry, not from the clock, and carries no zone suffix.
      expect(message.document.file.modifiedAt).toBe("2026-03-05T10:12:00");
      expect(message.signatures).toHaveLength(1);
      // The signed kind must agree with the document's own kind in all three cases, so a signature
      // over a reply is not taken for one over an invoice.
      expect(message.signatures[0]).toMatchObject({
        shape: "enveloped",
        targetUploadId: uploadId,
        signedKind: message.document.kind,
      });
    },
  );

  it.each(cases)("$kind as a loose XML file", async ({ xml, uploadId, messageKind }) => {
    const message = only(await readArchiveBytes(`${uploadId}.xml`, Buffer.from(xml)));
    expect(message.messageKind).toBe(messageKind);
    expect(message.uploadId).toBe(uploadId);
    // No ZIP surrounds the file, so its digits count as the upload id and nothing can supply a
    // download id.
    expect(message.downloadId).toBeNull();
    expect(message.signatures).toEqual([]);
    expect(message.container.location).toEqual([`${uploadId}.xml`]);
  });

  it("reads the reply and the notice records", async () => {
    // Names without digits make sure that the indexes expected below are read from the XML and not
    // from the file name.
    const reply = only(await readArchiveBytes("r.xml", Buffer.from(replyXml))).document;
    const notice = only(await readArchiveBytes("n.xml", Buffer.from(noticeXml))).document;
    // The kind check narrows the union for the compiler; for another kind the expression is false,
    // which fails the comparison.
    expect(reply.kind === "reply" && reply.reply).toEqual({
      targetUploadId: "5001000001",
      replyBody: "Cantitatea facturată la linia 2 nu corespunde avizului.",
      extraAttributes: {},
    });
    expect(notice.kind === "notice" && notice.notice).toMatchObject({
      embeddedUploadId: "5001000002",
      uploaderFiscalId: "24680133",
      errors: [
        "E: [BR-RO-110]-Dacă Codul țării Vânzătorului (BT-40) este RO ...\n#If the Seller's country Code ...",
        "E: [BR-CO-15]-Valoarea totală a facturii cu TVA ... #Invoice total amount with VAT ...",
      ],
      errorSummary:
        "E: [BR-RO-110]-Dacă Codul țării Vânzătorului (BT-40) este RO ... #If the Seller's country Code ... | " +
        "E: [BR-CO-15]-Valoarea totală a facturii cu TVA ... #Invoice total amount with VAT ...",
    });
  });

  it("tells kinds by content, not by name: a renamed pair still makes one message", async () => {
    // The signature stands before its document, so pairing must not depend on the document coming
    // first. No name matches the index pattern, which is why both ids are null below.
    const zip = zipOf([
      { name: "semnatura.xml", content: envelopedSignatureFile(invoiceXml) },
      { name: "factura-martie.xml", content: invoiceXml },
      { name: "factura.pdf", content: new Uint8Array([0x25, 0x50, 0x44, 0x46]) },
    ]);
    const message = only(await readArchiveBytes("arhiva.zip", Buffer.from(zip)));
    expect(message.document.kind).toBe("invoice");
    expect(message.uploadId).toBeNull();
    expect(message.downloadId).toBeNull();
    expect(message.signatures).toHaveLength(1);
    // The PDF neither starts like XML nor ends in ".xml", so it is kept with the message as
    // another file and gives no failure.
    expect(message.otherFiles.map((file) => file.name)).toEqual(["factura.pdf"]);
  });

  it("reads SPV downloads nested in a ZIP, each its own message", async () => {
    // Each inner ZIP is read with a grouping of its own, so the signature of one download cannot
    // pair with the document of the other. "toate.zip" has no index, which leaves the download ids
    // to the inner names.
    const outer = zipOf([
      { name: "3001.zip", content: spvZip("5001", invoiceXml) },
      { name: "3002.zip", content: spvZip("5002", renderCiiInvoice(makeInvoiceModel(12))) },
    ]);
    const found = messages(await readArchiveBytes("toate.zip", Buffer.from(outer)));
    expect(found.map((message) => [message.uploadId, message.downloadId, message.document.format])).toEqual([
      ["5001", "3001", DocumentFormat.UblInvoice],
      ["5002", "3002", DocumentFormat.CiiInvoice],
    ]);
    // The container is the innermost ZIP, given by its full chain of names.
    expect(found[0]?.container.location).toEqual(["toate.zip", "3001.zip"]);
  });

  // The inner names cover no index, the upload's own index and a different index; the outer
  // 3001474425 must win over each of them.
  it.each(["mesaj.zip", "5001120362.zip", "3009999999.zip"])(
    "takes the download index of a ZIP nested as %s from the outermost ZIP named by an index",
    async (innerName) => {
      const outer = zipOf([{ name: innerName, content: spvZip("5001120362", invoiceXml) }]);
      const message = only(await readArchiveBytes("/descarcari/3001474425.zip", Buffer.from(outer)));
      expect([message.uploadId, message.downloadId]).toEqual(["5001120362", "3001474425"]);
    },
  );

  it("gives a standalone signature file of its own", async () => {
    const items = await readArchiveBytes(
      "semnatura_5003.xml",
      Buffer.from(envelopedSignatureFile(invoiceXml)),
    );
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      type: "signature",
      signature: { targetUploadId: "5003", shape: "enveloped" },
    });
  });
});

describe("large archives", () => {
  it("pairs each document with its signature while streaming a ZIP of many messages", async () => {
    // 30 pairs make 60 entries, above the 16 up to which a container is grouped whole, so this
    // takes the streaming way. With 8 pairs or fewer the test would no longer reach it.
    const zip = zipOf(
      Array.from({ length: 30 }, (_, i) => [
        { name: `${6000 + i}.xml`, content: replyXml },
        { name: `semnatura_${6000 + i}.xml`, content: envelopedSignatureFile(replyXml) },
      ]).flat(),
    );
    const items = await readArchiveBytes("lot.zip", Buffer.from(zip));
    // A signature that missed its document would appear as an item of its own and fail here.
    expect(items.every((item) => item.type === "message")).toBe(true);
    expect(messages(items).map((message) => `${message.uploadId}:${message.signatures.length}`)).toEqual(
      Array.from({ length: 30 }, (_, i) => `${6000 + i}:1`),
    );
  });
});

describe("the hostile corpus", () => {
  it.each(hostileCorpus())("$what gives its import error", async ({ name, bytes, errorKind }) => {
    const items = await readArchiveBytes(name, Buffer.from(bytes));
    expect(messages(items)).toEqual([]);
    // Comparing the whole list also proves that each sample gives exactly one failure, not a
    // series of them.
    expect(failures(items).map((failure) => failure.errorKind)).toEqual([errorKind]);
    expect(failures(items)[0]?.message).toMatch(/\S/);
  });

  it("reads the valid entries beside a hostile one in the same ZIP", async () => {
    // The first name climbs out of its folder and is refused, yet reading goes on with the entries
    // after it. The failure reports the name as it stands in the ZIP, with the "../" kept.
    const zip = zipOf([
      { name: "../5001.xml", content: invoiceXml },
      { name: "5002.xml", content: invoiceXml },
      { name: "semnatura_5002.xml", content: envelopedSignatureFile(invoiceXml) },
    ]);
    const items = await readArchiveBytes("mixt.zip", Buffer.from(zip));
    expect(failures(items).map((failure) => [failure.fileName, failure.errorKind])).toEqual([
      ["../5001.xml", ImportErrorKind.FailedRead],
    ]);
    expect(messages(items).map((message) => [message.uploadId, message.signatures.length])).toEqual([
      ["5002", 1],
    ]);
  });
});

describe("damaged input", () => {
  it("never fails unexpectedly: every cut or flipped byte of a download gives messages or typed failures", async () => {
    const zip = Buffer.from(spvZip("5001", invoiceXml));
    const xml = Buffer.from(invoiceXml);
    // A fixed seed repeats the same damage on every run, so a failing round can be reproduced.
    const random = seededRandom(7);
    for (let round = 0; round < 150; round += 1) {
      for (const original of [zip, xml]) {
        // The outer Buffer.from copies the bytes. A bare subarray shares memory with the original,
        // so the flips would pile up from round to round. The added 1 keeps at least one byte,
        // which the index drawn below needs.
        const damaged = Buffer.from(original.subarray(0, 1 + Math.floor(random() * original.length)));
        for (let flips = 0; flips < 3; flips += 1) {
          const at = Math.floor(random() * damaged.length);
          damaged[at] = Math.floor(random() * 256);
        }
        const items = await readArchiveBytes("x", damaged);
        // Generic is what failureOf gives to an error that is not an ArchiveReadError, so it marks
        // a fault that no reader foresaw.
        const unexpected = failures(items).filter((failure) => failure.errorKind === ImportErrorKind.Generic);
        // Comparing details instead of counts puts the stack of the unexpected error into the test
        // output.
        expect(unexpected.map((failure) => failure.detail)).toEqual([]);
      }
    }
  });
});

describe("archives without documents", () => {
  it.each([
    ["an empty ZIP", []],
    [
      "a ZIP of folders only",
      [
        { name: "martie/", content: "" },
        { name: "martie/2026/", content: "" },
      ],
    ],
  ])("%s is an import error", async (_, entries) => {
    // A ZIP without entries begins with its end record, 50 4B 05 06, which looksLikeZip accepts
    // too. It is therefore reported as an archive without documents and not as a file that is not
    // XML.
    const items = await readArchiveBytes("3001474425.zip", Buffer.from(zipOf(entries)));
    expect(items).toEqual([
      {
        type: "failure",
        failure: expect.objectContaining({
          location: ["3001474425.zip"],
          errorKind: ImportErrorKind.UnknownType,
          message: "Arhiva nu conține niciun document SPV.",
        }),
      },
    ]);
  });
});

describe("documents in other encodings", () => {
  // The leading U+FEFF becomes the byte order mark FF FE, and the declared encoding is changed to
  // agree with the bytes.
  const utf16 = Buffer.from(
    `\uFEFF${invoiceXml.replace('encoding="UTF-8"', 'encoding="UTF-16"')}`,
    "utf16le",
  );

  it("reads a UTF-16 invoice, in a download and as a loose file, as its UTF-8 twin", async () => {
    const twin = only(await readArchiveBytes("5001.xml", Buffer.from(invoiceXml))).document;
    const loose = only(await readArchiveBytes("5001.xml", utf16)).document;
    // The entry name has no ".xml", so the document must be known by its UTF-16 content; otherwise
    // it would be set aside as another file.
    const zipped = only(
      await readArchiveBytes("3001.zip", Buffer.from(zipOf([{ name: "5001", content: utf16 }]))),
    ).document;
    // Only the parsed invoices are compared, because the files' bytes and digests differ between
    // encodings.
    expect(loose.kind === "invoice" && loose.invoice).toEqual(twin.kind === "invoice" && twin.invoice);
    expect(zipped.kind).toBe("invoice");
  });

  it("tells a UTF-16 file it cannot read from a file that is not XML", async () => {
    // 00 D8 is U+D800 in little-endian order, half of a surrogate pair with no partner after it.
    // The cut at 40 is even, so the code units on both sides stay aligned and this one alone is
    // invalid.
    const broken = Buffer.concat([utf16.subarray(0, 40), Buffer.from([0x00, 0xd8]), utf16.subarray(40)]);
    const [notXml] = failures(await readArchiveBytes("5002.xml", Buffer.from("%PDF-1.7 ...")));
    const [unreadable] = failures(await readArchiveBytes("5003.xml", broken));
    expect(notXml?.message).toBe("Fișierul nu este un document XML.");
    expect(unreadable?.message).toBe(
      "Fișierul XML conține caractere care nu sunt valide în codificarea „UTF-16LE”.",
    );
  });
});

describe("limits", () => {
  const entries = (count: number) =>
    zipOf(Array.from({ length: count }, (_, i) => ({ name: `${5000 + i}.xml`, content: replyXml })));

  it("refuses a ZIP with more entries than allowed", async () => {
    const items = await readArchiveBytes("multe.zip", Buffer.from(entries(5)), {
      ...defaultArchiveReadLimits,
      maxZipEntries: 4,
    });
    // The count refuses the ZIP as a whole: the first four entries are not read either.
    expect(failures(items).map((failure) => failure.errorKind)).toEqual([ImportErrorKind.FailedRead]);
    expect(messages(items)).toEqual([]);
  });

  it("skips an entry over the size bound and reads the rest", async () => {
    const zip = zipOf([
      { name: "5001.xml", content: invoiceXml },
      { name: "5002.xml", content: replyXml },
    ]);
    const items = await readArchiveBytes("mare.zip", Buffer.from(zip), {
      ...defaultArchiveReadLimits,
      maxEntryBytes: 4096,
    });
    expect(failures(items).map((failure) => failure.fileName)).toEqual(["5001.xml"]);
    expect(messages(items).map((message) => message.uploadId)).toEqual(["5002"]);
  });

  it("stops at the total uncompressed bound", async () => {
    const items = await readArchiveBytes("total.zip", Buffer.from(entries(3)), {
      ...defaultArchiveReadLimits,
      maxZipTotalBytes: Buffer.byteLength(replyXml) * 2,
    });
    expect(messages(items)).toHaveLength(2);
    expect(failures(items).map((failure) => failure.errorKind)).toEqual([ImportErrorKind.FailedRead]);
  });

  it("opens nested ZIPs only to the allowed depth", async () => {
    // With a bound of 2, a.zip is opened at depth 1 and b.zip at depth 2; c.zip is then refused,
    // and the failure carries its full location.
    const deep = zipOf([
      { name: "b.zip", content: zipOf([{ name: "c.zip", content: spvZip("5001", replyXml) }]) },
    ]);
    const items = await readArchiveBytes("a.zip", Buffer.from(deep), {
      ...defaultArchiveReadLimits,
      maxZipNesting: 2,
    });
    expect(messages(items)).toEqual([]);
    expect(failures(items).map((failure) => failure.location)).toEqual([["a.zip", "b.zip", "c.zip"]]);
  });

  it("refuses XML nested deeper than allowed", async () => {
    // 70 elements inside the root pass the default bound of 64 named in the expected detail. All
    // tags are closed, so depth is the only reason to refuse the text.
    const deepXml = `<a xmlns="mfp:anaf:dgti:spv:reqMesaj:v1">${"<b>".repeat(70)}${"</b>".repeat(70)}</a>`;
    const items = await readArchiveBytes("adanc.xml", Buffer.from(deepXml));
    expect(failures(items).map((failure) => failure.detail)).toEqual(["nesting deeper than 64"]);
  });
});

describe("files and folders on disk", () => {
  let folder = "";
  beforeAll(async () => {
    // A fresh folder for each run keeps parallel runs apart. The tests below share it, so a file
    // added by one is seen by those after it.
    folder = await mkdtemp(join(tmpdir(), "velarin-archive-"));
    await mkdir(join(folder, "martie", "extras"), { recursive: true });
    await writeFile(join(folder, "3001.zip"), spvZip("5001", invoiceXml));
    await writeFile(join(folder, "martie", "5002.xml"), invoiceXml);
    await writeFile(join(folder, "martie", "semnatura_5002.xml"), envelopedSignatureFile(invoiceXml));
    await writeFile(join(folder, "martie", "5003.xml"), replyXml);
    // This file and the PDF below have extensions that a folder walk must pass over without an
    // error.
    await writeFile(join(folder, "martie", "note.txt"), "nu e factură");
    await writeFile(join(folder, "martie", "extras", "5004.xml"), noticeXml);
    await writeFile(join(folder, "citeste.pdf"), "%PDF");
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it("walks folders, keeps the chosen extensions and pairs loose signatures with their documents", async () => {
    const found: ReadMessage[] = [];
    const kinds: string[] = [];
    for await (const item of discoverSources([folder])) {
      expect(item.type).toBe("source");
      // expect does not narrow the type for the compiler; this check does.
      if (item.type !== "source") continue;
      kinds.push(item.source.kind);
      for (const read of await collect(readImportSource(item.source))) {
        expect(read.type).toBe("message");
        if (read.type === "message") found.push(read.message);
      }
    }
    // The XML files of one folder make one source, hence one for "martie" and one for "extras".
    // That keeps a loose signature in the same grouping as its document.
    expect(kinds).toEqual(["zip", "xml", "xml"]);
    expect(
      found.map((message) => [message.uploadId, message.messageKind, message.signatures.length]),
    ).toEqual([
      ["5001", MessageKind.Invoice, 1],
      ["5002", MessageKind.Invoice, 1],
      ["5003", MessageKind.Reply, 0],
      ["5004", MessageKind.Notice, 0],
    ]);
    // A loose document has its own path as container, not the folder it was found in.
    expect(found[1]?.container.location).toEqual([join(folder, "martie", "5002.xml")]);
  });

  it("gives an error for a named file of another extension and for a missing path", async () => {
    const items = [];
    // The same PDF that a folder walk skips is an error when the user names it directly.
    for await (const item of discoverSources([join(folder, "citeste.pdf"), join(folder, "lipsa.zip")]))
      items.push(item);
    expect(items.map((item) => item.type === "failure" && item.failure.errorKind)).toEqual([
      ImportErrorKind.UnsupportedExtension,
      ImportErrorKind.FailedRead,
    ]);
  });

  it("reads a ZIP too large for memory entry by entry from disk, with the same result", async () => {
    const path = join(folder, "3001.zip");
    // A bound of 0 makes hashAndHold keep no bytes, so even this small ZIP is read through its
    // file descriptor.
    const fromDisk = await collect(
      readImportSource({ kind: "zip", path }, { ...defaultArchiveReadLimits, maxInMemoryZipBytes: 0 }),
    );
    const inMemory = await collect(readImportSource({ kind: "zip", path }));
    expect(fromDisk).toEqual(inMemory);
    // Two equal lists could both be empty or hold the same failure; this rules that out.
    expect(messages(fromDisk)).toHaveLength(1);
  });

  it("reads a damaged ZIP on disk as one failure", async () => {
    const path = join(folder, "stricat.zip");
    // A ZIP's directory stands at its end, so the first 100 bytes keep the start of an entry but
    // lose the list of entries.
    await writeFile(path, spvZip("5001", invoiceXml).subarray(0, 100));
    const items = await collect(readImportSource({ kind: "zip", path }));
    // Matching against an array also checks its length, so a second failure for the same file
    // would not pass.
    expect(items).toMatchObject([
      { type: "failure", failure: { errorKind: ImportErrorKind.FailedRead, location: [path] } },
    ]);
  });
});
