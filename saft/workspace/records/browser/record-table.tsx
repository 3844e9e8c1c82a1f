/*
 * Draws records, or the positions inside one, as a table whose columns are given by the caller.
 * Each cell goes through one chain of choices: reference links, the button that opens the record,
 * exact money, then formatted text. Clicks work on two levels, since a whole row opens its record
 * but a control inside it acts alone. The callbacks are optional, and leaving one out removes the
 * matching behaviour.
 */
import { Anchor, Group, Table, Text, Tooltip } from "@mantine/core";
import { IconAlertTriangle } from "@tabler/icons-react";
import type { CSSProperties, MouseEvent } from "react";
import type { RecordReference } from "../../../../shell/api/wire/records/saft-record";
import type { ReferenceSource } from "../../../../shell/api/wire/records/saft-records";
import { ExactMoney } from "../../decimal/exact-money";
import { ScrollFrame } from "../../formats/scroll-frame";
import { tabularNoWrap } from "../../formats/text-styles";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { ReferenceLinks } from "../references/reference-links";
import { formatRecordCell } from "./format-record-cell";
import type { RecordColumn } from "./record-columns";

/** One row of a record table. */
export interface RecordTableRow {
  /** The record's ordinal in the browser, the position's index in a record's own tables. */
  key: number;
  /**
   * Raw texts by column key; a missing key is drawn like an empty text. The entry "currency" is
   * read by the money cells even when no column shows it.
   */
  cells: Record<string, string>;
  /**
   * Each reference names the cell it belongs to, and only a column with that key turns into links.
   */
  references?: readonly RecordReference[];
  /** Where followed references start; a row without it offers no reference links. */
  source?: ReferenceSource;
  /** The record has remarks on its source. */
  warning?: boolean;
}

export interface RecordTableProps {
  rows: readonly RecordTableRow[];
  columns: readonly RecordColumn[];
  /** Opens a row's record: a click on the row or on its reference. */
  onOpen?: (key: number) => void;
  /** Opens the record a followed reference names. */
  onFollow?: (ordinal: number) => void;
  /** Opens a partner card from a partner reference's chooser. */
  onOpenParty?: ((partyKey: string, accountId: string) => void) | undefined;
  mah?: string | number;
}

/**
 * These sets go by column key, so they apply in any table that uses the key. Long texts are capped
 * at 320 pixels so that they cannot push the other columns away.
 */
const wideCells = new Set(["description", "party", "name"]);
const unwrappedCells = new Set(["date", "posted", "method"]);
/**
 * Applies only to cells drawn as plain text; a "reference" cell drawn as a link or button does not
 * pass through it.
 */
const boldCells = new Set(["reference", "name"]);

function cellStyle(column: RecordColumn): CSSProperties {
  return {
    ...(wideCells.has(column.key) ? { maxWidth: 320 } : {}),
    ...(unwrappedCells.has(column.key) ? { whiteSpace: "nowrap" } : {}),
    ...(column.kind === "money" ? { textAlign: "right" } : {}),
  };
}

/** A click that lands in a control opens only what that control opens. */
function landedInControl(event: MouseEvent<HTMLElement>): boolean {
  // The target is the innermost element clicked, perhaps an icon inside a button, so the search
  // goes up through its ancestors.
  const target = event.target as Element;
  return target.closest('a, button, input, [role="button"]') !== null;
}

interface RecordCellProps {
  row: RecordTableRow;
  column: RecordColumn;
  onOpen?: ((key: number) => void) | undefined;
  onFollow?: ((ordinal: number) => void) | undefined;
  onOpenParty?: ((partyKey: string, accountId: string) => void) | undefined;
}

/**
 * The order of the cases matters: a "reference" cell with references of its own becomes links
 * instead of the button, and in that case the warning icon is not drawn here.
 */
function RecordCell({ row, column, onOpen, onFollow, onOpenParty }: RecordCellProps) {
  const value = row.cells[column.key] ?? "";
  const references = row.references ?? [];
  // All four conditions are needed. A party such as "000" stands for no party, so it stays plain
  // text even when a reference names that cell.
  const linkable =
    row.source !== undefined &&
    onFollow !== undefined &&
    !(column.key === "party" && isEmptyPartyId(value)) &&
    references.some((reference) => reference.cell === column.key);
  if (linkable) {
    return (
      <ReferenceLinks
        references={references}
        cell={column.key}
        label={value}
        source={row.source!}
        onOpen={onFollow!}
        onOpenParty={onOpenParty}
      />
    );
  }
  // The button calls onOpen itself, and the row handler ignores clicks on buttons, so one click
  // opens the record once. A real button also makes the record reachable from the keyboard.
  if (column.key === "reference" && onOpen) {
    return (
      <Group gap={4} wrap="nowrap">
        <Anchor component="button" type="button" size="sm" fw={500} onClick={() => onOpen(row.key)}>
          {value || "—"}
        </Anchor>
        {row.warning && (
          <Tooltip label="Înregistrarea are observații privind sursa">
            <IconAlertTriangle size={14} color="var(--mantine-color-orange-6)" aria-label="Observații" />
          </Tooltip>
        )}
      </Group>
    );
  }
  // Money must leave here, because formatRecordCell has no rule for that kind and would return the
  // raw text.
  if (column.kind === "money") return <ExactMoney value={value} currency={row.cells.currency ?? ""} />;
  // The formatted text is clamped to two lines, while the tooltip keeps the full raw value, for
  // example the code behind a payment method's name.
  const text = formatRecordCell(column.key, value, column.kind);
  const dated = column.key === "date" || column.key === "posted";
  return (
    <Text
      span
      inherit
      lineClamp={2}
      title={value}
      fw={boldCells.has(column.key) ? 500 : undefined}
      c={text === "—" ? "dimmed" : undefined}
      style={dated ? tabularNoWrap : undefined}
    >
      {text}
    </Text>
  );
}

/** Records or a record's positions under the columns given, with their references as links. */
export function RecordTable({ rows, columns, onOpen, onFollow, onOpenParty, mah }: RecordTableProps) {
  return (
    <ScrollFrame mah={mah}>
      <Table stickyHeader highlightOnHover fz="sm" verticalSpacing={6}>
        <Table.Thead>
          <Table.Tr>
            {columns.map((column) => (
              <Table.Th key={column.key} style={column.kind === "money" ? { textAlign: "right" } : undefined}>
                {column.title}
              </Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((row) => (
            <Table.Tr
              key={row.key}
              style={onOpen ? { cursor: "pointer" } : undefined}
              onClick={
                onOpen
                  ? (event: MouseEvent<HTMLElement>) => {
                      // Clicks in a cell bubble up to the row; without this test, following a
                      // reference would open the row's record as well.
                      if (!landedInControl(event)) onOpen(row.key);
                    }
                  : undefined
              }
            >
              {columns.map((column) => (
                <Table.Td key={column.key} style={cellStyle(column)}>
                  <RecordCell
                    row={row}
                    column={column}
                    onOpen={onOpen}
                    onFollow={onFollow}
                    onOpenParty={onOpenParty}
                  />
                </Table.Td>
              ))}
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </ScrollFrame>
  );
}
