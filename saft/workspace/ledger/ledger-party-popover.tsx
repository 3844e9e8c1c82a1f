/*
 * Shows a partner's name as a link and, once clicked, looks the partner up in the declaration's
 * directory and lists its positions. The `opened` state drives both the popover and the query, so
 * a ledger full of partners sends no requests until one is opened. Choosing a position closes the
 * popover and passes the record to the caller.
 */
import { Button, Group, Loader, Paper, Popover, Stack, Text, UnstyledButton } from "@mantine/core";
import { IconUser } from "@tabler/icons-react";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import { partyRoleLabel } from "../workbench/party-identity";

/**
 * The caller is expected to pass a real party id: it is the search text, the exact filter and the
 * label when the name is missing or empty.
 */
export interface LedgerPartyPopoverProps {
  statementId: string;
  partyId: string;
  /** The partner's name, when the declaration gives one. */
  name?: string;
  wholeSet: boolean;
  onOpenOrdinal: (ordinal: number, statementId: string) => void;
}

/** A ledger line's partner: its name as a link that opens the partner's positions in the declaration. */
export function LedgerPartyPopover({
  statementId,
  partyId,
  name,
  wholeSet,
  onOpenOrdinal,
}: LedgerPartyPopoverProps) {
  const [opened, setOpened] = useState(false);
  // `enabled` follows the popover, so closed ones ask for nothing. A query that has not run yet
  // counts as pending, which is why the dropdown starts with the loader.
  const directory = api.saftWorkbench.partyDirectory.useQuery({
    payload: { statementId, search: partyId, page: 0, pageSize: 20, wholeSet },
    enabled: opened,
  });
  // The search may match more than this id, so only exact matches are kept. One partner can still
  // have several, for example as customer and as supplier, each with its own account.
  const positions = (directory.data?.positions ?? []).filter((position) => position.partyId === partyId);
  return (
    <Popover
      opened={opened}
      onChange={setOpened}
      width={360}
      position="bottom-start"
      withinPortal
      shadow="md"
    >
      <Popover.Target>
        <UnstyledButton
          aria-label={`Partener ${partyId}`}
          title={name ? `${name} · ID SAF-T ${partyId}` : partyId}
          onClick={(event) => {
            // The link sits inside a clickable ledger row, and without this the click would open
            // the entry too. The dropdown stops its clicks as well: it is drawn in a portal, but
            // React events still bubble through the component tree to the row.
            event.stopPropagation();
            setOpened((open) => !open);
          }}
          style={{ display: "inline-flex", alignItems: "center", gap: 4, maxWidth: "100%" }}
        >
          <IconUser size={14} style={{ opacity: 0.6, flexShrink: 0 }} />
          <Text span size="sm" c="blue" truncate style={{ textDecoration: "underline dotted" }}>
            {name || partyId}
          </Text>
        </UnstyledButton>
      </Popover.Target>
      <Popover.Dropdown onClick={(event) => event.stopPropagation()}>
        {directory.isPending ? (
          <Loader size="xs" />
        ) : positions.length === 0 ? (
          <Text size="sm" c="dimmed">
            Partenerul {partyId} nu apare în nomenclatorul de clienți sau furnizori al declarației.
          </Text>
        ) : (
          <Stack gap="xs">
            {positions.map((position) => (
              <Paper key={position.id} withBorder p="xs" radius="sm">
                <Group justify="space-between" wrap="nowrap" gap="xs">
                  <Stack gap={0} miw={0}>
                    <Text size="sm" fw={700} truncate>
                      {position.name || position.partyId}
                    </Text>
                    <Text size="xs" c="dimmed">
                      {partyRoleLabel(position.role)} · cont {position.accountId || "—"}
                      {position.normalizedFiscalId
                        ? ` · CUI ${position.prefix ?? ""}${position.normalizedFiscalId}`
                        : ""}
                    </Text>
                  </Stack>
                  <Button
                    size="compact-xs"
                    variant="light"
                    onClick={() => {
                      // Closed first, so the popover does not stay over the record being opened.
                      setOpened(false);
                      // Uses the position's own statement id, not the prop, since the ordinal
                      // belongs to the statement the position came from.
                      onOpenOrdinal(position.recordOrdinal, position.statementId);
                    }}
                  >
                    Deschide
                  </Button>
                </Group>
              </Paper>
            ))}
          </Stack>
        )}
      </Popover.Dropdown>
    </Popover>
  );
}
