/*
 * Renders a partner's account positions as a table, one line per given row, in the given order and
 * without adding anything up. A first pass counts how often each pair of partner and account
 * occurs, and the amount columns are laid out once, so header and body come from the same list.
 * The active account and ordinal decide which rows are highlighted, and the presence of onOpen
 * decides whether rows can be opened. The component keeps no state of its own.
 */
import { ActionIcon, Badge, Group, ScrollArea, Table, Text, Tooltip, VisuallyHidden } from "@mantine/core";
import { IconAlertTriangle, IconExternalLink } from "@tabler/icons-react";
import type { MouseEvent } from "react";
import { ExactMoney } from "../../decimal/exact-money";
import { monoXs, tabularNoWrapRight } from "../../formats/text-styles";
import { accountRoleLabel } from "../../workbench/account-roles";
import { partyPositionKey, partyRoleLabel } from "../../workbench/party-identity";
import type { PartyPositionRow } from "./party-position-row";

export interface PartyPositionsTableProps {
  /**
   * Ordinals have to be unique within the list, as they serve as the React keys of the rows.
   */
  rows: readonly PartyPositionRow[];
  /** The account that the document points at. */
  activeAccountId?: string;
  /** The position being shown. */
  activeOrdinal?: number;
  /**
   * Receives the ordinal of the row. Without it the rows do not react to clicks and the column of
   * open buttons is left out, its heading included.
   */
  onOpen?: (ordinal: number) => void;
  /**
   * Adds the partner role of each row, between the account and the amounts.
   */
  showRole?: boolean;
  /** Shows the turnovers of the journal lines between the opening and the closing. */
  showTurnovers?: boolean;
}

const repeatedHint =
  "Aceeași pereche (partener, cont) apare de mai multe ori în declarație. Rândurile sunt păstrate separat, așa cum au fost raportate; nu sunt adunate.";

/** A partner's positions: each with its account's role, its balances and marks; repeated pairs stay apart. */
export function PartyPositionsTable({
  rows,
  activeAccountId,
  activeOrdinal,
  onOpen,
  showRole = false,
  showTurnovers = false,
}: PartyPositionsTableProps) {
  // Counted over all rows before rendering, because the first row of a repeated pair must already
  // show the full count. Rows C1/4111, C1/4111 and C1/4118 give 2 for the first pair and 1 for the
  // second, so both 4111 rows show ×2 and the 4118 row has no such badge.
  const pairCounts = new Map<string, number>();
  for (const row of rows)
    pairCounts.set(partyPositionKey(row), (pairCounts.get(partyPositionKey(row)) ?? 0) + 1);
  // The badge serves to tell rows apart, so it needs at least one row on another account. When
  // every row is on the document's account none gets the badge, though all are still highlighted.
  const markDocumentAccount =
    activeAccountId !== undefined && rows.some((row) => row.accountId !== activeAccountId);
  // Pairs of row field and heading in display order: four columns, or six with the turnovers. The
  // literal types kept by `as const` let row[key] below type-check.
  const amounts = [
    ["openingDebit", "Inițial debit"],
    ["openingCredit", "Inițial credit"],
    ...(showTurnovers
      ? ([
          ["turnoverDebit", "Rulaj debitor"],
          ["turnoverCredit", "Rulaj creditor"],
        ] as const)
      : []),
    ["closingDebit", "Final debit"],
    ["closingCredit", "Final credit"],
  ] as const;
  return (
    // Contained inline, the wide table scrolls here instead of widening the card or drawer around it.
    <ScrollArea type="auto" style={{ contain: "inline-size" }}>
      <Table fz="sm" verticalSpacing={6} highlightOnHover miw={showTurnovers ? 820 : 640}>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Cont contabil</Table.Th>
            {showRole && <Table.Th>Rol</Table.Th>}
            {amounts.map(([key, label]) => (
              <Table.Th key={key} style={{ textAlign: "right" }}>
                {label}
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
            // Either match is enough. The account can highlight several rows at once, the ordinal
            // only the one that carries it.
            const active =
              row.ordinal === activeOrdinal ||
              (activeAccountId !== undefined && row.accountId === activeAccountId);
            const repeated = pairCounts.get(partyPositionKey(row)) ?? 1;
            // Derived from the account code, not from row.role, which feeds the separate role
            // column.
            const role = accountRoleLabel(row.accountId);
            const open = onOpen
              ? (event: MouseEvent) => {
                  // The button stands inside a clickable row; without this, one click would call
                  // onOpen twice, once here and once from the row.
                  event.stopPropagation();
                  onOpen(row.ordinal);
                }
              : undefined;
            // The click on the row is a shortcut for the mouse. The button in the last cell offers
            // the same action to the keyboard and to screen readers, under a label that names the
            // account.
            return (
              <Table.Tr
                key={row.ordinal}
                data-active={active || undefined}
                bg={active ? "var(--mantine-primary-color-light)" : undefined}
                style={onOpen ? { cursor: "pointer" } : undefined}
                onClick={onOpen ? () => onOpen(row.ordinal) : undefined}
              >
                <Table.Td>
                  <Group gap={6} wrap="nowrap">
                    <Text span fw={700} style={monoXs}>
                      {row.accountId || "—"}
                    </Text>
                    {role && (
                      <Text span size="xs" c="dimmed" style={{ whiteSpace: "nowrap" }}>
                        {role}
                      </Text>
                    )}
                    {markDocumentAccount && row.accountId === activeAccountId && (
                      <Badge size="xs" variant="filled" style={{ textTransform: "none", flexShrink: 0 }}>
                        cont din document
                      </Badge>
                    )}
                    {repeated > 1 && (
                      <Tooltip label={repeatedHint} w={340} multiline>
                        <Badge
                          size="xs"
                          variant="light"
                          color="orange"
                          leftSection={<IconAlertTriangle size={12} />}
                          style={{ textTransform: "none", flexShrink: 0 }}
                        >
                          pereche repetată ×{repeated}
                        </Badge>
                      </Tooltip>
                    )}
                  </Group>
                </Table.Td>
                {showRole && <Table.Td>{partyRoleLabel(row.role)}</Table.Td>}
                {amounts.map(([key]) => (
                  <Table.Td key={key} style={tabularNoWrapRight}>
                    <ExactMoney value={row[key]} currency={row.currency} />
                  </Table.Td>
                ))}
                {open && (
                  <Table.Td>
                    <Tooltip label={`Înregistrarea nr. ${row.ordinal} din fișier`} openDelay={400}>
                      <ActionIcon
                        variant="subtle"
                        color="gray"
                        aria-label={`Deschide poziția contului ${row.accountId}`}
                        onClick={open}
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
