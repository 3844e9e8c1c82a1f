/*
 * Stacks the texts of one line from most to least prominent: the name in normal size, description
 * and note small and dimmed, and the platform information behind an info icon. It returns a bare
 * fragment, so the parent sets the spacing between them.
 */
import { Group, Text } from "@mantine/core";
import { IconInfoCircle } from "@tabler/icons-react";
import type { InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import { wrapTextStyle } from "../text-styles";

/**
 * Treats blanks alone like null, so such a text leaves no empty paragraph behind. Description and
 * note are filtered before they are mapped, and a note without a description moves up to take its
 * place.
 */
const filled = (text: string | null) => !valueHelpers.str.isNullOrWhitespace(text);

/** The line's name, description, note and platform information, each only when it has text. */
export function LineDisplayTexts({ line }: { line: InvoiceLine }) {
  const { name, description, note, platformInfo } = line.display;
  return (
    <>
      {filled(name) && (
        <Text size="sm" style={wrapTextStyle}>
          {name}
        </Text>
      )}
      {[description, note].filter(filled).map((text, index) => (
        <Text key={index} size="xs" c="dimmed" style={wrapTextStyle}>
          {text}
        </Text>
      ))}
      {filled(platformInfo) && (
        <Group gap={4} wrap="nowrap" align="flex-start">
          <IconInfoCircle
            size={12}
            color="var(--mantine-color-gray-6)"
            style={{ flex: "none", marginTop: 2 }}
          />
          <Text size="xs" c="dimmed" style={wrapTextStyle}>
            {platformInfo}
          </Text>
        </Group>
      )}
    </>
  );
}
