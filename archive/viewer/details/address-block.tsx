/*
 * Draws an address as a column of text lines with a row for postal code and city under it.
 * composeAddressLines decides what each line says; the component leaves out the empty ones and
 * applies the alignment twice, as a flex value for the stack and the row and as text-align for the
 * lines.
 */
import { Group, Stack, Text } from "@mantine/core";
import { IconMailbox, IconMapPin } from "@tabler/icons-react";
import type { InvoiceAddress } from "../../../shell/api/records/invoice-details-records";
import { flexAlignmentOf, type Alignment } from "./alignment";
import { composeAddressLines } from "./compose-address-lines";

export interface AddressBlockProps {
  address: InvoiceAddress;
  alignment: Alignment;
}

export function AddressBlock({ address, alignment }: AddressBlockProps) {
  const lines = composeAddressLines(address);
  // Drops null and empty strings alike. This matters for firstLine, which is "" and not null when
  // the address has no street: with secondLine null and one extra line, a single line is drawn and
  // no blank one above it.
  const textLines = [lines.firstLine, lines.secondLine, ...lines.extraLines].filter(
    (line): line is string => !!line,
  );
  return (
    <Stack gap={2} align={flexAlignmentOf(alignment)}>
      {textLines.map((line, index) => (
        <Text key={index} size="sm" ta={alignment} style={{ overflowWrap: "anywhere" }}>
          {line}
        </Text>
      ))}
      {(lines.postalZone || lines.cityLine) && (
        <Group gap="sm" justify={flexAlignmentOf(alignment)}>
          {lines.postalZone && (
            <Group gap={4} wrap="nowrap">
              <IconMailbox size={14} aria-label="Cod poștal">
                <title>Cod poștal</title>
              </IconMailbox>
              <Text size="sm">{lines.postalZone}</Text>
            </Group>
          )}
          {lines.cityLine && (
            <Group gap={4} wrap="nowrap">
              <IconMapPin size={14} aria-label="Oraș, județ, țară">
                <title>Oraș, județ, țară</title>
              </IconMapPin>
              <Text size="sm">{lines.cityLine}</Text>
            </Group>
          )}
        </Group>
      )}
    </Stack>
  );
}
