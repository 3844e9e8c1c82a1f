/*
 * Renders a fixed note on adding another firm by CUI.
 */
import { Text } from "@mantine/core";

export function OwnFirmHint() {
  return (
    <Text size="xs" c="dimmed">
      Altă firmă? O poți adăuga după CUI din selectorul de firme din bara de sus.
    </Text>
  );
}
