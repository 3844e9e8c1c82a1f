/*
 * Turns the raw text of a table cell into display text, by column key unless the kind is "number".
 */
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { formatIsoDateRo } from "../../formats/date-formats";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { invoiceTypeName, paymentMethodLabel } from "../code-lists/code-labels";
import type { RecordColumnKind } from "./record-columns";

const directionNames: Readonly<Record<string, string>> = { D: "Debit", C: "Credit" };

/** The text of a record cell that is not money; the first rule that holds wins. */
export function formatRecordCell(
  key: string,
  value: string | null | undefined,
  kind?: RecordColumnKind,
): string {
  // This comes before the empty check, so an empty number is left to formatExactDecimal.
  if (kind === "number") return formatExactDecimal(value);
  if (!value) return "—";
  switch (key) {
    case "date":
    case "posted":
      return formatIsoDateRo(value);
    case "kind":
      return invoiceTypeName(value);
    case "method": {
      const label = paymentMethodLabel(value);
      // For "01" the label is "01 — Numerar"; slicing off 2 + 3 characters leaves "Numerar". An
      // unlabelled "ZZ" comes back bare and stays whole.
      return label.startsWith(`${value} — `) ? label.slice(value.length + 3) : label;
    }
    case "party":
      return isEmptyPartyId(value) ? "—" : value;
    case "direction":
      return directionNames[value] ?? value;
    default:
      return value;
  }
}
