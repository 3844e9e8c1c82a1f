import type ExcelJS from "exceljs";

/** One column of a sheet: its header, the key of its values, its width and number format. */
export interface SheetColumn {
  header: string;
  key: string;
  width: number;
  numFmt?: string;
}

/** A new sheet whose first row holds the columns' headers in bold and stays in view while scrolling. */
export function headedSheet(
  workbook: ExcelJS.Workbook,
  name: string,
  columns: readonly SheetColumn[],
): ExcelJS.Worksheet {
  const sheet = workbook.addWorksheet(name, { views: [{ state: "frozen", ySplit: 1 }] });
  sheet.columns = columns.map(({ header, key, width, numFmt }) => ({
    header,
    key,
    width,
    style: numFmt === undefined ? {} : { numFmt },
  }));
  sheet.getRow(1).font = { bold: true };
  return sheet;
}
