/*
 * Shows a party identifier's quality as a coloured badge with an explanatory tooltip.
 */
import { Badge, Tooltip } from "@mantine/core";
import type { PartyIdQuality } from "../../../shell/api/wire/records/saft-records";
import { partyIdQualityInfo } from "./party-identity";

/** The quality of a reported party identifier; a malformed one quotes the identifier. */
export function PartyIdQualityBadge({ quality, partyId }: { quality: string; partyId?: string | null }) {
  // Checking own keys keeps inherited names such as "toString" from matching.
  const info = Object.hasOwn(partyIdQualityInfo, quality)
    ? partyIdQualityInfo[quality as PartyIdQuality]
    : undefined;
  // A malformed "01HU-" reads "Nevalid · 01HU-"; a quality missing from the table appears
  // unchanged, grey and without a tooltip.
  const text = quality === "Malformed" && partyId ? `${info?.label} · ${partyId}` : (info?.label ?? quality);
  return (
    <Tooltip label={info?.tooltip} disabled={!info} multiline w={320}>
      <Badge
        variant="light"
        size="sm"
        radius="sm"
        color={info?.color ?? "gray"}
        style={{ textTransform: "none" }}
      >
        {text}
      </Badge>
    </Tooltip>
  );
}
