import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { parseRecordXml } from "../xml/record-xml";
import type { RecordViewProps } from "./record-view-props";

// Record answers around XML fragments of our own, for the views' tests and test pages.

/** A record answer of the given kind around an XML fragment of our own. */
export function recordFixture(kind: string, xml: string, extra: Partial<SaftRecord> = {}): SaftRecord {
  return {
    kind,
    path: "",
    cells: { currency: "RON" },
    fields: [],
    lines: [],
    taxes: [],
    references: [],
    diagnostics: [],
    truncated: false,
    xml,
    ...extra,
  };
}

/** The props a view gets for a record, with callbacks that do nothing unless given. */
export function recordViewProps(data: SaftRecord, extra: Partial<RecordViewProps> = {}): RecordViewProps {
  const root = parseRecordXml(data.xml, data.truncated);
  if (!root) throw new Error("The fixture's XML does not parse.");
  return { data, root, statementId: "s-1", ordinal: 7, onOpen: () => {}, onOpenParty: () => {}, ...extra };
}
