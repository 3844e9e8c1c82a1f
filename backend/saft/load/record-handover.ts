// The records of one chunk as the reading thread hands them to the batching one: one array per field
// rather than one object per record, which costs both threads far less to copy across.
import type { D406TaxInformation } from "../read/tax-information.js";
import type { D406EntryLine, D406Record } from "../read/d406-reader.js";

export interface HandedRecords {
  ordinal: number[];
  kind: string[];
  section: string[];
  cells: Record<string, string>[];
  xml: string[];
  truncated: boolean[];
  lines: (D406EntryLine[] | undefined)[];
  taxes: (D406TaxInformation[] | undefined)[];
}

export function handOver(records: readonly D406Record[]): HandedRecords {
  return {
    ordinal: records.map((record) => record.ordinal),
    kind: records.map((record) => record.kind),
    section: records.map((record) => record.section),
    cells: records.map((record) => record.cells),
    xml: records.map((record) => record.xml),
    truncated: records.map((record) => record.truncated),
    lines: records.map((record) => record.lines),
    taxes: records.map((record) => record.taxes),
  };
}

/** The records as the reader gave them. */
export function takeOver(handed: HandedRecords): D406Record[] {
  return handed.ordinal.map((ordinal, i): D406Record => {
    const lines = handed.lines[i];
    const taxes = handed.taxes[i];
    return {
      ordinal,
      kind: handed.kind[i] ?? "",
      section: handed.section[i] ?? "",
      cells: handed.cells[i] ?? {},
      xml: handed.xml[i] ?? "",
      truncated: handed.truncated[i] ?? false,
      ...(lines === undefined ? {} : { lines }),
      ...(taxes === undefined ? {} : { taxes }),
    };
  });
}
