/*
 * Renders the notice above the comparison: a fixed warning that differences need checking, plus a
 * question-mark button that opens the method text when there is one.
 */
import { ActionIcon, Group, Popover, Text } from "@mantine/core";
import { IconInfoCircle, IconQuestionMark } from "@tabler/icons-react";

/**
 * The comparison's caveat: the derived values come from this application's own computation, which the
 * popover states exactly as the service describes it.
 */
export function D300CaveatBanner({ method }: { method: string | undefined }) {
  // The method is undefined until a comparison answer exists, and then the button is left out, so
  // the popover can't open without text. The test is against undefined alone, so an empty string
  // would still show the button.
  return (
    <Group
      gap="xs"
      wrap="nowrap"
      px="sm"
      py={6}
      style={{ background: "var(--mantine-color-blue-light)", borderRadius: "var(--mantine-radius-sm)" }}
    >
      <IconInfoCircle size={16} style={{ flex: "none" }} />
      <Text size="sm" c="dimmed" style={{ flex: 1 }}>
        <b>Comparație orientativă</b> (valori derivate de velarin din liniile de TVA ale Registrului Jurnal) —
        verificați diferențele, nu le tratați ca verdict.
      </Text>
      {method !== undefined && (
        <Popover width={420} position="bottom-end" withArrow>
          <Popover.Target>
            <ActionIcon size="sm" variant="subtle" aria-label="Cum sunt calculate valorile derivate">
              <IconQuestionMark size={14} />
            </ActionIcon>
          </Popover.Target>
          <Popover.Dropdown>
            <Text size="sm">{method}</Text>
          </Popover.Dropdown>
        </Popover>
      )}
    </Group>
  );
}
