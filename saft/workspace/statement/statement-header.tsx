/*
 * Draws the top of an open declaration: its title, actions, header facts, and the verdict and KPI
 * parts. Segment data and the audit summary are queried here, while the selected scope belongs to
 * the caller and changes through `onScope`. The scope decides which segments are counted, audited
 * and exported, and the same verdict object feeds both the verdict line and the KPI strip. The
 * parts that depend on an audit wait until the statement is staged or committed.
 */
import { ActionIcon, Box, Button, Group, Menu, Paper, Stack, Text, Tooltip } from "@mantine/core";
import { RerunAuditItem } from "../verdict/rerun-audit-item";
import { StatementExportMenu } from "../verdict/statement-export-menu";
import { IconArrowLeft, IconDots, IconSearch } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { api } from "../../../shell/api/api";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import { StatementState } from "../../../shell/api/wire/enumerations";
import { type AuditSummary, TransportSizeClass } from "../../../shell/api/wire/records/saft-audit";
import {
  declarationTypeInfo,
  erpProfileLabel,
  segmentSetStatusInfo,
  transportSizeInfo,
} from "../catalogues/declaration-catalogues";
import { countLabel, formatDecimalMegabytes } from "../formats/number-formats";
import { tabularDigits } from "../formats/text-styles";
import { DotSeparator, ToneDot, ToneMetaBadge } from "../formats/tone-pieces";
import { StatementStateBadge } from "../list/statement-state-badge";
import { periodLabelOf } from "../statements/statement-labels";
import {
  inSegmentSet,
  recordCountInScope,
  segmentsInScopeOrder,
  type SegmentScope,
} from "../statements/statement-scope";
import { SegmentScopePicker, type FilingScope } from "./segment-scope-picker";
import { AuditKpiStrip } from "../verdict/audit-kpi-strip";
import { FilingVerdictLine, type HeaderVerdictProps } from "../verdict/filing-verdict-line";
import type { KpiTarget } from "../verdict/kpi-target";

export interface StatementHeaderProps {
  details: StatementDetails;
  /**
   * True widens the record count, the audit summary, the export and the audit rerun from the open
   * segment to its set.
   */
  wholeSet: boolean;
  /**
   * The picker calls this with the open statement's id for the whole set, and with the chosen
   * segment's own id for a single one.
   */
  onScope: (statementId: string, scope: SegmentScope) => void;
  onBack: () => void;
  /** Opens the quick search. */
  onSearch: () => void;
  /** The desktop archive button, or nothing. */
  actions?: ReactNode;
  /** Entries of the "Alte acțiuni" menu, or nothing. */
  menuItems?: ReactNode;
  /** Opens the tab that explains a verdict link or KPI cell. */
  onKpi: (target: KpiTarget) => void;
}

/** From this compressed-size estimate on the header shows the transport badge (decimal megabytes). */
const transportWarningBytes = 400_000_000;

function softwareText(
  details: StatementDetails,
  summary: AuditSummary | undefined,
): { text: string; tooltip: string | undefined } {
  const { statement } = details;
  // The profile found by the audit wins over the one on the statement, and the raw software id is
  // the last resort. The name can therefore change once the summary arrives.
  const name =
    erpProfileLabel(summary?.erpProfile) ?? erpProfileLabel(statement.erpProfile) ?? statement.softwareId;
  // Missing and empty parts are dropped, so no stray space remains: "CONTAB" without a version
  // stays "CONTAB", and two missing parts give an empty text, which hides the item.
  const text = [name, statement.softwareVersion].filter((part) => part != null && part !== "").join(" ");
  const parts = [statement.softwareVendor, statement.softwareId, statement.softwareVersion];
  // A version alone gives no tooltip, since it would repeat the visible text. With an id of
  // "CONTAB", version "2.1" and no vendor, the tooltip reads "CONTAB · 2.1".
  const tooltip =
    statement.softwareVendor || statement.softwareId
      ? parts.filter((part) => part != null && part !== "").join(" · ")
      : undefined;
  return { text, tooltip };
}

/** The set a statement belongs to, as the header and the picker read it. */
function useFilingScope(details: StatementDetails, wholeSet: boolean): FilingScope | undefined {
  const { statement } = details;
  const inSet = inSegmentSet(statement);
  // Outside a set both queries below are disabled, so the fallback 0 is not requested there.
  const setId = statement.segmentSetId ?? 0;
  const filing = api.saftWorkbench.logicalFiling.useQuery({ payload: setId, enabled: inSet });
  const sets = api.saftWorkbench.segmentSets.useQuery({ enabled: inSet });
  // This return has to follow the queries, because hooks may not be called conditionally.
  if (!inSet) return undefined;
  // The filing's own status is preferred; the entry in the list of sets fills in while the filing
  // has no data. If neither has answered, the status is undefined.
  return {
    wholeSet,
    segments: segmentsInScopeOrder(statement, filing.data),
    total: statement.totalSegmentsInSequence ?? 1,
    status: filing.data?.set.status ?? sets.data?.find((set) => set.id === setId)?.status,
  };
}

/** The open declaration's name, state and header facts, with the segment scope picker of a set. */
export function StatementHeader({
  details,
  wholeSet,
  onScope,
  onBack,
  onSearch,
  actions,
  menuItems,
  onKpi,
}: StatementHeaderProps) {
  const { statement } = details;
  // The type may be absent, in which case the title leaves out the parenthesis.
  const type = declarationTypeInfo(statement.headerComment);
  const scope = useFilingScope(details, wholeSet);
  // Outside a set the open statement stands as a list of one, so the count, the label and the
  // rerun need no separate case.
  const segments = scope?.segments ?? [statement];
  const recordCount = recordCountInScope(statement, segments, wholeSet);
  const status = scope ? segmentSetStatusInfo(scope.status) : undefined;
  // Guards the summary query, the export menu, the rerun entry, the verdict line and the KPI strip
  // together. In the other states the header still shows the name, the facts and a state badge.
  const loaded = statement.state === StatementState.Staged || statement.state === StatementState.Committed;
  // The workspace and the audit tab ask the same key, so one answer serves all three.
  const summary = api.saftWorkbench.auditSummary.useQuery({
    payload: { statementId: statement.id, wholeSet },
    enabled: loaded,
  });
  const software = softwareText(details, summary.data);
  const transport = transportSizeInfo(summary.data?.transportStatus);
  // A missing estimate counts as 0, which leaves the badge to the transport status alone.
  const estimate = statement.compressedEstimateBytes ?? 0;
  // The badge waits for the summary even when the estimate is large, because its label comes from
  // the summary's status. After that either input is enough: 400,000,000 bytes passes the bound,
  // 399,999,999 does not, and a near or exceeded status shows it at any size.
  const transportBadge =
    summary.data !== undefined &&
    (estimate >= transportWarningBytes ||
      summary.data.transportStatus === TransportSizeClass.Near500MB ||
      summary.data.transportStatus === TransportSizeClass.Exceeds500MB);
  const verdict: HeaderVerdictProps = {
    details,
    scope,
    summary: summary.data,
    loading: summary.isPending,
    onKpi,
  };

  // Absent facts are null and are filtered out before rendering. The separator is drawn before
  // every item except the first, so a null left in the list would produce a dot with nothing
  // beside it.
  const items: ReactNode[] = [
    statement.companyFiscalId ? <span key="cui">CUI {statement.companyFiscalId}</span> : null,
    software.text ? (
      <Tooltip key="software" label={software.tooltip} disabled={!software.tooltip}>
        <span>{software.text}</span>
      </Tooltip>
    ) : null,
    <span key="currency">{statement.currency}</span>,
    <Tooltip
      key="records"
      label={`Transport: ${transport.label} (estimare comprimată ${formatDecimalMegabytes(statement.compressedEstimateBytes)}). ${transport.hint}`}
      multiline
      w={320}
      disabled={summary.data === undefined}
    >
      <span>
        {countLabel(recordCount, "înregistrare", "înregistrări")}
        {wholeSet && segments.length > 1 ? " în toate segmentele" : ""}
      </span>
    </Tooltip>,
    scope && status ? (
      <Group key="set" gap={6} wrap="nowrap">
        <Tooltip label={status.hint} multiline w={280}>
          <Group gap={4} wrap="nowrap">
            <ToneDot tone={status.tone} size={6} />
            <span>{status.label}</span>
          </Group>
        </Tooltip>
        <SegmentScopePicker current={statement} scope={scope} onScope={onScope} />
      </Group>
    ) : null,
    transportBadge ? <ToneMetaBadge key="transport" meta={transport} prefix="Transport" /> : null,
  ].filter((item) => item !== null);

  // The state badge is left out for a staged statement. In whole-set scope the rerun entry
  // receives the ids of all segments in `segments`, otherwise just the open statement's; the
  // caller's own menu entries follow it.
  return (
    <Paper component="header" withBorder radius="sm">
      <Stack gap="xs" p="md">
        <Group justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap" miw={0}>
            <Tooltip label="Toate declarațiile" openDelay={300}>
              <ActionIcon variant="subtle" aria-label="Toate declarațiile" onClick={onBack}>
                <IconArrowLeft size={18} />
              </ActionIcon>
            </Tooltip>
            <Text fw={700} size="lg" truncate>
              {statement.companyName || statement.fileName}
              <Text span c="dimmed" inherit fw={400}>
                {" · "}
                {periodLabelOf(statement)}
              </Text>
              {type && (
                <Tooltip label={type.hint}>
                  <Text span c="dimmed" inherit fw={400}>
                    {" ("}
                    {type.label})
                  </Text>
                </Tooltip>
              )}
            </Text>
            {statement.state !== StatementState.Staged && <StatementStateBadge state={statement.state} />}
          </Group>
          <Group gap="xs" wrap="nowrap">
            <Tooltip label="Căutare rapidă (Ctrl+K)" openDelay={300}>
              <Button variant="default" size="xs" leftSection={<IconSearch size={14} />} onClick={onSearch}>
                Caută
              </Button>
            </Tooltip>
            <StatementExportMenu statementId={statement.id} wholeSet={wholeSet} disabled={!loaded} />
            {actions}
            <Menu width={280} position="bottom-end">
              <Menu.Target>
                <ActionIcon variant="default" aria-label="Alte acțiuni">
                  <IconDots size={16} />
                </ActionIcon>
              </Menu.Target>
              <Menu.Dropdown>
                <RerunAuditItem
                  statementIds={wholeSet ? segments.map((segment) => segment.id) : [statement.id]}
                  loaded={loaded}
                />
                {menuItems}
              </Menu.Dropdown>
            </Menu>
          </Group>
        </Group>
        <Group gap={8} c="dimmed" fz="sm" style={tabularDigits}>
          {items.map((item, index) => (
            <Group key={index} gap={8} wrap="nowrap">
              {index > 0 && <DotSeparator />}
              <Box>{item}</Box>
            </Group>
          ))}
        </Group>
        {loaded && <FilingVerdictLine {...verdict} />}
      </Stack>
      {loaded && <AuditKpiStrip {...verdict} />}
    </Paper>
  );
}
