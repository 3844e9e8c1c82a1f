import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { xmlChild, xmlChildren, xmlFirstText } from "../xml/record-xml";

/** The partner ids a record's heading names: a payment's counterparties, an entry's or an invoice's partner. */
export function recordPartyIds(data: SaftRecord | undefined, root: Element | undefined): string[] {
  if (!data || !root) return [];
  switch (data.kind) {
    case "Payment":
      return xmlChildren(root, "PaymentLine").map((line) => xmlFirstText(line, "CustomerID", "SupplierID"));
    case "Transaction":
      return [xmlFirstText(root, "CustomerID", "SupplierID")];
    case "Invoice":
      return [
        xmlFirstText(xmlChild(root, "CustomerInfo"), "CustomerID") ||
          xmlFirstText(xmlChild(root, "SupplierInfo"), "SupplierID"),
      ];
    default:
      return [];
  }
}
