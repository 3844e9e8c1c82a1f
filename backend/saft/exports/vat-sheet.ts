// The VAT sheet of a declaration's workbook: the VAT summary as the VAT tab shows it, a block for each
// section with its rows by tax type, code and rate and the section's total, then the VAT collected
// against the VAT deducted and the VAT lines off their base × rate.
import type ExcelJS from "exceljs";
import {
  type VatSummaryAnswer,
  rowsOfSection,
  sortVatRows,
  sumVatRows,
  vatSummarySections,
} from "../../../shell/api/wire/records/saft-vat.js";
import { headedSheet, type SheetColumn } from "../../export/spreadsheet/headed-sheet.js";

const moneyFormat = "#,##0.00";
const rateFormat = "0.00";

/**
 * These columns describe the first block only. The balances and deviations further down reuse them
 * by position under their own headings, so inserting or moving a column here also shifts the
 * widths and formats those blocks get.
 */
const columns: readonly SheetColumn[] = [
  { header: "Secțiune", key: "section", width: 18 },
  { header: "Tip taxă", key: "taxType", width: 9 },
  { header: "Cod TVA", key: "taxCode", width: 10 },
  { header: "Descriere", key: "description", width: 60 },
  { header: "Cotă declarată (%)", key: "rate", width: 12 },
  { header: "Linii", key: "lineCount", width: 8 },
  { header: "Bază impozabilă", key: "taxBase", width: 16, numFmt: moneyFormat },
  { header: "TVA", key: "taxAmount", width: 14, numFmt: moneyFormat },
  { header: "Cotă efectivă (%)", key: "effectiveRate", width: 12, numFmt: rateFormat },
];

/**
 * Widened to string keys so that the section of a balance or deviation can be looked up directly;
 * a section without a label is shown by its raw key.
 */
const sectionLabel = new Map<string, string>(vatSummarySections.map(({ key, label }) => [key, label]));

/** Adds the sheet "TVA" to the workbook. */
export function buildVatSheet(workbook: ExcelJS.Workbook, summary: VatSummaryAnswer): ExcelJS.Worksheet {
  const sheet = headedSheet(workbook, "TVA", columns);
  // The blocks follow the order of vatSummarySections, so a summary row whose section is not in
  // that list gets no line here.
  for (const { key, label } of vatSummarySections) {
    const rows = sortVatRows(rowsOfSection(summary.rows, key));
    // Skips the section before its total is written, so an empty section leaves no "Total" row.
    if (rows.length === 0) continue;
    for (const row of rows) {
      sheet.addRow({
        section: label,
        taxType: row.taxType,
        taxCode: row.taxCode,
        description: row.taxCodeDescription ?? "",
        rate: row.taxPercentage,
        lineCount: row.lineCount,
        taxBase: row.taxBase ?? null,
        taxAmount: row.taxAmount ?? null,
        effectiveRate: row.effectiveRate ?? null,
      });
    }
    const totals = sumVatRows(rows);
    // Only the keys that can be summed are given; tax type, code and rates stay blank because they
    // differ from row to row.
    sheet.addRow({
      section: `Total ${label}`,
      lineCount: totals.lineCount,
      taxBase: totals.taxBase ?? null,
      taxAmount: totals.taxAmount ?? null,
    }).font = { bold: true };
  }
  if (summary.balances.length > 0) {
    sheet.addRow([]);
    sheet.addRow([
      "TVA colectată și deductibilă",
      "",
      "",
      "Colectată",
      "Deductibilă",
      "Deducere parțială",
      "Diferență",
    ]).font = {
      bold: true,
    };
    // These rows are arrays, placed by position: two empty texts push the four amounts into
    // columns 4 to 7, under the headings above.
    for (const balance of summary.balances) {
      const row = sheet.addRow([
        sectionLabel.get(balance.section) ?? balance.section,
        "",
        "",
        balance.collected ?? null,
        balance.deductible ?? null,
        balance.limitedDeduction ?? null,
        balance.difference ?? null,
      ]);
      // The format is set cell by cell because columns 4 to 6 hold a description, a rate and a
      // line count in the first block and have no money format of their own.
      for (const column of [4, 5, 6, 7]) row.getCell(column).numFmt = moneyFormat;
    }
  }
  if (summary.deviationCount > 0) {
    sheet.addRow([]);
    // The count covers all deviations while the list may be shorter: with 250 counted and 100
    // listed, the title ends in "(primele 100)".
    sheet.addRow([
      `Linii cu TVA diferită de bază × cotă: ${summary.deviationCount}` +
        (summary.deviationCount > summary.deviations.length ? ` (primele ${summary.deviations.length})` : ""),
    ]).font = { bold: true };
    sheet.addRow([
      "Secțiune",
      "Înregistrare",
      "Cont",
      "Document",
      "Cod TVA",
      "Cotă",
      "Bază",
      "TVA raportată",
      "TVA calculată",
      "Diferență",
    ]).font = { bold: true };
    for (const deviation of summary.deviations) {
      const row = sheet.addRow([
        sectionLabel.get(deviation.section) ?? deviation.section,
        deviation.recordOrdinal,
        deviation.accountId,
        deviation.businessIdentity,
        deviation.taxCode,
        deviation.taxPercentage,
        deviation.taxBase,
        deviation.actualAmount,
        deviation.expectedAmount,
        deviation.deltaAmount,
      ]);
      // Set on each cell for the same reason as in the balances: column 9 is formatted as a rate
      // for the first block and column 10 is not declared at all.
      for (const column of [7, 8, 9, 10]) row.getCell(column).numFmt = moneyFormat;
    }
  }
  return sheet;
}
