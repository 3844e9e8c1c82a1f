/*
 * Builds the VAT sheet from a small hand-made summary, writes the workbook to a buffer, loads it
 * again and checks the cells that come back. The first test covers the section blocks at the top
 * by exact row number, with their order, totals and number formats. The second searches all rows
 * for one balance line and one deviation line. Both share the same constant summary, and each
 * builds its own workbook from it.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import type { VatSummaryAnswer } from "../../../shell/api/wire/records/saft-vat.js";
import { fixtureDeviation } from "../vat/test-fixtures/vat-fixture.js";
import { buildVatSheet } from "./vat-sheet.js";

/**
 * Code 310351 stands before 310344 on purpose: the sheet must sort them. The two Sales rows add up
 * to 3 lines, a base of 3500.5 + 300 = 3800.5 and VAT of 735.11 + 33 = 768.11, which is also the
 * collected amount in the Sales balance.
 */
const summary: VatSummaryAnswer = {
  rows: [
    {
      id: "a",
      section: "Sales",
      taxType: "300",
      taxCode: "310351",
      taxPercentage: "11",
      lineCount: 1,
      taxBase: 300,
      taxAmount: 33,
      effectiveRate: 11,
    },
    {
      id: "b",
      section: "Sales",
      taxType: "300",
      taxCode: "310344",
      taxCodeDescription: "Livrări de bunuri şi prestări de servicii taxabile cu cota 21%",
      taxPercentage: "21",
      lineCount: 2,
      taxBase: 3500.5,
      taxAmount: 735.11,
      effectiveRate: 21,
    },
    {
      id: "c",
      section: "GL",
      taxType: "300",
      taxCode: "301104",
      taxPercentage: "21",
      lineCount: 1,
      taxBase: 800,
      taxAmount: 168,
      effectiveRate: 21,
    },
  ],
  balances: [
    { section: "Sales", collected: 768.11, deductible: 0, limitedDeduction: 0, difference: 768.11 },
    { section: "GL", collected: 0, deductible: 168, limitedDeduction: 0, difference: -168 },
  ],
  deviations: [{ statementId: "s", recordOrdinal: 12, ...fixtureDeviation }],
  deviationCount: 1,
};

async function reopened(): Promise<ExcelJS.Worksheet> {
  const workbook = new ExcelJS.Workbook();
  buildVatSheet(workbook, summary);
  // Reading into a second workbook means the assertions see what the xlsx file holds, not the
  // objects still in memory.
  const back = new ExcelJS.Workbook();
  await back.xlsx.load(await workbook.xlsx.writeBuffer());
  const sheet = back.getWorksheet("TVA");
  if (sheet === undefined) throw new Error("no VAT sheet");
  return sheet;
}

/**
 * ExcelJS row values start at index 1, hence the slice. Array.from also visits holes in the array,
 * so empty cells become "" and rows can be compared as plain lists.
 */
const values = (sheet: ExcelJS.Worksheet, row: number) =>
  Array.from((sheet.getRow(row).values as unknown[]).slice(1), (value) => value ?? "");

describe("the VAT sheet of the workbook", () => {
  it("lists each section's rows by code with its total, amounts as numbers to the cent", async () => {
    const sheet = await reopened();
    expect(values(sheet, 1)[0]).toBe("Secțiune");
    expect(values(sheet, 2)).toEqual([
      "Vânzări",
      "300",
      "310344",
      "Livrări de bunuri şi prestări de servicii taxabile cu cota 21%",
      "21",
      2,
      3500.5,
      735.11,
      21,
    ]);
    expect(values(sheet, 3).slice(2, 3)).toEqual(["310351"]);
    // Eight values, not nine: a total has no effective rate, so the row ends at the VAT amount.
    expect(values(sheet, 4)).toEqual(["Total Vânzări", "", "", "", "", 3, 3800.5, 768.11]);
    expect(sheet.getRow(4).font?.bold).toBe(true);
    expect(sheet.getRow(2).getCell(7).numFmt).toBe("#,##0.00");
    // The journal's block follows the Sales total directly, with no blank row between sections.
    expect(values(sheet, 5)[0]).toBe("Registru jurnal");
  });

  it("sets collected against deductible and lists the deviations", async () => {
    const sheet = await reopened();
    // Reads every row as a list, so the checks below don't depend on where the later blocks begin.
    const texts = Array.from({ length: sheet.rowCount }, (_, index) => values(sheet, index + 1));
    expect(texts).toContainEqual(["Vânzări", "", "", 768.11, 0, 0, 768.11]);
    // The last four figures are the base 100, the reported VAT 25, the computed VAT 100 × 21% = 21
    // and the difference 25 − 21 = 4.
    expect(texts).toContainEqual(["Achiziții", 12, "604", "CD-7790", "301104", "21", 100, 25, 21, 4]);
  });
});
