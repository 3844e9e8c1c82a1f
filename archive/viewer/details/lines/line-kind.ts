import { IconFileDollar, IconReceiptTax, type TablerIcon } from "@tabler/icons-react";
import type { InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { LineSource } from "../line-enumerations";

/** The icon and title of an allowance or charge line; null for an invoice line. */
export function allowanceChargeKindOf(line: InvoiceLine): { Icon: TablerIcon; title: string } | null {
  if (line.lineSource === LineSource.LineExtension) {
    return { Icon: IconReceiptTax, title: "Reducere sau taxă linie" };
  }
  if (line.lineSource === LineSource.InvoiceExtension) {
    return { Icon: IconFileDollar, title: "Reducere sau taxă factură" };
  }
  return null;
}
