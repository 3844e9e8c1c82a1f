import type { RecordField } from "../../../../shell/api/wire/records/saft-record";
import { fieldLabel } from "../labels/field-label";
import type { LabeledRecordField } from "./all-fields-table";

/** A record's fields with their labels, computed once per record answer. */
export function labelRecordFields(fields: readonly RecordField[]): LabeledRecordField[] {
  return fields.map((field) => ({ ...field, ...fieldLabel(field.path) }));
}
