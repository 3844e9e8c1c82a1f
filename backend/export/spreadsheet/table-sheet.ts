// A worksheet laid out as a table: a bold header row that stays in view and filters, columns of set
// widths and number formats. Amounts are numbers with two decimals, so they can be summed at once.
import type ExcelJS from "exceljs";

export const moneyFormat = "#,##0.00";

export interface TableColumn {
  header: string;
  key: string;
  width: number;
  numFmt?: string;
}

export function addTableSheet(
  workbook: ExcelJS.Workbook,
  name: string,
  columns: readonly TableColumn[],
): ExcelJS.Worksheet {
  const sheet = workbook.addWorksheet(name, { views: [{ state: "frozen", ySplit: 1 }] });
  sheet.columns = columns.map(({ header, key, width, numFmt }) => ({
    header,
    key,
    width,
    style: numFmt === undefined ? {} : { numFmt },
  }));
  sheet.getRow(1).font = { bold: true };
  sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: columns.length } };
  return sheet;
}
