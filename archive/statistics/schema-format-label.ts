import { DocumentFormat } from "../../shell/api/wire/enumerations";

const labels: Record<DocumentFormat, string> = {
  [DocumentFormat.Unknown]: "Unknown",
  [DocumentFormat.UblInvoice]: "Invoice - UBL",
  [DocumentFormat.UblCreditNote]: "CreditNote",
  [DocumentFormat.CiiInvoice]: "Invoice - CII",
  [DocumentFormat.Reply]: "Reply",
  [DocumentFormat.Notice]: "Notice",
  [DocumentFormat.Signature]: "Signature",
};

/** The caption of a document format; a format this page does not know shows its number. */
export function schemaFormatLabel(format: number): string {
  return labels[format as DocumentFormat] ?? `Format ${format}`;
}
