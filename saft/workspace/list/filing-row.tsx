/*
 * Draws a filing as one table row and, when the filing declares several files and is expanded,
 * adds a row for each listed segment. The filing row takes its counts, balance and state from
 * `summarizeFiling`, but its period, software and click target from the lead statement. Expansion
 * is owned by the parent, which passes `expanded` and reacts to `onToggle`. Both kinds of row open
 * a statement through the same `onOpen`, and the scope argument tells them apart.
 */
import { ActionIcon, Badge, Box, Group, Table, Text, Tooltip } from "@mantine/core";
import { IconChevronRight } from "@tabler/icons-react";
import type { SaftStatement, SegmentSet } from "../../../shell/api/records/saft-statement-records";
import { StatementState } from "../../../shell/api/wire/enumerations";
import {
  declarationTypeInfo,
  erpProfileLabel,
  segmentSetStatusInfo,
} from "../catalogues/declaration-catalogues";
import { clickableRowProps } from "../formats/clickable-row-props";
import { countLabel, formatCount } from "../formats/number-formats";
import { ToneDot } from "../formats/tone-pieces";
import { periodLabelOf } from "../statements/statement-labels";
import { AuditCell, BalancedStatus } from "./filing-cells";
import { summarizeFiling, type Filing } from "./group-filings";
import { StatementStateBadge } from "./statement-state-badge";

/**
 * Used twice: as the width of the blank box that replaces the toggle on single-file rows, and as
 * the base of the segment rows' left padding, 28 + 22 = 50.
 */
const toggleWidth = 28;

/**
 * Decides whether the audit and balance cells have something to show. Loading and failed
 * statements give false, so their rows carry no verdict.
 */
function isLoaded(state: StatementState): boolean {
  return state === StatementState.Staged || state === StatementState.Committed;
}

export interface FilingRowProps {
  filing: Filing;
  /**
   * May be undefined, for instance for a filing outside any set; the status lookup is then made
   * with undefined.
   */
  set: SegmentSet | undefined;
  expanded: boolean;
  onToggle: () => void;
  /** Opens a statement; "segment" for one segment of a set. */
  onOpen: (statement: SaftStatement, scope: "segment" | undefined) => void;
}

/** One filing of the declaration list, and its segments when it is expanded. */
export function FilingRow({ filing, set, expanded, onToggle, onOpen }: FilingRowProps) {
  const { lead, segments, total } = filing;
  // Because the summary covers all listed segments, a single failed or loading one blanks the
  // audit and balance of the whole filing row.
  const summary = summarizeFiling(filing);
  // Judged by the declared total, not by the files present: one listed segment of a declared three
  // still gets the toggle and reads "1/3 segmente".
  const multiFile = total > 1;
  const loaded = isLoaded(summary.state);
  // This looks at the lead's own state, not the summary. A staged lead can be opened while another
  // segment is still loading, and a failed lead can be opened too; only a loading lead makes the
  // row inert.
  const openable = lead.state !== StatementState.Loading;
  const periodLabel = periodLabelOf(lead);
  const type = declarationTypeInfo(lead.headerComment);
  const status = segmentSetStatusInfo(set?.status);

  return (
    <>
      <Table.Tr
        {...clickableRowProps(
          openable ? () => onOpen(lead, undefined) : undefined,
          `Deschide ${periodLabel}`,
        )}
      >
        <Table.Td>
          <Group gap={6} wrap="nowrap" align="flex-start">
            {multiFile ? (
              <ActionIcon
                variant="subtle"
                size="sm"
                aria-label={expanded ? "Ascunde segmentele" : "Arată segmentele"}
                aria-expanded={expanded}
                onClick={(event) => {
                  // The button sits inside the clickable row, so without this the click would
                  // bubble up and reach the row's open action as well as toggling. The key handler
                  // below stops key presses for the same reason.
                  event.stopPropagation();
                  onToggle();
                }}
                onKeyDown={(event) => event.stopPropagation()}
              >
                <IconChevronRight
                  size={16}
                  style={{ transform: expanded ? "rotate(90deg)" : undefined, transition: "transform 150ms" }}
                />
              </ActionIcon>
            ) : (
              <Box w={toggleWidth} style={{ flexShrink: 0 }} />
            )}
            <Box miw={0}>
              <Group gap={6} wrap="nowrap">
                <Text size="sm" fw={500}>
                  {periodLabel}
                </Text>
                {type && (
                  <Tooltip label={type.hint}>
                    <Badge variant="outline" size="xs" color="gray">
                      {type.label}
                    </Badge>
                  </Tooltip>
                )}
              </Group>
              <Text size="xs" c="dimmed" truncate>
                {multiFile ? countLabel(segments.length, "fișier", "fișiere") : lead.fileName}
              </Text>
              {segments
                .filter((segment) => segment.error)
                .map((segment) => (
                  <Text key={segment.id} size="xs" c="red">
                    {segment.error}
                  </Text>
                ))}
            </Box>
          </Group>
        </Table.Td>
        <Table.Td>
          {multiFile ? (
            <Tooltip label={status.hint} multiline w={280}>
              <Group gap={6} wrap="nowrap">
                <ToneDot tone={status.tone} />
                <Text size="sm">
                  {segments.length}/{total} segmente · {status.label}
                </Text>
              </Group>
            </Tooltip>
          ) : (
            <Text size="sm" c="dimmed">
              Fișier unic
            </Text>
          )}
        </Table.Td>
        <Table.Td>
          {loaded ? (
            <AuditCell counts={summary} segments={multiFile} />
          ) : (
            <Text size="sm" c="dimmed">
              —
            </Text>
          )}
        </Table.Td>
        <Table.Td>{loaded && <BalancedStatus balanced={summary.balanced} />}</Table.Td>
        <Table.Td>
          <Text size="sm">{erpProfileLabel(lead.erpProfile) ?? lead.softwareId ?? "—"}</Text>
        </Table.Td>
        <Table.Td ta="right">
          <Text size="sm" style={{ fontVariantNumeric: "tabular-nums" }}>
            {formatCount(summary.recordCount)}
          </Text>
        </Table.Td>
        <Table.Td>
          <StatementStateBadge state={summary.state} />
        </Table.Td>
      </Table.Tr>
      {multiFile &&
        expanded &&
        segments.map((segment) => (
          <SegmentRow
            key={segment.id}
            segment={segment}
            total={total}
            onOpen={() => onOpen(segment, "segment")}
          />
        ))}
    </>
  );
}

/**
 * One segment under an expanded filing. It has the same seven columns as the filing row, leaving
 * the set status and software cells empty, so the two stay aligned in the table.
 */
function SegmentRow({
  segment,
  total,
  onOpen,
}: {
  segment: SaftStatement;
  total: number;
  onOpen: () => void;
}) {
  // Taken from this segment alone, so a staged segment shows its audit even while a sibling is
  // loading and the filing row shows a dash. The audit cell below gets its counts by summarizing a
  // filing made of just this segment.
  const loaded = isLoaded(segment.state);
  const openable = segment.state !== StatementState.Loading;
  // A segment without an index still gets a label, for example "Segment ?/3".
  const label = `Segment ${segment.segmentIndex ?? "?"}/${total}`;
  return (
    <Table.Tr {...clickableRowProps(openable ? onOpen : undefined, `Deschide ${label}`)}>
      <Table.Td pl={toggleWidth + 22}>
        <Text size="sm">{label}</Text>
        <Text size="xs" c="dimmed" truncate>
          {segment.fileName}
        </Text>
      </Table.Td>
      <Table.Td />
      <Table.Td>
        {loaded && <AuditCell counts={summarizeFiling({ segments: [segment] })} segments={false} />}
      </Table.Td>
      <Table.Td>{loaded && <BalancedStatus balanced={segment.trialBalanceBalanced} />}</Table.Td>
      <Table.Td />
      <Table.Td ta="right">
        <Text size="sm" style={{ fontVariantNumeric: "tabular-nums" }}>
          {formatCount(segment.recordCount)}
        </Text>
      </Table.Td>
      <Table.Td>
        <StatementStateBadge state={segment.state} />
      </Table.Td>
    </Table.Tr>
  );
}
