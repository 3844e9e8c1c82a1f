/*
 * Builds the workbook for one invoice, loads the bytes again with ExcelJS and checks the cells as
 * a reader of the file would get them. Cells are addressed by number, so the test also pins the
 * column order. The second part checks the download header for names with diacritics and reserved
 * characters.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { InvoiceTypeCode } from "../../../shell/api/wire/enumerations.js";
import {
  buildInvoiceSpreadsheet,
  spreadsheetDisposition,
  type SpreadsheetInvoice,
} from "./invoice-spreadsheet.js";

/**
 * A credit note with negative amounts, no due date and no download id, so empty values and signs
 * are covered by one row.
 */
const invoice: SpreadsheetInvoice = {
  documentId: "FCT-0042",
  documentType: InvoiceTypeCode.CreditNote,
  sellerHash: "s1",
  buyerHash: "b1",
  issueDate: "2024-03-31",
  dueDate: null,
  uploadDate: "2024-04-01",
  uploadId: "4123456789",
  downloadId: null,
  hasValidSignature: true,
  embeddedFilesCount: 1,
  replyCount: 0,
  taxTotal: -19.01,
  documentTotal: -119.07,
  payableAmount: -119.07,
  documentCurrencyCode: "RON",
};

const parties = new Map([
  ["s1", { legalName: "Fabrica de Șuruburi Țăndărei S.R.L.", fiscalId: "RO14399840" }],
  ["b1", { legalName: "Construcții Bârlădene S.A.", fiscalId: "18547290" }],
]);

describe("the invoice spreadsheet", () => {
  it("reads back with dates, exact amounts and both parties", async () => {
    const workbook = new ExcelJS.Workbook();
    // The cast only bridges the Buffer types of Node and ExcelJS; the bytes are unchanged.
    await workbook.xlsx.load(
      (await buildInvoiceSpreadsheet([invoice], parties)) as unknown as ExcelJS.Buffer,
    );
    const sheet = workbook.getWorksheet("Facturi");
    expect(sheet?.rowCount).toBe(2);
    const row = sheet?.getRow(2);
    expect(row?.getCell(1).value).toBe("FCT-0042");
    expect(row?.getCell(2).value).toBe("Factură storno");
    // Midnight UTC shows that the day did not shift with the time zone of the machine.
    expect((row?.getCell(3).value as Date).toISOString()).toBe("2024-03-31T00:00:00.000Z");
    expect(row?.getCell(3).numFmt).toBe("dd.mm.yyyy");
    expect(row?.getCell(4).value).toBeNull();
    expect(row?.getCell(6).value).toBe("Fabrica de Șuruburi Țăndărei S.R.L.");
    expect(row?.getCell(9).value).toBe("18547290");
    expect(row?.getCell(11).value).toBe(-119.07);
    expect(row?.getCell(11).numFmt).toBe("#,##0.00");
    expect(row?.getCell(16).value).toBe("Da");
  });

  it.each([
    [
      "facturi-Țăndărei.xlsx",
      "attachment; filename=\"facturi-Tandarei.xlsx\"; filename*=UTF-8''facturi-%C8%9A%C4%83nd%C4%83rei.xlsx",
    ],
    ["D406-O'Brien (1)*.xlsx", "filename*=UTF-8''D406-O%27Brien%20%281%29%2A.xlsx"],
  ])("names the download %s in plain text and in UTF-8", (name, expected) => {
    // toContain lets the second case check the encoded part alone.
    expect(spreadsheetDisposition(name)).toContain(expected);
  });
});
