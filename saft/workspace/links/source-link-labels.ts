import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations";
import type { SourceLinkStatus } from "../../../shell/api/records/saft-source-records";

/** The labels of the reasons a link was suggested for; a code without one is shown as it is. */
export const matchReasonLabels: Readonly<Record<string, string>> = {
  party: "CUI partener",
  party_unknown: "partener neidentificat",
  reference: "referință exactă",
  amount: "sumă apropiată (≤ 0,01)",
  amount_differs: "sumă diferită sau absentă",
  date_near: "date la cel mult 31 zile",
  date_differs: "dată diferită sau absentă",
  manual: "alegere manuală",
};

export const reasonLabel = (code: string) => matchReasonLabels[code] ?? code;

export function sourceDirectionLabel(direction: TradeDirection, kind: SourceDocumentKind): string {
  const payment = kind === SourceDocumentKind.Payment;
  if (direction === TradeDirection.Sale) return payment ? "Încasare" : "Vânzare";
  if (direction === TradeDirection.Purchase) return payment ? "Plată" : "Cumpărare";
  return "Necunoscut";
}

export const sourceStatusOptions: { value: SourceLinkStatus; label: string }[] = [
  { value: "matched", label: "Asociate" },
  { value: "review", label: "De verificat" },
  { value: "unmatched", label: "Fără corespondent" },
  { value: "all", label: "Toate" },
];

export const sourceKindOptions = [
  { value: "0", label: "Toate documentele" },
  { value: String(SourceDocumentKind.Payment), label: "Plăți și încasări" },
  { value: String(SourceDocumentKind.Invoice), label: "Facturi" },
];

/** An allocation as typed, for the service: trimmed, its first decimal comma a point. */
export const allocationForWire = (text: string) => text.trim().replace(",", ".");
