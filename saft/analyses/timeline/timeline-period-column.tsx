/*
 * Draws one column of the timeline strip: a period with its chain state on top and a clickable
 * card for each of its filings below. The column takes its units from the timeline model and looks
 * up each unit's role by id, then passes both down to the card. A card stands for a whole filing,
 * which may consist of several statements, one per segment. The open statement's id and the
 * callback that opens another pass through unchanged, so the selection lives with the caller.
 */
import { Badge, Box, Group, Stack, Text, Tooltip, UnstyledButton } from "@mantine/core";
import { FilingChainStatus } from "../../../shell/api/wire/enumerations";
import { erpProfileLabel, segmentSetStatusInfo } from "../../workspace/catalogues/declaration-catalogues";
import { formatDateDots } from "../../workspace/formats/date-formats";
import { toneColors, toneFillColor, toneTextColor } from "../../workspace/formats/tone";
import { DotSeparator, ToneDot, type ToneMeta } from "../../workspace/formats/tone-pieces";
import { defaultBorder } from "../../workspace/formats/text-styles";
import { periodLabelOf } from "../../workspace/statements/statement-labels";
import type { TimelineColumn, TimelineUnit } from "./build-timeline-model";
import { chainStatusLabel } from "./timeline-labels";
import { unitAuditLabel } from "./unit-audit-label";
import classes from "./timeline-filing-unit.module.css";

interface UnitProps {
  unit: TimelineUnit;
  /**
   * Undefined when no role is known for the unit; the card then shows a dash, without a dot or a
   * tooltip.
   */
  role: ToneMeta | undefined;
  statementId: string;
  onOpenStatement: (statementId: string) => void;
}

/** One filing of a period: its role, file, segments, errors, program and when it was loaded. */
export function TimelineFilingUnit({ unit, role, statementId, onOpenStatement }: UnitProps) {
  // The first statement speaks for the whole filing: its header comment, file name, declared
  // total, program and load date are the ones shown. The others add to the list of file names in
  // the title, the segment count and the audit result.
  const first = unit.statements[0];
  // A unit without statements draws nothing; the lines below rely on first being present.
  if (first === undefined) return null;
  // Any segment being open marks the whole card. A click on an active card passes the open
  // statementId back instead of unit.id, so a reader on the third segment is not moved to another
  // one.
  const active = unit.statements.some((statement) => statement.id === statementId);
  // Without a declared total the filing counts as a single file, and the segment badge, drawn only
  // above 1, stays away. Two statements with a total of 3 read 2/3.
  const total = first.totalSegmentsInSequence ?? 1;
  const audit = unitAuditLabel(unit.statements);
  // The unit may have no set, so the status may be undefined here; the result is used only when
  // the segment badge is drawn.
  const setInfo = segmentSetStatusInfo(unit.set?.status);
  // An empty or absent label drops the separator together with the text, so no dot is left
  // hanging.
  const erp = erpProfileLabel(first.erpProfile);
  return (
    <UnstyledButton
      onClick={() => onOpenStatement(active ? statementId : unit.id)}
      p={8}
      w="100%"
      className={classes.unit}
      mod={{ active }}
    >
      <Stack gap={2}>
        <Group justify="space-between" wrap="nowrap" gap={4}>
          <Tooltip label={role?.hint} disabled={!role?.hint} multiline maw={280}>
            <Group gap={6} wrap="nowrap">
              {role && <ToneDot tone={role.tone} />}
              <Text size="xs" fw={600} c={role?.tone === "neutral" ? "dimmed" : undefined}>
                {role?.label ?? "—"}
              </Text>
            </Group>
          </Tooltip>
          <Group gap={4} wrap="nowrap">
            {first.headerComment && (
              <Text size="xs" fw={700} c="dimmed">
                {first.headerComment}
              </Text>
            )}
            {active && (
              <Tooltip label="Declarația deschisă acum">
                <Badge size="xs" variant="filled">
                  Curentă
                </Badge>
              </Tooltip>
            )}
          </Group>
        </Group>
        <Text
          size="xs"
          truncate="end"
          title={unit.statements.map((statement) => statement.fileName).join("\n")}
        >
          {first.fileName}
        </Text>
        <Group gap={4} wrap="wrap">
          {total > 1 && (
            <Badge
              size="xs"
              variant="light"
              color={toneColors[setInfo.tone]}
              style={{ textTransform: "none" }}
            >
              {`${unit.statements.length}/${total} · ${setInfo.label}`}
            </Badge>
          )}
          <Text size="xs" c={toneTextColor(audit.tone)}>
            {audit.text}
          </Text>
          {erp && (
            <>
              <DotSeparator />
              <Text size="xs" c="dimmed">
                {erp}
              </Text>
            </>
          )}
        </Group>
        <Text size="xs" c="dimmed">
          {`Încărcată ${formatDateDots(first.loadedAt)}`}
        </Text>
      </Stack>
    </UnstyledButton>
  );
}

export interface TimelinePeriodColumnProps {
  column: TimelineColumn;
  /**
   * Keyed by unit.id, whereas React's list key is unit.key; the two must not be swapped in the
   * lookup.
   */
  roles: ReadonlyMap<string, ToneMeta>;
  statementId: string;
  onOpenStatement: (statementId: string) => void;
}

/** One period of the strip: its label, its state in the chain, and its filings. */
export function TimelinePeriodColumn({
  column,
  roles,
  statementId,
  onOpenStatement,
}: TimelinePeriodColumnProps) {
  // The tone always colours the top border, but the label is written out only when the chain
  // status is not Ordered. A column without a chain period passes that test too and reads "În
  // afara lanțului".
  const status = chainStatusLabel(column.chain);
  return (
    <Box
      w={208}
      style={{
        flexShrink: 0,
        border: defaultBorder,
        borderTop: `3px solid ${toneFillColor(status.tone)}`,
        borderRadius: "var(--mantine-radius-sm)",
      }}
      aria-label={periodLabelOf(column.first)}
    >
      <Group justify="space-between" px={8} pt={6} gap={4}>
        <Text size="sm" fw={700}>
          {periodLabelOf(column.first)}
        </Text>
        {column.chain?.status !== FilingChainStatus.Ordered && (
          <Text size="xs" c={toneTextColor(status.tone)}>
            {status.label}
          </Text>
        )}
      </Group>
      <Stack gap={2} p={4}>
        {column.units.map((unit) => (
          <TimelineFilingUnit
            key={unit.key}
            unit={unit}
            role={roles.get(unit.id)}
            statementId={statementId}
            onOpenStatement={onOpenStatement}
          />
        ))}
      </Stack>
    </Box>
  );
}
