/*
 * Exercises the D406 reader on generated declarations and the source finder on ZIP files written
 * to disk. In the first group a fixture's text is cut into byte chunks, fed to readD406, and the
 * records it hands to the callback are compared with the summary it returns. Files that must be
 * rejected go the same way, but their error is turned into its user message. The second group
 * walks d406Sources over archives in one temporary folder, which the tests share and which is
 * removed after the last of them.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import { afterAll, describe, expect, it } from "vitest";
import { defaultD406ReadLimits } from "./d406-limits.js";
import { D406ReadError, d406Messages } from "./d406-read-error.js";
import { type D406Record, readD406 } from "./d406-reader.js";
import { d406Sources } from "./d406-sources.js";
import { type D406FixtureOptions, d406Xml } from "./test-fixtures/d406-fixture.js";

/**
 * Created when the module loads, before any test runs. mkdtempSync adds a random suffix, so
 * parallel runs do not write into each other's folder.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-d406-"));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** The text in small chunks, so that elements and characters straddle chunk bounds. */
async function* chunksOf(text: string, size = 97): AsyncGenerator<Uint8Array> {
  // The text is encoded before it is cut, so the bounds count bytes and a letter of two bytes can
  // be split between two chunks.
  const bytes = Buffer.from(text, "utf8");
  // subarray stops at the end of the buffer, so the last chunk may be shorter: 200 bytes give
  // chunks of 97, 97 and 6.
  for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size);
}

/**
 * Leaving size out passes undefined on, which selects the 97-byte default of chunksOf. The records
 * array is complete only once readD406 has resolved, hence the await before both are returned.
 */
async function read(text: string, size?: number) {
  const records: D406Record[] = [];
  const summary = await readD406(chunksOf(text, size), {
    header: () => undefined,
    record: (record) => records.push(record),
  });
  return { summary, records };
}

/**
 * Success is mapped to null, so a file that is wrongly accepted fails the instance check below
 * instead of slipping through. An error of another class fails there too.
 */
async function refusal(text: string): Promise<string> {
  const error = await read(text).then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(D406ReadError);
  return (error as D406ReadError).userMessage;
}

describe("reading a D406 declaration", () => {
  it("takes the header's facts, counts the sections and numbers the records from 1", async () => {
    const { summary, records } = await read(d406Xml({ transactions: 4 }));
    expect(summary.header).toEqual({
      companyName: "LIVADA VERDE SRL",
      companyFiscalId: "24680133",
      period: "2026-03",
      periodStart: "2026-03-01",
      periodEnd: "2026-03-31",
      headerComment: "L",
      softwareVendor: "Exemplu Soft SRL",
      softwareId: "ContaDemo",
      softwareVersion: "1.0",
      currency: "RON",
      segmentIndex: 1,
      totalSegmentsInSequence: 1,
    });
    // Array equality also fixes the order of the sections and shows that those without records,
    // such as MasterFiles/Owners, are not listed with a zero.
    expect(summary.sections).toEqual([
      { name: "Header", count: 1 },
      { name: "MasterFiles/GeneralLedgerAccounts", count: 5 },
      { name: "MasterFiles/Customers", count: 2 },
      { name: "MasterFiles/Suppliers", count: 1 },
      { name: "MasterFiles/TaxTable", count: 1 },
      { name: "MasterFiles/Products", count: 1 },
      { name: "GeneralLedgerEntries", count: 4 },
      { name: "SourceDocuments/SalesInvoices", count: 4 },
      { name: "SourceDocuments/Payments", count: 2 },
    ]);
    // The sum of the counts above: 1 + 5 + 2 + 1 + 1 + 1 + 4 + 4 + 2.
    expect(summary.recordCount).toBe(21);
    // Numbering runs on across sections without a gap. The ordinal matters beyond the reader,
    // since the partner overview joins positions to records by statement and ordinal.
    expect(records.map((record) => record.ordinal)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
    expect(summary.trialBalanceBalanced).toBe(true);
  });

  it("keeps each record's summary cells, exact sums and its XML in the D406 namespace", async () => {
    const { records } = await read(d406Xml({ transactions: 2 }));
    const transaction = records.find((record) => record.kind === "Transaction");
    // Sums keep their two decimals, "121.30" and not the 121.3 a floating-point number would
    // print, and counts are strings as well. The currency cell is not among the layout's rules for
    // a transaction.
    expect(transaction?.cells).toEqual({
      reference: "T1",
      date: "2026-03-01",
      description: "Factura LV-1",
      posted: "2026-03-01",
      party: "35791110",
      debit: "121.30",
      credit: "121.30",
      lines: "3",
      accounts: "4111, 704, 4427",
      currency: "RON",
    });
    // The namespace is declared on the record's own element, so the fragment can be parsed apart
    // from the file.
    expect(transaction?.xml).toMatch(
      /^<Transaction xmlns="mfp:anaf:dgti:d406:declaratie:v1"><TransactionID>T1<\/TransactionID>/,
    );
    expect(transaction?.truncated).toBe(false);
    const customer = records.find((record) => record.kind === "Customer");
    expect(customer?.cells).toMatchObject({
      reference: "35791110",
      name: "ATELIER NORD SRL",
      account: "4111",
    });
    const invoice = records.find((record) => record.section === "SourceDocuments/SalesInvoices");
    expect(invoice?.cells).toMatchObject({ reference: "LV-1", net: "100.25", gross: "121.30", lines: "1" });
  });

  it.each<[string, D406FixtureOptions]>([
    ["a default namespace", {}],
    ["a prefix", { prefix: "nsSAFT" }],
    ["the schema's d406t namespace", { namespace: "mfp:anaf:dgti:d406t:declaratie:v1" }],
    ["the filed total spelling", { totalSegments: 3, totalElement: "TotalSegmentsInsequence" }],
    ["the schema's total spelling", { totalSegments: 3, totalElement: "TotalSegmentsInSequence" }],
  ])("reads a file with %s alike", async (_name, options) => {
    // The options are spread last, so a row could override the segment index, though none does.
    const { summary, records } = await read(d406Xml({ segmentIndex: 2, ...options }));
    expect(summary.recordCount).toBe(21);
    expect(summary.header.companyName).toBe("LIVADA VERDE SRL");
    expect(summary.header.segmentIndex).toBe(2);
    expect(summary.header.totalSegmentsInSequence).toBe(options.totalSegments ?? 1);
    const namespace = options.namespace ?? "mfp:anaf:dgti:d406:declaratie:v1";
    const account = options.prefix
      ? `<${options.prefix}:Account xmlns:${options.prefix}="${namespace}"><${options.prefix}:AccountID>1012<`
      : `<Account xmlns="${namespace}"><AccountID>1012<`;
    // The Header is the first record, so index 1 holds the first account.
    expect(records[1]?.xml.startsWith(account)).toBe(true);
  });

  it.each([97, 4096, 1 << 20])(
    "keeps each record's XML as the file writes it in order, read in chunks of %i bytes",
    async (size) => {
      const text = d406Xml({ transactions: 30, prefix: "nsSAFT" });
      const { records } = await read(text, size);
      const declaration = ' xmlns:nsSAFT="mfp:anaf:dgti:d406:declaratie:v1"';
      // Each search starts where the previous record ended, so the records must follow the file's
      // order without overlapping. A fragment that is not found gives -1, which is below any
      // starting point and fails the check.
      let from = 0;
      for (const record of records) {
        const own = record.xml.replace(declaration, "");
        expect(own).toMatch(new RegExp(`^<nsSAFT:${record.kind}[ >].*</nsSAFT:${record.kind}>$`, "s"));
        const at = text.indexOf(own, from);
        expect(at).toBeGreaterThanOrEqual(from);
        from = at + own.length;
      }
      // The fixture has 11 header and master records, then 30 transactions, 30 invoices and 15
      // payments, one payment for every two transactions.
      expect(records).toHaveLength(86);
    },
  );

  it("keeps a record's XML as the file writes it, and cuts one longer than the bound", async () => {
    const text = d406Xml().replace(
      "<Description>TVA</Description>",
      "<Description>TVA &amp; <![CDATA[taxe]]></Description>",
    );
    // The entity and the CDATA section must come back undecoded, because the XML is kept as source
    // text and not rebuilt from parsed values.
    const { records } = await read(text);
    expect(records.find((record) => record.kind === "TaxTableEntry")?.xml).toContain(
      "<Description>TVA &amp; <![CDATA[taxe]]></Description>",
    );
    const cut: D406Record[] = [];
    await readD406(
      chunksOf(d406Xml()),
      { header: () => undefined, record: (record) => cut.push(record) },
      { ...defaultD406ReadLimits, maxFragmentLength: 150 },
    );
    const transaction = cut.find((record) => record.kind === "Transaction");
    expect(transaction?.truncated).toBe(true);
    // Its first 150 characters as the file writes them, read across chunks of 97 bytes.
    const own = transaction?.xml.replace(' xmlns="mfp:anaf:dgti:d406:declaratie:v1"', "") ?? "";
    // The bound covers the file's own characters. The added namespace declaration is not counted,
    // which is why it is removed first.
    expect(own).toHaveLength(150);
    expect(own.startsWith("<Transaction>")).toBe(true);
    expect(d406Xml()).toContain(own);
    // Cutting the XML does not cut the cells: all three lines are still counted although the kept
    // text ends earlier.
    expect(transaction?.cells.lines).toBe("3");
    // The mark belongs to each record, so one that fits within 150 characters stays unmarked in
    // the same run.
    expect(cut.find((record) => record.kind === "Product")?.truncated).toBe(false);
  });

  it("finds an unbalanced trial balance and leaves it unknown without closing balances", async () => {
    // A string pattern replaces only the first match, so a single closing credit drops by 1.00 and
    // the totals no longer agree.
    const unbalanced = d406Xml().replace(
      "<ClosingCreditBalance>1000.00</ClosingCreditBalance>",
      "<ClosingCreditBalance>999.00</ClosingCreditBalance>",
    );
    expect((await read(unbalanced)).summary.trialBalanceBalanced).toBe(false);
    // The backreference pairs each opening tag with its own closing tag. With every closing
    // balance gone the verdict is null, since nothing reported is not the same as zero equal to
    // zero.
    const noClosing = d406Xml().replace(/<Closing(Debit|Credit)Balance>[^<]*<\/Closing\1Balance>/g, "");
    expect((await read(noClosing)).summary.trialBalanceBalanced).toBeNull();
  });

  // The encoding row alters only the declaration while the bytes remain UTF-8, so it is the
  // declared name that causes the refusal. The last row has the right root and namespace, so it
  // gets past those checks and fails on the absent Header.
  it.each([
    ["a DOCTYPE", d406Xml({ prolog: '<!DOCTYPE AuditFile [<!ENTITY x "y">]>\n' }), d406Messages.doctype],
    [
      "another root",
      '<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"/>',
      d406Messages.notD406,
    ],
    ["another namespace", d406Xml({ namespace: "urn:example:saft" }), d406Messages.notD406],
    ["a truncated file", d406Xml().slice(0, 3000), d406Messages.truncated],
    ["text that is not XML", "nu este xml", d406Messages.notXml],
    [
      "another encoding",
      d406Xml().replace('encoding="UTF-8"', 'encoding="windows-1250"'),
      d406Messages.encoding,
    ],
    [
      "no header",
      '<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1"><MasterFiles/></AuditFile>',
      d406Messages.noHeader,
    ],
  ])("refuses %s", async (_name, text, message) => {
    expect(await refusal(text)).toBe(message);
  });

  it("bounds the depth and the length of a text", async () => {
    // The root is depth 1, so the 64th of the 80 tags reaches depth 65 and exceeds the bound of
    // 64. The tags are never closed, so the expected message also shows that depth is refused
    // before the end of the file is judged.
    const deep = `<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1">${"<a>".repeat(80)}`;
    expect(await refusal(deep)).toBe(d406Messages.tooDeep);
    // At 97 bytes a chunk, no single chunk comes near the bound, so the length has to be added up
    // across chunks.
    const long = d406Xml().replace("LIVADA VERDE SRL", "x".repeat(defaultD406ReadLimits.maxTextLength + 10));
    expect(await refusal(long)).toBe(d406Messages.textTooLong);
  });
});

describe("the declarations of a file", () => {
  async function names(filePath: string, fileName: string): Promise<string[]> {
    const found: string[] = [];
    for await (const source of d406Sources(filePath, fileName, defaultD406ReadLimits)) {
      found.push(source.name);
      // The second handler catches only a rejected open, which is recorded as "refused" after the
      // name. A failure while the chunks are drained, or one from d406Sources itself, rejects the
      // whole call.
      await source.open().then(
        async (chunks) => {
          for await (const _chunk of chunks) void _chunk;
        },
        () => found.push("refused"),
      );
    }
    return found;
  }

  it("reads each .xml entry of a ZIP, in any letter case, and skips the other entries", async () => {
    const zipPath = path.join(folder, "segments.zip");
    fs.writeFileSync(
      zipPath,
      zipSync({
        "D406/segment-1.XML": Buffer.from(d406Xml({ segmentIndex: 1, totalSegments: 2 })),
        "D406/segment-2.xml": Buffer.from(d406Xml({ segmentIndex: 2, totalSegments: 2 })),
        "citeste.txt": Buffer.from("nu"),
      }),
    );
    // The shown name joins the file name passed in, not the path on disk, with the entry's last
    // path segment, so the D406 folder is dropped.
    expect(await names(zipPath, "Declaratie.ZIP")).toEqual([
      "Declaratie.ZIP / segment-1.XML",
      "Declaratie.ZIP / segment-2.xml",
    ]);
  });

  it("refuses a ZIP bomb entry before inflating it, and a ZIP without XML", async () => {
    const bombPath = path.join(folder, "bomb.zip");
    // Eight MiB of zeros shrink to a few KiB, well past the ratio of 200, and the entry is larger
    // than the 1 MiB from which the ratio is checked.
    fs.writeFileSync(bombPath, zipSync({ "d406.xml": new Uint8Array(8 * 1024 * 1024) }, { level: 9 }));
    // The refusal belongs to the entry: its name is still listed and only opening it fails. The
    // archives below fail as a whole.
    expect(await names(bombPath, "bomb.zip")).toEqual(["bomb.zip / d406.xml", "refused"]);
    const emptyPath = path.join(folder, "empty.zip");
    fs.writeFileSync(emptyPath, zipSync({ "a.txt": Buffer.from("a") }));
    await expect(names(emptyPath, "empty.zip")).rejects.toMatchObject({ userMessage: d406Messages.zipNoXml });
    const brokenPath = path.join(folder, "broken.zip");
    // A ZIP keeps its central directory at the end, so the first 200 bytes alone leave no list of
    // entries to read.
    fs.writeFileSync(brokenPath, fs.readFileSync(bombPath).subarray(0, 200));
    await expect(names(brokenPath, "broken.zip")).rejects.toMatchObject({
      userMessage: d406Messages.zipDamaged,
    });
  });
});
