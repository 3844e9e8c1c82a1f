import { ActionIcon, Badge, Group, ScrollArea, Table, Text, Tooltip, VisuallyHidden } from "@mantine/core";
import { IconAlertTriangle, IconExternalLink } from "@tabler/icons-react";
import type { MouseEvent } from "react";
import { ExactMoney } from "../../decimal/exact-money";
import { tabularNoWrapRight } from "../../formats/text-styles";
import { accountRoleLabel } from "../../workbench/account-roles";
import { partyPositionKey, partyRoleLabel } from "../../workbench/party-identity";
import type { PartyPositionRow } from "./party-position-row";

export interface PartyPositionsTableProps {
  rows: readonly PartyPositionRow[];
  /** The account the document points at. */
  activeAccountId?: string | undefined;
  /** The position being shown. */
  activeOrdinal?: number | undefined;
  onOpen?: ((ordinal: number) => void) | undefined;
  showRole?: boolean;
}

const amountColumns = [
  ["openingDebit", "Inițial debit"],
  ["openingCredit", "Inițial credit"],
  ["turnoverDebit", "Rulaj debitor"],
  ["turnoverCredit", "Rulaj creditor"],
  ["closingDebit", "Final debit"],
  ["closingCredit", "Final credit"],
] as const;

const turnoverKeys = new Set<string>(["turnoverDebit", "turnoverCredit"]);

/**
 * A partner's reported positions, one row per (partner, account) pair as reported: the account and its
 * role, the balances and, where the journal gives them, the turnovers. A repeated pair is marked and
 * counted, never added up.
 */
export function PartyPositionsTable({
  rows,
  activeAccountId,
  activeOrdinal,
  onOpen,
  showRole = false,
}: PartyPositionsTableProps) {
  const repeats = new Map<string, number>();
  for (const row of rows) repeats.set(partyPositionKey(row), (repeats.get(partyPositionKey(row)) ?? 0) + 1);
  const markDocument = activeAccountId !== undefined && rows.some((row) => row.accountId !== activeAccountId);
  const withTurnovers = rows.some(
    (row) => row.turnoverDebit !== undefined || row.turnoverCredit !== undefined,
  );
  const columns = amountColumns.filter(([key]) => withTurnovers || !turnoverKeys.has(key));
  return (
    <ScrollArea type="auto">
      <Table fz="sm" verticalSpacing={6} highlightOnHover miw={640}>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Cont contabil</Table.Th>
            {showRole && <Table.Th>Rol</Table.Th>}
            {columns.map(([key, title]) => (
              <Table.Th key={key} style={{ textAlign: "right" }}>
                {title}
              </Table.Th>
            ))}
            {onOpen && (
              <Table.Th w={40}>
                <VisuallyHidden>Deschide</VisuallyHidden>
              </Table.Th>
            )}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((row) => {
            const active =
              row.ordinal === activeOrdinal ||
              (activeAccountId !== undefined && row.accountId === activeAccountId);
            const count = repeats.get(partyPositionKey(row)) ?? 1;
            const role = accountRoleLabel(row.accountId);
            return (
              <Table.Tr
                key={row.ordinal}
                data-active={active || undefined}
                bg={active ? "var(--mantine-primary-color-light)" : undefined}
                style={onOpen ? { cursor: "pointer" } : undefined}
                onClick={onOpen ? () => onOpen(row.ordinal) : undefined}
              >
                <Table.Td>
                  <Group gap={6} wrap="wrap">
                    <Text span inherit fw={700} ff="monospace">
                      {row.accountId || "—"}
                    </Text>
                    {role && (
                      <Text span size="xs" c="dimmed" style={{ whiteSpace: "nowrap" }}>
                        {role}
                      </Text>
                    )}
                    {markDocument && row.accountId === activeAccountId && (
                      <Badge size="sm" variant="filled" tt="none" style={{ flexShrink: 0 }}>
                        cont din document
                      </Badge>
                    )}
                    {count > 1 && (
                      <Tooltip
                        w={340}
                        multiline
                        label="Aceeași pereche (partener, cont) apare de mai multe ori în declarație. Rândurile sunt păstrate separat, așa cum au fost raportate; nu sunt adunate."
                      >
                        <Badge
                          size="sm"
                          variant="light"
                          color="orange"
                          tt="none"
                          style={{ flexShrink: 0 }}
                          leftSection={<IconAlertTriangle size={12} />}
                        >
                          pereche repetată ×{count}
                        </Badge>
                      </Tooltip>
                    )}
                  </Group>
                </Table.Td>
                {showRole && <Table.Td>{partyRoleLabel(row.role)}</Table.Td>}
                {columns.map(([key]) => (
                  <Table.Td key={key} style={tabularNoWrapRight}>
                    <ExactMoney value={row[key]} currency={row.currency} />
                  </Table.Td>
                ))}
                {onOpen && (
                  <Table.Td>
                    <Tooltip label={`Înregistrarea nr. ${row.ordinal} din fișier`} openDelay={400}>
                      <ActionIcon
                        variant="subtle"
                        color="gray"
                        aria-label={`Deschide poziția contului ${row.accountId}`}
                        onClick={(event: MouseEvent) => {
                          event.stopPropagation();
                          onOpen(row.ordinal);
                        }}
                      >
                        <IconExternalLink size={16} />
                      </ActionIcon>
                    </Tooltip>
                  </Table.Td>
                )}
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
    </ScrollArea>
  );
}
