import { InvoiceTypeCode } from "../../../../shell/api/wire/enumerations";

/** "gray" for nothing to pay, "danger" for money going back; no colour otherwise or without an amount. */
export function amountColor(
  amount: number | null,
  documentType: InvoiceTypeCode,
  isPayable: boolean,
): "gray" | "danger" | undefined {
  if (amount === null) return undefined;
  if (amount === 0 || (isPayable && documentType === InvoiceTypeCode.InvoiceInfoForAccounting)) return "gray";
  if (amount < 0 || documentType === InvoiceTypeCode.CreditNote) return "danger";
  return undefined;
}
