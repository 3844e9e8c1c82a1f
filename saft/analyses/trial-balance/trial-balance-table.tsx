/*
 * Renders the flat list of tree entries as a table with six amount columns, an optional difference
 * column and up to two footer totals. It keeps no state: folding, order and depth arrive already
 * worked out in each entry, and clicks go back through the two callbacks. Heading, body and footer
 * build their amount columns from one list of keys, which keeps them in line. The difference flag
 * must reach all three alike, or a row would end up one cell short.
 */
import { Table, Text, Tooltip, UnstyledButton } from "@mantine/core";
import { IconChevronDown, IconChevronRight } from "@tabler/icons-react";
import { memo, type CSSProperties, type ReactNode } from "react";
import {
  balanceTotalKeys,
  type BalanceTotals,
  type TrialBalanceViewRow,
} from "../../../shell/api/wire/records/saft-books";
import { AmountText } from "../../workspace/formats/amount-text";
import { formatAmountGrouped, isFiniteNumber } from "../../workspace/formats/number-formats";
import { bodyBackground, tabularNoWrap, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { accountNameOf, hasDifference, isClassRow, type TreeRow } from "./account-tree-rows";

/**
 * The left border that parts the column groups, put on the first cell of a group in the heading,
 * body and footer.
 */
const ruleBefore: CSSProperties = { borderLeft: "1px solid var(--mantine-color-default-border)" };
/**
 * The code counts on this order: opening, turnovers, closing, each with debit before credit.
 * Headings and rules come from the index alone, so another order would put amounts under the wrong
 * heading.
 */
const amountKeys = balanceTotalKeys;
/**
 * Shared by the fold button and by the blank that replaces it on a row without children, so codes
 * of equal depth line up.
 */
const toggleWidth = 22;

/** The six amounts of a row, with a rule before the turnovers and the closing. */
function TrialBalanceAmountCells({ totals, strong }: { totals: BalanceTotals; strong: boolean }) {
  // Indexes 2 and 4 get the rule: they are even, so they start a pair, and index 0 is left out
  // because the opening needs no line before it.
  return amountKeys.map((key, index) => (
    <Table.Td
      key={key}
      style={{ ...tabularNoWrapRight, ...(index % 2 === 0 && index > 0 ? ruleBefore : {}) }}
    >
      <AmountText value={totals[key]} strong={strong} />
    </Table.Td>
  ));
}

/** A reported account's roll-forward difference: "—" without one, "0,00" dimmed, else in red. */
function RollForwardDeltaCell({ row }: { row: TrialBalanceViewRow }) {
  // A grouping row has no report, so the value is undefined and the cell shows a dash. That keeps
  // "nothing to check" apart from a reported difference of exactly zero.
  const delta = row.reported?.rollForwardDelta;
  if (!isFiniteNumber(delta) || delta === 0) {
    return (
      <Table.Td style={{ ...tabularNoWrapRight, ...ruleBefore }}>
        <Text span inherit c="dimmed">
          {isFiniteNumber(delta) ? "0,00" : "—"}
        </Text>
      </Table.Td>
    );
  }
  return (
    <Table.Td style={{ ...tabularNoWrapRight, ...ruleBefore }} bg="var(--mantine-color-red-light)">
      <Text span inherit fw={700} c="red">
        {formatAmountGrouped(delta)}
      </Text>
    </Table.Td>
  );
}

/**
 * The entry carries the account row and its place in the tree; the flag only adds or drops the
 * last cell.
 */
interface AccountRowProps {
  entry: TreeRow;
  showDifference: boolean;
  onOpenAccount: (accountId: string) => void;
  onToggle: (accountId: string) => void;
}

/**
 * With memo, a row renders again only when one of its four props is a new reference. A caller
 * passing an inline arrow for either callback would undo this for the whole list.
 */
const AccountRow = memo(function AccountRow({
  entry,
  showDifference,
  onOpenAccount,
  onToggle,
}: AccountRowProps) {
  // Depth becomes indentation at 14 pixels a level, so depth 3 starts 42 pixels in. Further down,
  // the amounts come from the report if there is one, else from the leaf rollup in bold, so a
  // grouping row's figures are not taken for declared ones.
  const { row, depth, hasChildren, collapsed } = entry;
  const classRow = isClassRow(row);
  // Comes with a flag telling whether the name was reported. Other names are dimmed, and set in
  // italics too unless the row is a class.
  const name = accountNameOf(row);
  // A report wins over children: a reported account with subaccounts opens its sheet when the row
  // is clicked and folds only by its chevron. A row with neither gets no handler and no pointer
  // cursor.
  const action = row.reported
    ? () => onOpenAccount(row.accountId)
    : hasChildren
      ? () => onToggle(row.accountId)
      : undefined;
  // Draws the red bar at the row's left edge whether or not the difference column is shown.
  const difference = hasDifference(row);
  return (
    <Table.Tr
      bg={classRow ? "var(--mantine-color-default-hover)" : undefined}
      style={{
        cursor: action ? "pointer" : undefined,
        boxShadow: difference ? "inset 3px 0 0 var(--mantine-color-red-filled)" : undefined,
      }}
      onClick={action}
    >
      <Table.Td style={{ whiteSpace: "nowrap" }}>
        <span style={{ display: "inline-flex", alignItems: "center", paddingLeft: depth * 14 }}>
          {hasChildren ? (
            <UnstyledButton
              aria-label={`${collapsed ? "Extinde" : "Restrânge"} ${row.accountId}`}
              w={toggleWidth}
              onClick={(event) => {
                // Without this the click would go on to the row and run its action too, opening
                // the sheet of a reported account when the user only meant to fold it.
                event.stopPropagation();
                onToggle(row.accountId);
              }}
              style={{ display: "inline-flex", justifyContent: "center" }}
            >
              {collapsed ? <IconChevronRight size={14} /> : <IconChevronDown size={14} />}
            </UnstyledButton>
          ) : (
            <span style={{ display: "inline-block", width: toggleWidth }} />
          )}
          <Text
            span
            size="sm"
            style={tabularNoWrap}
            fw={classRow ? 700 : row.reported ? 500 : 600}
            c={row.reported ? "blue" : undefined}
          >
            {row.accountId}
          </Text>
        </span>
      </Table.Td>
      <Table.Td maw={0} w="100%">
        <Text
          size="sm"
          truncate
          fw={classRow ? 700 : undefined}
          c={name.reported ? undefined : "dimmed"}
          fs={name.reported || classRow ? undefined : "italic"}
          title={name.text}
        >
          {name.text}
        </Text>
      </Table.Td>
      <TrialBalanceAmountCells totals={row.reported ?? row.leafRollup} strong={!row.reported} />
      {showDifference && <RollForwardDeltaCell row={row} />}
    </Table.Tr>
  );
});

/** A footer line of reported totals: its label and hint over the code and name columns. */
function TotalsRow({
  label,
  hint,
  totals,
  showDifference,
}: {
  label: string;
  hint: string;
  /**
   * Shown as they come, never summed from the rows on screen, so folding an account does not alter
   * the footer.
   */
  totals: BalanceTotals;
  showDifference: boolean;
}) {
  // Two spanned columns and six amounts make eight, and the blank cell makes nine when the
  // difference column is on. No difference is totalled there.
  return (
    <Table.Tr>
      <Table.Td colSpan={2}>
        <Text size="sm" fw={700}>
          {label}
        </Text>
        <Text size="xs" c="dimmed">
          {hint}
        </Text>
      </Table.Td>
      <TrialBalanceAmountCells totals={totals} strong />
      {showDifference && <Table.Td style={ruleBefore} />}
    </Table.Tr>
  );
}

/**
 * Rows must come in display order and with unique account ids, which serve as the React keys. A
 * total left undefined drops its footer line, and with both undefined the footer itself is gone.
 */
export interface TrialBalanceTableProps {
  rows: readonly TreeRow[];
  showDifference: boolean;
  coreTotals?: BalanceTotals | undefined;
  offBalanceTotals?: BalanceTotals | undefined;
  onOpenAccount: (accountId: string) => void;
  onToggle: (accountId: string) => void;
}

/**
 * Heading over a debit and credit pair. Only the opening passes first, which drops the rule on its
 * left, as in the cells below.
 */
function HeadCell({ children, span, first }: { children: ReactNode; span?: number; first?: boolean }) {
  return (
    <Table.Th colSpan={span} style={{ textAlign: "center", ...(first ? {} : ruleBefore) }}>
      {children}
    </Table.Th>
  );
}

/** The account tree with its six amounts, the difference column and the reported totals below. */
export function TrialBalanceTable({
  rows,
  showDifference,
  coreTotals,
  offBalanceTotals,
  onOpenAccount,
  onToggle,
}: TrialBalanceTableProps) {
  // The heading takes two rows: code, name and difference span both, while the three groups span
  // two columns each over the six Debit and Credit cells. The sticky offset comes from a CSS
  // variable, so the heading stops below the tabs, or at the top where the variable is not set.
  return (
    <Table
      stickyHeader
      stickyHeaderOffset="var(--saft-tabs-h, 0px)"
      highlightOnHover
      verticalSpacing={4}
      fz="sm"
    >
      <Table.Thead style={{ ...bodyBackground, zIndex: 2 }}>
        <Table.Tr>
          <Table.Th rowSpan={2}>Cont</Table.Th>
          <Table.Th rowSpan={2}>Denumire</Table.Th>
          <HeadCell span={2} first>
            Sold inițial
          </HeadCell>
          <HeadCell span={2}>Rulaje</HeadCell>
          <HeadCell span={2}>Sold final</HeadCell>
          {showDifference && (
            <Table.Th rowSpan={2} style={{ ...tabularNoWrapRight, ...ruleBefore }}>
              <Tooltip
                label="Diferența de reportare: sold inițial + rulaje − sold final. O valoare nenulă înseamnă că balanța contului nu se închide."
                multiline
                w={320}
              >
                <span>Δ SI + Rulaj − SF</span>
              </Tooltip>
            </Table.Th>
          )}
        </Table.Tr>
        <Table.Tr>
          {amountKeys.map((key, index) => (
            <Table.Th
              key={key}
              style={{ ...tabularNoWrapRight, ...(index % 2 === 0 && index > 0 ? ruleBefore : {}) }}
            >
              {index % 2 === 0 ? "Debit" : "Credit"}
            </Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {rows.map((entry) => (
          <AccountRow
            key={entry.row.accountId}
            entry={entry}
            showDifference={showDifference}
            onOpenAccount={onOpenAccount}
            onToggle={onToggle}
          />
        ))}
      </Table.Tbody>
      {(coreTotals || offBalanceTotals) && (
        <Table.Tfoot style={{ borderTop: "2px solid var(--mantine-color-default-border)" }}>
          {coreTotals && (
            <TotalsRow
              label="Total clasele 1–7"
              hint="Conturi de bilanț și de profit și pierdere, așa cum sunt raportate"
              totals={coreTotals}
              showDifference={showDifference}
            />
          )}
          {offBalanceTotals && (
            <TotalsRow
              label="Total clasele 8–9"
              hint="Conturi în afara bilanțului și de gestiune, totalizate separat"
              totals={offBalanceTotals}
              showDifference={showDifference}
            />
          )}
        </Table.Tfoot>
      )}
    </Table>
  );
}
