import { Text } from "@mantine/core";

/** Closes a view that leaves out empty fields: where to find every value. */
export function HiddenFieldsNote() {
  return (
    <Text size="xs" c="dimmed">
      Câmpurile goale sunt ascunse. Toate valorile, exact cum apar în XML, sunt în „Toate câmpurile”.
    </Text>
  );
}
