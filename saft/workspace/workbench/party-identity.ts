import type { MantineColor } from "@mantine/core";
import type { PartyIdQuality } from "../../../shell/api/wire/records/saft-records";

/** A party's `role`. */
export const PartyRole = { Customer: "Customer", Supplier: "Supplier" } as const;
export type PartyRole = (typeof PartyRole)[keyof typeof PartyRole];

/** "Client" or "Furnizor"; another role as it is, "—" for none. */
export function partyRoleLabel(role: string | null | undefined): string {
  if (role === PartyRole.Customer) return "Client";
  if (role === PartyRole.Supplier) return "Furnizor";
  return role ? role : "—";
}

/**
 * True for a party key that names an identifier. A key formed from the record ("ordinal:…") is no
 * safe identity, so it never links partners.
 */
export function isUsablePartyKey(key: string | null | undefined): key is string {
  return key != null && key !== "" && !key.startsWith("ordinal:");
}

/** The identity a key names: "CUI 12345678", "Cod TVA UE HU12345678", "DE ABC"; empty without a number. */
export function partyKeyLabel(key: string): string {
  const [type = "", country = "", number = ""] = key.split(":");
  if (number === "") return "";
  if (type === "00") return `CUI ${number}`;
  if (type === "01") return `Cod TVA UE ${country}${number}`;
  return country === "" ? number : `${country} ${number}`;
}

/** True for an absent or empty identifier and for one made only of zeros. */
export function isEmptyPartyId(id: string | null | undefined): boolean {
  return id == null || /^0*$/.test(id.trim());
}

/** The label, badge colour and explanation of each identifier quality. */
export const partyIdQualityInfo: Record<
  PartyIdQuality,
  { label: string; color: MantineColor; tooltip: string }
> = {
  Valid: {
    label: "Valid",
    color: "teal",
    tooltip: "Identificator SAF-T recunoscut: 00 + CUI fără RO sau 01 + cod de țară UE și cod de TVA.",
  },
  Malformed: {
    label: "Nevalid",
    color: "orange",
    tooltip:
      "Valoarea nu respectă regula de construire a identificatorului (de exemplu „01HU-”). Rândul nu este tratat ca identitate sigură.",
  },
  Zero: {
    label: "Zero",
    color: "gray",
    tooltip: "Identificatorul raportat este „0”. Rândul nu poate fi legat sigur de alte poziții.",
  },
  Unknown: { label: "Necunoscut", color: "gray", tooltip: "Identificatorul lipsește din declarație." },
};

/** The key of a (partner, account) pair: repeated pairs share it and are counted, never merged. */
export function partyPositionKey(row: { partyId: string; accountId: string }): string {
  return `${row.partyId}\u0000${row.accountId}`;
}
