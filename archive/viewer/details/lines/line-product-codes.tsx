/*
 * Shows an invoice item's classification codes and origin country as small labels, leaving the
 * full values to popovers. The codes are first sorted out by type, and the results decide what is
 * drawn: a type without codes gets no label. No state is kept here; everything comes from the
 * line.
 */
import { Group, Stack, Text } from "@mantine/core";
import { IconWorld } from "@tabler/icons-react";
import type { InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import { ClassificationType } from "../line-enumerations";
import { HoverPopoverText } from "./hover-popover-text";

/**
 * Needs at least one id, which the caller ensures by testing the length first; an empty list would
 * give the plural heading with nothing under it.
 */
function CodesPopover({ kind, ids }: { kind: string; ids: string[] }) {
  if (ids.length === 1) {
    return (
      <Text size="sm">
        Cod {kind}: {ids[0]}
      </Text>
    );
  }
  // The index serves as key because repeated ids are not removed, and two equal ids would make two
  // equal keys.
  return (
    <Stack gap={2}>
      <Text size="sm" fw={500}>
        Coduri {kind}
      </Text>
      {ids.map((id, index) => (
        <Text key={index} size="sm">
          {id}
        </Text>
      ))}
    </Stack>
  );
}

/** The item's NC8 and CPV codes and origin country, each a small text with its popover. */
export function LineProductCodes({ line }: { line: InvoiceLine }) {
  const product = line.product;
  if (!product) return null;
  // Keeps the order of the entries. An entry whose known type is neither NC8 nor CPV lands in
  // neither list and is not shown.
  const idsOf = (type: ClassificationType) =>
    product.classifications.filter((entry) => entry.knownType === type).map((entry) => entry.id);
  const nc8 = idsOf(ClassificationType.NC8);
  const cpv = idsOf(ClassificationType.CPV);
  const country = product.originCountry;
  // Avoids leaving an empty group in the layout.
  if (nc8.length === 0 && cpv.length === 0 && !country) return null;
  return (
    <Group gap="xs">
      {nc8.length > 0 && (
        <HoverPopoverText text="NC8">
          <CodesPopover kind="NC8" ids={nc8} />
        </HoverPopoverText>
      )}
      {cpv.length > 0 && (
        <HoverPopoverText text="CPV">
          <CodesPopover kind="CPV" ids={cpv} />
        </HoverPopoverText>
      )}
      {country && (
        <HoverPopoverText
          text={
            <>
              <IconWorld size={11} color="var(--mantine-color-gray-6)" style={{ verticalAlign: "-1px" }} />{" "}
              {country.code}
            </>
          }
        >
          <Text size="sm">
            Țară de origine:{" "}
            {valueHelpers.str.isNullOrWhitespace(country.name)
              ? country.code
              : `${country.name} (${country.code})`}
          </Text>
        </HoverPopoverText>
      )}
    </Group>
  );
}
