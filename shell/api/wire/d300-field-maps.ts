// The D300 VAT return in its two numberings. The printed form numbers its rows 1 to 46 (1 to 45 in
// form version 12), with sub-rows such as 12.1, and each cell is column 1 (taxable base) or 2 (VAT):
// the layout key "R12_1_2" is row 12.1, VAT. The XML file names its attributes by the XML structure's
// own row numbers, which follow the printed ones only up to row 16. Both the service and the page read
// these maps.

export type D300FormVersion = 10 | 11 | 12;

export const defaultD300FormVersion: D300FormVersion = 12;

type Cells = readonly string[];

const base: Cells = ["1"];
const both: Cells = ["1", "2"];
const vatOnly: Cells = ["2"];
const withFirstSubRow: Cells = ["1", "2", "1_1", "1_2"];
const baseWithSubRow: Cells = ["1", "1_1"];
const threeSubRows: Cells = ["1", "2", "1_1", "1_2", "2_1", "2_2", "3_1", "3_2"];
const fiveSubRows: Cells = [...threeSubRows, "4_1", "4_2", "5_1", "5_2"];
const twoSubRows: Cells = ["1", "2", "1_1", "1_2", "2_1", "2_2"];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The cells of each printed row, by form version (the suffix after "R" and the row number). */
function printedCells(version: D300FormVersion): Map<number, Cells> {
  const v11 = version === 11;
  const v12 = version === 12;
  const rows = new Map<number, Cells>();
  for (const row of [1, 2, 4, 13, 14, 15]) rows.set(row, base);
  rows.set(3, baseWithSubRow);
  for (const row of [5, 7]) rows.set(row, withFirstSubRow);
  for (const row of [6, 8, 16, 17, 18, 19, 21, 23]) rows.set(row, both);
  for (const row of [9, 10, 11]) rows.set(row, v11 ? withFirstSubRow : both);
  rows.set(12, v11 ? fiveSubRows : v12 ? twoSubRows : threeSubRows);
  for (const row of [20, 22]) rows.set(row, withFirstSubRow);
  for (const row of [24, 25]) rows.set(row, v11 ? withFirstSubRow : both);
  rows.set(26, v12 ? twoSubRows : both);
  rows.set(27, v11 ? fiveSubRows : v12 ? vatOnly : threeSubRows);
  rows.set(28, vatOnly);
  rows.set(29, v12 ? baseWithSubRow : vatOnly);
  rows.set(30, v12 ? both : baseWithSubRow);
  rows.set(31, v12 ? vatOnly : both);
  rows.set(32, vatOnly);
  rows.set(33, v12 ? both : vatOnly);
  rows.set(34, v12 ? vatOnly : both);
  for (const row of range(35, 45)) rows.set(row, vatOnly);
  if (!v12) rows.set(46, vatOnly);
  return rows;
}

/** Version 11's sub-rows that the XML writes as rows 69 to 77 of their own, in that order. */
const version11OwnRows = ["9_1", "10_1", "11_1", "12_4", "12_5", "24_1", "25_1", "27_4", "27_5"];

/** The XML row of a printed row, outside version 11's sub-rows of their own. */
function xmlRowOf(row: number, version: D300FormVersion): number {
  if (row <= 16) return row;
  if (row === 17 || row === 18) return row + 47;
  if (version === 12) {
    if (row <= 25) return row - 2;
    if (row === 26) return 25;
    if (row === 27 || row === 28) return row + 16;
    return row - 3;
  }
  if (row <= 27) return row - 2;
  if (row === 28 || row === 29) return row + 15;
  return row - 4;
}

function fieldMap(version: D300FormVersion): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const [row, cells] of printedCells(version)) {
    for (const cell of cells) {
      const parts = cell.split("_");
      const column = parts[parts.length - 1] ?? "";
      const subRow = parts.length === 2 ? parts[0] : undefined;
      const own =
        subRow === undefined ? -1 : version === 11 ? version11OwnRows.indexOf(`${row}_${subRow}`) : -1;
      const field =
        own >= 0
          ? `R${69 + own}_${column}`
          : `R${xmlRowOf(row, version)}${subRow === undefined ? "" : `_${subRow}`}_${column}`;
      map.set(`R${row}_${cell}`, field);
    }
  }
  return map;
}

/** For each form version: layout key → XML field. No XML field occurs twice within a version. */
export const d300FieldMapByFormVersion: Readonly<Record<D300FormVersion, ReadonlyMap<string, string>>> = {
  10: fieldMap(10),
  11: fieldMap(11),
  12: fieldMap(12),
};

/** The version when it is one of the catalogue's, else the default. */
export function resolveD300FormVersion(version: number | null | undefined): D300FormVersion {
  return version === 10 || version === 11 || version === 12 ? version : defaultD300FormVersion;
}

/** A return's `formVersion` text read as a base-10 integer (a text not beginning with digits gives none). */
export function formVersionOfText(text: string | null | undefined): D300FormVersion {
  const digits = /^\d+/.exec(text?.trim() ?? "")?.[0];
  return resolveD300FormVersion(digits === undefined ? null : Number.parseInt(digits, 10));
}

export function xmlFieldForLayoutKey(key: string, version?: number | null): string | undefined {
  return d300FieldMapByFormVersion[resolveD300FormVersion(version)].get(key);
}

export function layoutKeyForXmlField(field: string, version?: number | null): string | undefined {
  for (const [key, xmlField] of d300FieldMapByFormVersion[resolveD300FormVersion(version)]) {
    if (xmlField === field) return key;
  }
  return undefined;
}
