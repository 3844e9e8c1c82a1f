/*
 * Draws one checkbox per offered extension and reports each change as an updater over the caller's
 * list, which the parent owns.
 */
import { Checkbox, Group, Stack, Text } from "@mantine/core";
import { toggleExtension } from "./import-requests";

/**
 * Fixes the order of the boxes on screen, whatever the order of the chosen list.
 */
const offeredExtensions = [".xml", ".zip"] as const;

export interface ImportExtensionChoiceProps {
  extensions: readonly string[];
  onChange: (update: (list: readonly string[]) => string[]) => void;
}

/** "Extensii permise": the extensions a folder import takes, kept in the order last ticked. */
export function ImportExtensionChoice({ extensions, onChange }: ImportExtensionChoiceProps) {
  return (
    <Stack gap={6}>
      <Text size="sm" fw={600}>
        Extensii permise
      </Text>
      <Group gap="md">
        {offeredExtensions.map((extension) => (
          <Checkbox
            key={extension}
            label={extension}
            checked={extensions.includes(extension)}
            onChange={(event) => {
              // Read before the updater is built, because React clears `currentTarget` after the
              // handler and the updater may run later.
              const ticked = event.currentTarget.checked;
              onChange((list) => toggleExtension(list, extension, ticked));
            }}
          />
        ))}
      </Group>
    </Stack>
  );
}
