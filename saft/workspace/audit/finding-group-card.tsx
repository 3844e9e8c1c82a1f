/*
 * Draws one audit rule's findings as a collapsible card: a sticky header with the totals, then the
 * rule's texts and a table of its findings. The card takes a group whose page may still be
 * loading, drops roundings when asked, nests what remains and hands a slice of the entries to the
 * table. The table settles one set of amount columns and lets the cascade hook produce the rows,
 * each of which opens its record on a click when it has a target. Whether the card is open belongs
 * to the parent, while the choice between preview and full list is the card's own state.
 */
import {
  Alert,
  Button,
  Group,
  Loader,
  Paper,
  Stack,
  Table,
  Text,
  Tooltip,
  UnstyledButton,
} from "@mantine/core";
import { IconChevronRight, IconInfoCircle, IconTool } from "@tabler/icons-react";
import { useState } from "react";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { sectionNotReportedNote } from "../catalogues/declaration-catalogues";
import { countLabel, formatAmount } from "../formats/number-formats";
import { describeRule, isRoundingAdvisory, ruleDescription } from "./audit-classifications";
import { useAuditView } from "./audit-view-context";
import {
  FindingHeadCells,
  FindingRowCells,
  FindingText,
  LegalBasisChip,
  ProvenanceBadge,
  SeverityIcon,
} from "./finding-pieces";
import {
  type FindingEntry,
  type FindingGroup,
  findingElementName,
  groupEntitySummary,
  groupShownCount,
  nestFindingsByPath,
  nestingRules,
  occurrencesLabel,
  sharedExplanation,
} from "./finding-groups";
import {
  type AmountColumns,
  amountColumnsOf,
  auditStickyTop,
  deltaTone,
  groupHeaderHeight,
  groupPreviewRows,
} from "./finding-looks";
import classes from "./finding-rows.module.css";
import { useCascadeRows } from "./use-cascade-rows";
import { type OpenRecord, useFindingOpenTarget } from "./use-finding-open-target";

/**
 * The open target decides both the look and the click: without an open function the row gets
 * neither the clickable class nor a handler. The row calculates no columns itself, because a set
 * derived per row could fall out of line with the table's head.
 */
export function FindingGroupRow({
  finding,
  shared,
  columns,
  openRecord,
  cascade,
  nested = false,
}: {
  finding: AuditFinding;
  shared?: string;
  columns: AmountColumns;
  openRecord: OpenRecord;
  /**
   * Arrives through the extra props that the cascade hook passes to the render callback, and goes
   * on to the finding's text.
   */
  cascade?: { count: number; shown: boolean; toggle: () => void };
  nested?: boolean;
}) {
  const target = useFindingOpenTarget(finding, openRecord);
  return (
    <Table.Tr className={`${classes.row} ${target.open ? classes.clickable : ""}`} onClick={target.open}>
      <Table.Td pl={nested ? 32 : undefined}>
        <FindingText finding={finding} shared={shared} cascade={cascade} />
      </Table.Td>
      <FindingRowCells finding={finding} columns={columns} openRecord={openRecord} />
    </Table.Tr>
  );
}

export function FindingGroupTable({
  entries,
  shared,
  openRecord,
}: {
  entries: readonly FindingEntry[];
  shared?: string;
  openRecord: OpenRecord;
}) {
  const cascadeRows = useCascadeRows();
  // Children are measured along with heads, so a nested row that shows up later already has its
  // amount columns. Only the entries passed in count, so going from the preview to the full list
  // may change the columns.
  const columns = amountColumnsOf(entries.flatMap((entry) => [entry.head, ...entry.children]));
  // The column heads stick just below the card's own sticky header, hence the sum of both offsets.
  // Their z-index of 1 keeps them under the header's 2, and the body background added below stops
  // rows from showing through while they scroll past.
  const sticky = {
    position: "sticky",
    top: `calc(${auditStickyTop} + ${groupHeaderHeight}px)`,
    zIndex: 1,
  } as const;
  return (
    <Table layout="fixed" highlightOnHover verticalSpacing={6}>
      <Table.Thead style={{ ...sticky, background: "var(--mantine-color-body)" }}>
        <Table.Tr>
          <Table.Th>Constatare</Table.Th>
          <FindingHeadCells columns={columns} amountWidth={116} locationWidth="26%" />
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {cascadeRows(entries, (finding, extra) => (
          <FindingGroupRow
            key={finding.id}
            finding={finding}
            shared={shared}
            columns={columns}
            openRecord={openRecord}
            {...extra}
          />
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * Derives everything from the group on each render. While the rows are undefined the lists are
 * empty, so the header can already show its count before any finding has arrived.
 */
export function FindingGroupCard({
  group,
  search,
  hideRounding,
  open,
  onToggle,
  openRecord,
}: {
  group: FindingGroup;
  search: string;
  hideRounding: boolean;
  open: boolean;
  onToggle: () => void;
  openRecord: OpenRecord;
}) {
  const { catalog } = useAuditView();
  // Survives closing and reopening, since the card stays mounted and only its body is removed.
  const [all, setAll] = useState(false);
  const fetched = group.rows ?? [];
  const kept = hideRounding ? fetched.filter((finding) => !isRoundingAdvisory(finding)) : fetched;
  // Roundings are filtered out before nesting, so a hidden finding can neither head an entry nor
  // be counted as a child.
  const entries = nestFindingsByPath(kept, group.ruleId);
  // Taken from all fetched rows rather than the kept ones, so that switching roundings on or off
  // doesn't change the shared text.
  const shared = sharedExplanation(fetched);
  const entities = groupEntitySummary(entries, group.ruleId);
  const { shown, truncated } = groupShownCount(group, search);
  const rule = describeRule(group.ruleId, catalog);
  const outcome = catalog.get(group.ruleId);
  const description = ruleDescription(group.ruleId, catalog);
  // Joins the rule's description and the shared explanation, leaving out the second when both are
  // the same text. With neither present the result is an empty string, which the body tests for.
  const intro = [description, shared !== undefined && shared !== description ? shared : undefined]
    .filter((part) => part !== undefined)
    .join(" ");
  const remedy = outcome?.remediationRo?.trim() ?? "";
  const children = entries.reduce((sum, entry) => sum + entry.children.length, 0);
  // Counts only roundings among the fetched rows; those beyond the fetched page are not included.
  const hidden = fetched.length - kept.length;
  // For nesting rules, one note per distinct text among the heads that have children. The set
  // matters because the note's text is also its React key, and two heads of the same element would
  // give the same key.
  const notes = nestingRules.has(group.ruleId)
    ? [
        ...new Set(
          entries
            .filter((entry) => entry.children.length > 0)
            .map((entry) => sectionNotReportedNote(findingElementName(entry.head)))
            .filter((note): note is string => note !== undefined),
        ),
      ]
    : [];
  // Parts that don't apply become empty strings and are dropped before joining. With 350 stored of
  // 500 occurrences, the last part says that the first 350 of 500 are kept in detail. The
  // preview's row limit plays no part in these figures.
  const footer = [
    children > 0 ? countLabel(children, "element subordonat grupat", "elemente subordonate grupate") : "",
    hidden > 0 ? countLabel(hidden, "rotunjire sub 1 RON ascunsă", "rotunjiri sub 1 RON ascunse") : "",
    truncated
      ? `se păstrează primele ${group.stored ?? 0} apariții detaliate din ${group.count} pentru fiecare regulă`
      : "",
  ].filter((part) => part !== "");
  return (
    <Paper withBorder radius="sm">
      <UnstyledButton
        w="100%"
        h={groupHeaderHeight}
        px="sm"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          position: "sticky",
          top: auditStickyTop,
          zIndex: 2,
          background: "var(--mantine-color-body)",
          borderRadius: "var(--mantine-radius-sm)",
        }}
      >
        <Group gap="xs" wrap="nowrap">
          <IconChevronRight
            size={16}
            style={{
              flexShrink: 0,
              transform: open ? "rotate(90deg)" : undefined,
              transition: "transform 120ms",
            }}
          />
          <SeverityIcon severity={group.severity} />
          <Tooltip
            multiline
            w={360}
            label={
              <Stack gap={2}>
                <Text size="xs" ff="monospace">
                  {group.ruleId}
                </Text>
                {description && <Text size="sm">{description}</Text>}
              </Stack>
            }
          >
            <Text fw={700} size="sm" truncate="end" style={{ minWidth: 0 }}>
              {group.title}
            </Text>
          </Tooltip>
          {entities !== undefined && (
            <Text size="sm" c="dimmed" truncate="end" style={{ minWidth: 0 }}>
              {entities}
            </Text>
          )}
          <Group gap="xs" wrap="nowrap" ml="auto" style={{ flexShrink: 0 }}>
            {group.maxDelta !== undefined && group.maxDelta > 0 && (
              <Tooltip
                label={
                  truncated
                    ? `Cea mai mare diferență, în valoare absolută, dintre primele ${group.stored ?? 0} apariții detaliate.`
                    : "Cea mai mare diferență, în valoare absolută, dintre apariții."
                }
              >
                <Text size="sm" c={deltaTone(group.maxDelta)} style={{ fontVariantNumeric: "tabular-nums" }}>
                  {`max |Δ| ${formatAmount(group.maxDelta)}`}
                </Text>
              </Tooltip>
            )}
            <Text size="sm" c="dimmed" style={{ whiteSpace: "nowrap" }}>
              {occurrencesLabel(shown) + (truncated ? ` (primele ${group.stored ?? 0} detaliate)` : "")}
            </Text>
            <ProvenanceBadge ruleId={group.ruleId} source={group.source} />
          </Group>
        </Group>
      </UnstyledButton>
      {open && (
        <Stack gap="xs" px="sm" pb="sm">
          {(rule.code !== "" || outcome?.legalBasisRo || intro !== "") && (
            <Group gap="xs" wrap="wrap">
              {rule.code !== "" && (
                <Text size="xs" c="dimmed" ff="monospace">
                  {rule.code}
                </Text>
              )}
              {outcome?.legalBasisRo && <LegalBasisChip text={outcome.legalBasisRo} />}
              {intro !== "" && (
                <Text size="sm" c="dimmed">
                  {intro}
                </Text>
              )}
            </Group>
          )}
          {remedy !== "" && !intro.includes(remedy) && (
            <Group gap={6} wrap="nowrap" align="flex-start">
              <IconTool size={16} style={{ flexShrink: 0, marginTop: 2 }} />
              <Text size="sm">
                <Text span fw={700}>
                  Ce faceți:{" "}
                </Text>
                {remedy}
              </Text>
            </Group>
          )}
          {notes.map((note) => (
            <Alert key={note} color="blue" variant="light" icon={<IconInfoCircle size={16} />}>
              {note}{" "}
              <Text span c="dimmed">
                Eliminați secțiunea din export; elementele ei subordonate dispar odată cu ea.
              </Text>
            </Alert>
          ))}
          {group.failed ? (
            <Alert color="red" variant="light">
              Constatările nu pot fi citite.
            </Alert>
          ) : group.rows === undefined ? (
            <Loader size="sm" />
          ) : (
            <FindingGroupTable
              entries={all ? entries : entries.slice(0, groupPreviewRows)}
              shared={shared}
              openRecord={openRecord}
            />
          )}
          {(entries.length > groupPreviewRows || footer.length > 0) && (
            <Group gap="xs" justify="space-between">
              <Text size="xs" c="dimmed">
                {footer.join(" · ")}
              </Text>
              {entries.length > groupPreviewRows && (
                <Button variant="subtle" size="compact-sm" onClick={() => setAll(!all)}>
                  {all ? `Arată doar primele ${groupPreviewRows}` : `Arată toate ${entries.length}`}
                </Button>
              )}
            </Group>
          )}
        </Stack>
      )}
    </Paper>
  );
}
