import type ExcelJS from "exceljs";
import { headedSheet, type SheetColumn } from "../../export/spreadsheet/headed-sheet.js";

/** A sheet of the workbook laid out as a table whose header row stays in view and filters. */
export function filteredSheet(
  workbook: ExcelJS.Workbook,
  name: string,
  columns: readonly SheetColumn[],
): ExcelJS.Worksheet {
  const sheet = headedSheet(workbook, name, columns);
  sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: columns.length } };
  return sheet;
}
