import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { readD300File } from "./d300-file.js";
import { d300Messages } from "./d300-read-error.js";
import { d300Xml, pdfWithAttachments, pdfWithXfaDatasets } from "./test-fixtures/d300-fixture.js";

const bytes = (text: string) => new TextEncoder().encode(text);

async function refusal(name: string, content: Uint8Array): Promise<string> {
  try {
    await readD300File(name, content);
  } catch (error) {
    return (error as { userMessage?: string }).userMessage ?? String(error);
  }
  return "read";
}

describe("reading a D300 return from its XML", () => {
  it("takes the version from the namespace, the period from luna and an, and every row cell", async () => {
    const { reading, sourceFormat, sha256 } = await readD300File(
      "D300.XML",
      bytes(d300Xml({ version: 10, month: 2, year: 2024, fields: { R9_1: 3500, R9_2: 665, R27_2: "-12" } })),
    );
    expect(sourceFormat).toBe("Xml");
    expect(sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(reading).toEqual({
      formVersion: "10",
      startDate: "2024-02-01",
      endDate: "2024-02-29",
      companyFiscalId: "24680133",
      companyName: "LIVADA VERDE SRL",
      fields: { R9_1: 3500, R9_2: 665, R27_2: -12 },
    });
  });

  it.each([
    ["L", 3, "2026-03-01", "2026-03-31"],
    ["T", 3, "2026-01-01", "2026-03-31"],
    ["S", 6, "2026-01-01", "2026-06-30"],
    ["A", 12, "2026-01-01", "2026-12-31"],
    ["T", 2, "2025-12-01", "2026-02-28"],
  ])("a return of kind %s ending in month %i covers %s to %s", async (kind, month, start, end) => {
    const xml = d300Xml({ month, attributes: { tip_decont: kind } });
    const { reading } = await readD300File("d300.xml", bytes(xml));
    expect([reading.startDate, reading.endDate]).toEqual([start, end]);
  });

  it("reads a byte order mark and an encoding other than UTF-8 as the declaration names it", async () => {
    const xml = d300Xml({ name: "ȘTEFĂNESCU SRL" });
    const withBom = new Uint8Array([0xef, 0xbb, 0xbf, ...bytes(xml)]);
    expect((await readD300File("a.xml", withBom)).reading.companyName).toBe("ȘTEFĂNESCU SRL");
    const latin = d300Xml({ name: "CAFÉ SRL" }).replace('encoding="UTF-8"', 'encoding="ISO-8859-1"');
    const latinBytes = Uint8Array.from(Buffer.from(latin, "latin1"));
    expect((await readD300File("b.xml", latinBytes)).reading.companyName).toBe("CAFÉ SRL");
  });

  it.each([
    [
      "another declaration",
      '<declaratie394 xmlns="mfp:anaf:dgti:d394:declaratie:v4" luna="1" an="2026"/>',
      d300Messages.notD300,
    ],
    ["no namespace", '<declaratie300 luna="1" an="2026" cui="1"/>', d300Messages.notD300],
    [
      "a DOCTYPE",
      `<!DOCTYPE x [<!ENTITY e "x">]>${d300Xml()}`.replace('<?xml version="1.0" encoding="UTF-8"?>\n', ""),
      d300Messages.doctype,
    ],
    ["not XML", "luna=3", d300Messages.notXml],
    ["cut short", d300Xml().slice(0, 80), d300Messages.notXml],
    ["no month", d300Xml({ attributes: { luna: "" } }), d300Messages.noPeriod],
    ["month 13", d300Xml({ month: 13 }), d300Messages.noPeriod],
    ["no fiscal id", d300Xml({ fiscalId: " " }), d300Messages.noFiscalId],
    ["a word for an amount", d300Xml({ fields: { R9_1: "trei" } }), d300Messages.badAmount("R9_1")],
  ])("refuses %s", async (_case, xml, message) => {
    expect(await refusal("d300.xml", bytes(xml))).toBe(message);
  });

  it("refuses a name that is neither XML nor PDF", async () => {
    expect(await refusal("d300.txt", bytes(d300Xml()))).toBe(d300Messages.notXmlOrPdf);
  });
});

describe("reading a D300 return from a PDF", () => {
  it("finds the return among the files attached to a filed PDF", async () => {
    const pdf = await pdfWithAttachments({ "note.xml": "<note/>", "D300_032026.xml": d300Xml({ month: 3 }) });
    const { reading, sourceFormat } = await readD300File("D300.pdf", pdf);
    expect(sourceFormat).toBe("PdfAttachment");
    expect(reading.startDate).toBe("2026-03-01");
    expect(reading.fields.R17_2).toBe(665);
  });

  it("finds the return in the data packet of a validated smart form", async () => {
    const declaration = d300Xml({ month: 5 }).replace(/^<\?xml[^>]*>\n/, "");
    const datasets = `<xfa:datasets xmlns:xfa="http://www.xfa.org/schema/xfa-data/1.0/"><xfa:data><form1>${declaration}</form1></xfa:data></xfa:datasets>`;
    const { reading, sourceFormat } = await readD300File("d300.pdf", await pdfWithXfaDatasets(datasets));
    expect(sourceFormat).toBe("PdfXfa");
    expect(reading.endDate).toBe("2026-05-31");
  });

  it.each([
    ["a PDF without a return", () => pdfWithAttachments({ "note.xml": "<note/>" }), d300Messages.pdfNoReturn],
    [
      "a smart form never validated",
      () =>
        pdfWithXfaDatasets(
          '<xfa:datasets xmlns:xfa="http://www.xfa.org/schema/xfa-data/1.0/"><xfa:data/></xfa:datasets>',
        ),
      d300Messages.pdfNotValidated,
    ],
    [
      "a damaged PDF",
      async () => (await pdfWithAttachments({ "d300.xml": d300Xml() })).slice(0, 400),
      d300Messages.pdfDamaged,
    ],
    ["a text named .pdf", async () => bytes(d300Xml()), d300Messages.pdfDamaged],
    [
      "an encrypted PDF",
      async () => {
        const doc = await PDFDocument.create();
        doc.addPage();
        const text = Buffer.from(await doc.save({ useObjectStreams: false })).toString("latin1");
        return Uint8Array.from(Buffer.from(text.replace("/Root", "/Encrypt 1 0 R /Root"), "latin1"));
      },
      d300Messages.pdfEncrypted,
    ],
  ])("refuses %s with its own reason", async (_case, make, message) => {
    expect(await refusal("D300.PDF", await make())).toBe(message);
  });

  it("refuses an attachment that inflates past the bound", async () => {
    const huge = `<x>${"0".repeat(9 * 1024 * 1024)}</x>`;
    expect(await refusal("d300.pdf", await pdfWithAttachments({ "d300.xml": huge }))).toBe(
      d300Messages.attachmentTooLarge,
    );
  });
});
