/*
 * Checks which partner ids give a lasting key and which fall back to the record's ordinal, with
 * the quality reported for each.
 */
import { describe, expect, it } from "vitest";
import { partyIdentity } from "./party-identity.js";

describe("a partner's identity", () => {
  it.each([
    ["0012345678", "00:RO:12345678", "Valid"],
    ["00012345", "00:RO:12345", "Valid"],
    ["01HU12345678", "01:HU:12345678", "Valid"],
    ["01HU-", "ordinal:7", "Malformed"],
    ["12345678", "ordinal:7", "Malformed"],
    ["RO12345678", "ordinal:7", "Malformed"],
    ["0", "ordinal:7", "Zero"],
    ["0000", "ordinal:7", "Zero"],
    ["", "ordinal:7", "Unknown"],
    [null, "ordinal:7", "Unknown"],
  ])("%s gives %s (%s)", (id, partyKey, idQuality) => {
    // The ordinal 7 shows up only in fallback keys; valid ids ignore it.
    expect(partyIdentity(id, 7)).toEqual({ partyKey, idQuality });
  });
});
