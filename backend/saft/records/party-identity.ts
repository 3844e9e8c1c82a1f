// The identity of a reported partner, read from its SAF-T id exactly as written: "00" and a CUI of 2 to
// 10 digits, or "01", an EU country and its VAT code. Any other id is no safe identity, so its key is
// formed from the record and never links it to other positions.
import type { PartyIdQuality } from "../../../shell/api/wire/records/saft-records.js";

export interface PartyIdentity {
  partyKey: string;
  idQuality: PartyIdQuality;
}

/** Type, country and number joined by ":" for a readable id; "ordinal:" and the record's ordinal otherwise. */
export function partyIdentity(partyId: string | null | undefined, ordinal: number): PartyIdentity {
  const id = partyId ?? "";
  const unsafe = (idQuality: PartyIdQuality): PartyIdentity => ({
    partyKey: `ordinal:${ordinal}`,
    idQuality,
  });
  if (id.trim() === "") return unsafe("Unknown");
  if (/^\s*0+\s*$/.test(id)) return unsafe("Zero");
  const cui = /^00(\d{2,10})$/.exec(id);
  if (cui?.[1] !== undefined) {
    return { partyKey: `00:RO:${cui[1].replace(/^0+(?=\d)/, "")}`, idQuality: "Valid" };
  }
  const vat = /^01([A-Z]{2})([A-Z0-9]{2,14})$/.exec(id);
  if (vat?.[1] !== undefined && vat[2] !== undefined) {
    return { partyKey: `01:${vat[1]}:${vat[2]}`, idQuality: "Valid" };
  }
  return unsafe("Malformed");
}
