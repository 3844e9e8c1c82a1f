import type { InvoiceSaftLink } from "../../../shell/api/records/saft-link-records";

const paymentRecordKind = 2;

/** The address of the SAF-T workspace open on the declaration at the associated record. */
export function saftLinkAddress(link: InvoiceSaftLink): string {
  return `#/saft?statementId=${encodeURIComponent(link.statementId)}&ordinal=${link.recordOrdinal}`;
}

/** "Plată / încasare · #14", "Factură · #14 · linia 1". */
export function saftLinkDescription(link: InvoiceSaftLink): string {
  const kind = link.kind === paymentRecordKind ? "Plată / încasare" : "Factură";
  const line = link.lineIndex >= 0 ? ` · linia ${link.lineIndex + 1}` : "";
  return `${kind} · #${link.recordOrdinal}${line}`;
}
