import type { CodeAndName } from "../../../../shell/api/records/invoice-details-records";
import { valueHelpers } from "../../../../shell/values/value-helpers";

/** "Name (code)", or the code alone when it has no name; empty without a value. */
export function codeAndNameText(value: CodeAndName | null): string {
  if (!value) return "";
  return valueHelpers.str.isNullOrWhitespace(value.name) ? value.code : `${value.name} (${value.code})`;
}
