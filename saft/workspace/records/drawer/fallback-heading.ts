import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { formatIsoDateRo } from "../../formats/date-formats";

/** The heading of a record drawn from its summary cells. */
export interface RecordHeadingText {
  title: string;
  subtitle?: string;
  meta: string[];
}

/** A record's heading from its cells: its number or name, its name beside, its date. */
export function fallbackRecordHeading(data: SaftRecord): RecordHeadingText {
  const { cells } = data;
  const title = cells.reference || cells.name || cells.description || "";
  const name = cells.name ?? "";
  return {
    title,
    ...(name && name !== title ? { subtitle: name } : {}),
    meta: [formatIsoDateRo(cells.date)],
  };
}
