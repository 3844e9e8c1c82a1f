import { d300RowLabels } from "./d300-row-labels";

export interface ParsedD300Field {
  /** The row as printed: "12.1"; the name itself for a name outside the grammar. */
  row: string;
  /** "Bază", "TVA", or "" for a name outside the grammar. */
  column: string;
  label?: string;
}

const fieldGrammar = /^R(\d+(?:_\d+)?)_([12])$/;

/** A D300 cell name (an XML field or a layout key) read as its row, column and label. */
export function parseD300Field(name: string): ParsedD300Field {
  const match = fieldGrammar.exec(name);
  if (match === null) return { row: name, column: "" };
  const [, rowPart = "", column] = match;
  const label = d300RowLabels[`R${rowPart}`];
  return {
    row: rowPart.replace("_", "."),
    column: column === "1" ? "Bază" : "TVA",
    ...(label === undefined ? {} : { label }),
  };
}

function keyTriple(key: string): [number, number, number] {
  const parts = key.slice(1).split("_").map(Number);
  if (parts.length === 3) return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
  return [parts[0] ?? 0, 0, parts[parts.length - 1] ?? 0];
}

/** Orders D300 keys by row, sub-row (the row itself first) and column. */
export function compareD300Keys(a: string, b: string): number {
  const left = keyTriple(a);
  const right = keyTriple(b);
  for (let index = 0; index < 3; index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
