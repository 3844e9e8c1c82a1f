/*
 * Flattens the findings of several groups into one paged table. Entries, each a head finding with
 * its children, are cut into pages first, and `cascadeRows` then turns the page's entries into
 * rows. Whether amounts are shown is decided once per page and handed to both the head and the
 * rows. The page number belongs to the caller and is only clamped here.
 */
import { Alert, Group, Pagination, Paper, Stack, Table, Text, Tooltip } from "@mantine/core";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { countLabel } from "../formats/number-formats";
import { describeRule, findingHasAmounts, resolveRuleTier, severityMeta } from "./audit-classifications";
import { useAuditView } from "./audit-view-context";
import { auditStickyTop } from "./finding-looks";
import {
  describeFinding,
  flatEntries,
  flatFindingsPageSize,
  type FindingGroup,
  groupShownCount,
  occurrencesLabel,
  provenanceKindOf,
} from "./finding-groups";
import {
  FindingHeadCells,
  FindingRowCells,
  FindingText,
  ProvenanceSquare,
  SeverityIcon,
} from "./finding-pieces";
import classes from "./finding-rows.module.css";
import { useCascadeRows } from "./use-cascade-rows";
import { type OpenRecord, useFindingOpenTarget } from "./use-finding-open-target";

/**
 * One flag, `amounts`, switches all three amount columns together, and it has to be the value the
 * table head was given. `cascade` is passed on to `FindingText`, while `nested` only indents the
 * first cell.
 */
export function FlatFindingRow({
  finding,
  amounts,
  openRecord,
  cascade,
  nested = false,
}: {
  finding: AuditFinding;
  amounts: boolean;
  openRecord: OpenRecord;
  cascade?: { count: number; shown: boolean; toggle: () => void };
  nested?: boolean;
}) {
  const { catalog } = useAuditView();
  const target = useFindingOpenTarget(finding, openRecord);
  const tier = resolveRuleTier(finding.ruleId, finding.source, catalog);
  // The notes appear only in the tooltip of the rule cell. Their text serves as the React key, so
  // the notes of one finding have to differ.
  const notes = describeFinding(finding, catalog).notes;
  // `target.open` may be undefined; the row then has neither a click handler nor the clickable
  // style.
  return (
    <Table.Tr className={`${classes.row} ${target.open ? classes.clickable : ""}`} onClick={target.open}>
      <Table.Td pl={nested ? 32 : undefined}>
        <Tooltip
          multiline
          w={360}
          label={
            <Stack gap={2}>
              <Text size="sm">{`${severityMeta(finding.severity).label} · ${tier.badge}`}</Text>
              <Text size="xs" ff="monospace">
                {finding.ruleId}
              </Text>
              {notes.map((note) => (
                <Text key={note} size="xs">
                  {note}
                </Text>
              ))}
            </Stack>
          }
        >
          <Group gap={6} wrap="nowrap">
            <ProvenanceSquare kind={provenanceKindOf(tier.tier)} />
            <SeverityIcon severity={finding.severity} />
            <Text size="sm" fw={700} truncate="end" style={{ minWidth: 0 }}>
              {describeRule(finding.ruleId, catalog).title}
            </Text>
          </Group>
        </Tooltip>
      </Table.Td>
      <Table.Td>
        <FindingText finding={finding} cascade={cascade} />
      </Table.Td>
      <FindingRowCells
        finding={finding}
        columns={{ expected: amounts, actual: amounts, delta: amounts }}
        openRecord={openRecord}
      />
    </Table.Tr>
  );
}

/** The findings of every kept group as one table, page by page, each row naming its rule. */
export function FlatFindingList({
  views,
  search,
  hideRounding,
  page,
  setPage,
  openRecord,
}: {
  views: readonly FindingGroup[];
  search: string;
  hideRounding: boolean;
  page: number;
  setPage: (page: number) => void;
  openRecord: OpenRecord;
}) {
  const cascadeRows = useCascadeRows();
  const entries = flatEntries(views, hideRounding);
  // Children are counted apart because paging goes by entries: 40 entries with 12 children list 52
  // findings, yet only the 40 fill pages. A page can therefore hold more rows than
  // `flatFindingsPageSize`.
  const children = entries.reduce((sum, entry) => sum + entry.children.length, 0);
  const listed = entries.length + children;
  // This total depends on the search but not on `hideRounding`, so it can exceed `listed`; the
  // summary line then adds "detaliate din" and the total.
  const occurrences = views.reduce((sum, group) => sum + groupShownCount(group, search).shown, 0);
  // A failed group does not count as loading, otherwise the empty-list message could never appear
  // after a failure.
  const loading = views.some((group) => group.rows === undefined && !group.failed);
  // At least one page, so that `current` does not drop to 0 and give the slice a negative start
  // when the list is empty.
  const pages = Math.max(1, Math.ceil(entries.length / flatFindingsPageSize));
  // Pages count from 1. If filters cut the list from five pages to two while `page` is 5, page 2
  // is shown and the caller's number stays as it was.
  const current = Math.min(page, pages);
  const shown = entries.slice((current - 1) * flatFindingsPageSize, current * flatFindingsPageSize);
  // The children are checked too, folded or not, so opening a cascade does not make columns
  // appear. The columns can still differ from one page to the next.
  const amounts = shown.some((entry) => [entry.head, ...entry.children].some(findingHasAmounts));
  // The loading text gives way as soon as one group has entries, so the counts may grow while
  // other groups are still being read.
  const line =
    loading && entries.length === 0
      ? "Se încarcă…"
      : `${countLabel(views.length, "problemă", "probleme")} · ${occurrencesLabel(listed)}${
          occurrences > listed ? ` detaliate din ${occurrences}` : ""
        }, ordonate după impact și cea mai mare diferență${
          children > 0
            ? ` · ${countLabel(children, "element subordonat grupat", "elemente subordonate grupate")}`
            : ""
        }`;
  // The failure alert stands beside the list rather than replacing it, so the groups that were
  // read stay usable. The empty message waits until loading ends; until then the table shows its
  // head alone.
  return (
    <Stack gap="xs">
      <Text size="sm" c="dimmed">
        {line}
      </Text>
      {views.some((group) => group.failed) && (
        <Alert color="red" variant="light">
          O parte din constatări nu pot fi citite.
        </Alert>
      )}
      {!loading && entries.length === 0 ? (
        <Text size="sm" c="dimmed" ta="center" py="md">
          Nicio constatare pentru filtrele alese.
        </Text>
      ) : (
        <Paper withBorder radius="sm">
          <Table layout="fixed" highlightOnHover verticalSpacing={6}>
            <Table.Thead
              style={{
                position: "sticky",
                top: auditStickyTop,
                zIndex: 1,
                background: "var(--mantine-color-body)",
              }}
            >
              <Table.Tr>
                <Table.Th w="24%">Regulă</Table.Th>
                <Table.Th>Constatare</Table.Th>
                <FindingHeadCells
                  columns={{ expected: amounts, actual: amounts, delta: amounts }}
                  amountWidth={108}
                  locationWidth="20%"
                />
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {cascadeRows(shown, (finding, extra) => (
                <FlatFindingRow
                  key={finding.id}
                  finding={finding}
                  amounts={amounts}
                  openRecord={openRecord}
                  {...extra}
                />
              ))}
            </Table.Tbody>
          </Table>
        </Paper>
      )}
      {pages > 1 && (
        <Group justify="flex-end">
          <Pagination total={pages} value={current} onChange={setPage} size="sm" />
        </Group>
      )}
    </Stack>
  );
}
