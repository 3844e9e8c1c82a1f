/*
 * Shows the page title beside a load button driven by the file chooser hook. When the hook
 * supplies `chooseDirectory`, the button is joined to an arrow that opens a menu offering files or
 * a whole folder; otherwise the button stands alone. The chooser's pending flag governs both
 * parts, putting the button in its loading state and disabling the arrow.
 */
import { ActionIcon, Button, Group, Menu, Stack, Text, Title } from "@mantine/core";
import { IconChevronDown, IconFileSpreadsheet, IconUpload } from "@tabler/icons-react";
import { useSaftFileChooser } from "../actions/use-saft-file-chooser";

/** The declaration list's title and its load button; in the desktop host also the folder choice. */
export function SaftListHeader() {
  const chooser = useSaftFileChooser();
  const { chooseDirectory } = chooser;
  // Built once and placed in either layout below. Its right corners are squared only when the
  // arrow follows, whose left corners are squared to match, so the two read as one split control.
  const button = (
    <Button
      leftSection={<IconUpload size={16} />}
      loading={chooser.isPending}
      onClick={chooser.choose}
      style={chooseDirectory ? { borderTopRightRadius: 0, borderBottomRightRadius: 0 } : undefined}
    >
      Încarcă declarații
    </Button>
  );
  // The first menu item repeats the main button's action; only the second reaches the folder
  // choice.
  return (
    <Group justify="space-between" align="center">
      <Group gap="sm">
        <IconFileSpreadsheet size={28} color="var(--mantine-color-blue-6)" />
        <Stack gap={0}>
          <Title order={3}>SAF-T</Title>
          <Text size="sm" c="dimmed">
            Declarații D406, audit de consistență și asocieri cu e-Factura
          </Text>
        </Stack>
      </Group>
      {chooseDirectory ? (
        <Group gap={1} wrap="nowrap">
          {button}
          <Menu position="bottom-end" withArrow>
            <Menu.Target>
              <ActionIcon
                size={36}
                variant="filled"
                aria-label="Alte moduri de încărcare"
                disabled={chooser.isPending}
                style={{ borderTopLeftRadius: 0, borderBottomLeftRadius: 0 }}
              >
                <IconChevronDown size={16} />
              </ActionIcon>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item onClick={chooser.choose}>Fișiere XML sau ZIP…</Menu.Item>
              <Menu.Item onClick={chooseDirectory}>
                <Text size="sm">Un director întreg…</Text>
                <Text size="xs" c="dimmed">
                  Toate declarațiile din director și subdirectoare
                </Text>
              </Menu.Item>
            </Menu.Dropdown>
          </Menu>
        </Group>
      ) : (
        button
      )}
    </Group>
  );
}
