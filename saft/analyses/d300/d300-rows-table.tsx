/*
 * Shows the D300 rows as a searchable, filterable table that reports a click on a row to its
 * parent. The parent supplies the rows and owns the active filter, while the search text lives
 * here. Rows pass the filter and then the debounced search, and the survivors are drawn through
 * small cell components. Whether a filed return exists decides the columns: without one, only the
 * derived values can be shown.
 */
import { Box, Chip, Group, Table, Text, TextInput, Tooltip } from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { IconChevronRight } from "@tabler/icons-react";
import { useState } from "react";
import { D300RowKind } from "../../../shell/api/wire/enumerations";
import { ScrollFrame } from "../../workspace/formats/scroll-frame";
import { tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { formatD300Amount, formatD300Delta, formatD300Integer } from "./d300-number-formats";
import { unlabelledD300Row } from "./d300-row-labels";
import { D300RowKindBadge } from "./d300-row-kind-badge";
import {
  type D300RowFilterKey,
  type D300TableRow,
  offeredFilters,
  passesNonZero,
  rowSearchText,
} from "./d300-table-rows";

/**
 * Half a cent is the limit below which an amount would print as 0,00: 0.004 is treated as nothing,
 * 0.005 is not. As a type guard it also rules out undefined, so callers can format the value
 * directly.
 */
const significant = (value: number | undefined): value is number =>
  value !== undefined && Math.abs(value) >= 0.005;

/** The row's printed number and column, its XML field on hover, and its label. */
export function D300RowCell({ row }: { row: D300TableRow }) {
  // The number on the printed form wins over the one read from the field name, which serves when
  // no printed number is given.
  const printed = row.printedRow ?? row.parsed.row;
  // True only when both numbers exist and differ; the tooltip then explains why the XML field does
  // not match the form.
  const renumbered = row.printedRow !== undefined && row.printedRow !== row.parsed.row;
  return (
    <Box maw={360}>
      <Tooltip
        w={280}
        multiline
        openDelay={300}
        label={`Rândul ${printed} din formular · câmpul XML ${row.field}${renumbered ? " (numerotarea structurii XML diferă de formularul tipărit)" : ""}`}
      >
        <Text size="sm" fw={700} aria-label={`Câmp XML ${row.field}`} span>
          Rd. {printed}
          {row.parsed.column !== "" && (
            <Text span c="dimmed" fw={400} size="sm">
              {` · ${row.parsed.column}`}
            </Text>
          )}
        </Text>
      </Tooltip>
      <Text size="xs" c="dimmed" truncate title={row.parsed.label}>
        {row.parsed.label ?? unlabelledD300Row}
      </Text>
    </Box>
  );
}

/** The derived value rounded to the leu as on the form, the exact value beneath when they differ. */
export function D300DerivedCell({ row }: { row: D300TableRow }) {
  // A missing value shows a dash, while a derived 0 goes on and prints as 0, so absence and zero
  // stay distinct.
  if (row.derived === undefined) return <Text size="sm">—</Text>;
  // The tooltip always names the rounding, with a plain 0 when it is below half a cent.
  const rounding = significant(row.rounding) ? formatD300Delta(row.rounding) : "0";
  // If no rounded value is given, the formatter rounds the derived one itself: 1234.56 prints as
  // 1.235. The second line with the exact value appears only for a significant rounding, so whole
  // amounts stay on one line.
  return (
    <Tooltip label={`Exact ${formatD300Amount(row.derived)} · rotunjire ${rounding}`}>
      <Box>
        <Text size="sm">{formatD300Integer(row.rounded ?? row.derived)}</Text>
        {significant(row.rounding) && (
          <Text size="xs" c="dimmed">
            exact {formatD300Amount(row.derived)}
          </Text>
        )}
      </Box>
    </Tooltip>
  );
}

/**
 * Has three outcomes: a dash when there is no difference to state, a dimmed 0 when it is
 * negligible, and otherwise the signed amount in bold.
 */
function DifferenceCell({ row }: { row: D300TableRow }) {
  if (row.real === undefined) return <Text size="sm">—</Text>;
  if (!significant(row.real)) {
    return (
      <Text size="sm" c="dimmed">
        0
      </Text>
    );
  }
  // Indigo marks a difference that has an explanation; any other kind, even an undefined one, gets
  // orange. A difference of 12 prints as +12 and one of 12.5 as +12,50.
  return (
    <Text size="sm" fw={700} c={row.kind === D300RowKind.ExplainableVariance ? "indigo" : "orange"}>
      {formatD300Delta(row.real)}
    </Text>
  );
}

export interface D300RowsTableProps {
  rows: readonly D300TableRow[];
  /**
   * Whether a filed return is being compared. It adds the declared and difference columns, and
   * decides which filters are offered.
   */
  filed: boolean;
  /**
   * Controlled by the parent: a chip click only calls onFilter, and the table changes once the new
   * value comes back.
   */
  filter: D300RowFilterKey;
  onFilter: (filter: D300RowFilterKey) => void;
  onOpen: (row: D300TableRow) => void;
}

/**
 * Kinds without an entry get no bar at the row's left edge, so only the two kinds with a real
 * difference stand out.
 */
const barColors: Partial<Record<D300RowKind, string>> = {
  [D300RowKind.Discrepancy]: "var(--mantine-color-orange-6)",
  [D300RowKind.ExplainableVariance]: "var(--mantine-color-indigo-6)",
};

export function D300RowsTable({ rows, filed, filter, onFilter, onOpen }: D300RowsTableProps) {
  const [search, setSearch] = useState("");
  // The input shows the raw text at once, while filtering waits for 150 ms without typing.
  // Trimming and Romanian lower-casing happen before the delay, so adding a trailing space does
  // not change the result.
  const [debounced] = useDebouncedValue(search.trim().toLocaleLowerCase("ro"), 150);
  const filters = offeredFilters(filed);
  // The active filter may not be among those offered, for instance after filed changes. All rows
  // then pass, instead of the table going empty.
  const passes = filters.find((entry) => entry.key === filter)?.passes ?? (() => true);
  // A row must pass both tests; an empty search skips the text comparison. The chip counts are
  // taken from rows rather than from this list, so typing does not change them.
  const shown = rows.filter(
    (row) => passes(row) && (debounced === "" || rowSearchText(row).includes(debounced)),
  );
  // The verdict column appears only under the two broad filters. Header and body cells test this
  // same flag, which keeps the columns aligned.
  const withState = filed && (filter === "all" || filter === "nonzero");
  // The frame scrolls on its own below a sticky header. When no row is left, the text under the
  // table tells an issues filter with no search, which is good news, from a filter or search that
  // matched nothing.
  return (
    <Box style={{ border: "1px solid var(--mantine-color-default-border)", borderRadius: 4 }}>
      <Group justify="space-between" p="xs" gap="xs" wrap="wrap">
        <Chip.Group multiple={false} value={filter} onChange={(value) => onFilter(value as D300RowFilterKey)}>
          <Group gap={6}>
            {filters.map((entry) => (
              <Chip key={entry.key} value={entry.key} size="xs">
                {entry.label}{" "}
                <Text span c="dimmed" size="xs">
                  {rows.filter(entry.passes).length}
                </Text>
              </Chip>
            ))}
          </Group>
        </Chip.Group>
        <TextInput
          size="xs"
          w={260}
          aria-label="Caută rând D300"
          placeholder="Rând, câmp XML sau denumire"
          value={search}
          onChange={(event) => setSearch(event.currentTarget.value)}
        />
      </Group>
      <ScrollFrame mah="calc(100dvh - 260px)">
        <Table stickyHeader highlightOnHover miw={filed ? 600 : 420} verticalSpacing={6}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Rând D300</Table.Th>
              {filed && (
                <Table.Th w={130} style={tabularNoWrapRight}>
                  Declarat D300
                </Table.Th>
              )}
              <Table.Th w={140} style={tabularNoWrapRight}>
                <Tooltip label="Valoarea derivată din SAF-T, rotunjită la leu ca pe formular.">
                  <span>Derivat SAF-T</span>
                </Tooltip>
              </Table.Th>
              {filed && (
                <Table.Th w={120} style={tabularNoWrapRight}>
                  <Tooltip label="Derivat rotunjit − declarat: diferența care rămâne după rotunjire.">
                    <span>Diferență</span>
                  </Tooltip>
                </Table.Th>
              )}
              {withState && <Table.Th w={150}>Stare</Table.Th>}
              <Table.Th w={28} />
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {shown.map((row) => {
              // A row without a kind has no verdict, so it gets neither a bar nor a badge.
              const bar = row.kind === undefined ? undefined : barColors[row.kind];
              // Only exact matches that also fail the nonzero test are faded; an exact match that
              // passes it keeps full opacity.
              const faded = row.kind === D300RowKind.ExactMatch && !passesNonZero(row);
              return (
                <Table.Tr
                  key={row.field}
                  onClick={() => onOpen(row)}
                  style={{
                    cursor: "pointer",
                    opacity: faded ? 0.72 : undefined,
                    boxShadow: bar === undefined ? undefined : `inset 3px 0 0 ${bar}`,
                  }}
                >
                  <Table.Td>
                    <D300RowCell row={row} />
                  </Table.Td>
                  {filed && (
                    <Table.Td style={tabularNoWrapRight}>
                      <Text size="sm" fw={500}>
                        {formatD300Integer(row.imported)}
                      </Text>
                    </Table.Td>
                  )}
                  <Table.Td style={tabularNoWrapRight}>
                    <D300DerivedCell row={row} />
                  </Table.Td>
                  {filed && (
                    <Table.Td style={tabularNoWrapRight}>
                      <DifferenceCell row={row} />
                    </Table.Td>
                  )}
                  {withState && (
                    <Table.Td>{row.kind !== undefined && <D300RowKindBadge kind={row.kind} />}</Table.Td>
                  )}
                  <Table.Td>
                    <IconChevronRight size={14} />
                  </Table.Td>
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
        {shown.length === 0 && (
          <Text size="sm" c="dimmed" p="md" ta="center">
            {filter === "issues" && debounced === ""
              ? "Nicio neconcordanță: toate rândurile comparabile coincid sau diferă doar prin rotunjire."
              : "Niciun rând nu corespunde filtrului."}
          </Text>
        )}
      </ScrollFrame>
    </Box>
  );
}
