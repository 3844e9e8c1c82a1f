/*
 * Loads the timeline of one company and lays it out as period columns, continuity checks, revision
 * order and segment sets. The tab handles the missing fiscal id, loading and error cases, and
 * mounts the view only with a finished answer. The view builds the model once per answer and
 * shares it among the sections. The continuity filter is the view's only state, and it decides
 * which rows are listed and which statements have their account names requested.
 */
import { Alert, Group, Loader, Stack, Text } from "@mantine/core";
import { useMemo, useState } from "react";
import { api } from "../../../shell/api/api";
import type { CompanyTimelineAnswer } from "../../../shell/api/records/saft-timeline-records";
import { formatCount } from "../../workspace/formats/number-formats";
import { ScrollFrame } from "../../workspace/formats/scroll-frame";
import { buildTimelineModel } from "./build-timeline-model";
import { ContinuityBreaksTable } from "./continuity-breaks-table";
import { ContinuityLinkMarker } from "./continuity-link-marker";
import { type ContinuityFilter, continuityRows } from "./continuity-rows";
import { RevisionOrderList } from "./revision-order-list";
import { SegmentSetsTable } from "./segment-sets-table";
import { TimelinePeriodColumn } from "./timeline-period-column";
import { TitledSection } from "./titled-section";
import { useAccountNames } from "./use-account-names";

export interface CompanyTimelineTabProps {
  /** The open statement's company; empty when the declaration has none. */
  companyFiscalId: string;
  statementId: string;
  onOpenStatement: (statementId: string) => void;
}

/**
 * Takes a ready answer instead of a fiscal id, so the view can be rendered without the timeline
 * query, as its tests do.
 */
export interface CompanyTimelineViewProps {
  answer: CompanyTimelineAnswer;
  statementId: string;
  onOpenStatement: (statementId: string) => void;
}

/** The company's periods, the continuity between them, the order of revisions and the segment sets. */
export function CompanyTimelineView({ answer, statementId, onOpenStatement }: CompanyTimelineViewProps) {
  // Depends on the answer alone, so changing the filter does not rebuild the columns and links.
  const model = useMemo(() => buildTimelineModel(answer), [answer]);
  // Held here and not in the table, because the rows and the account name lookup below both follow
  // from it.
  const [filter, setFilter] = useState<ContinuityFilter>("breaks");
  const rows = useMemo(() => continuityRows(answer.continuity, filter), [answer.continuity, filter]);
  // Several rows can share one pair, so the ids are made unique: two breaks between February and
  // March ask for March once. Only later statements are needed, as the table reads account names
  // from that side. The memo keeps the array's identity stable between renders while the rows are
  // unchanged.
  const laterStatements = useMemo(() => [...new Set(rows.map((row) => row.pair.nextStatementId))], [rows]);
  const accountName = useAccountNames(laterStatements);
  // Counts pairs, not accounts. One pair selects the singular wording, and zero leaves the aside
  // out, since the table then explains why nothing was compared.
  const pairs = answer.continuity.length;
  return (
    <Stack gap="lg">
      <TitledSection
        title="Perioade încărcate"
        aside={`${formatCount(model.columns.length)} perioade · ${formatCount(answer.filings.length)} fișiere`}
      >
        {model.columns.length === 0 ? (
          <Text size="sm" c="dimmed">
            Nicio declarație încărcată pentru această firmă.
          </Text>
        ) : (
          <ScrollFrame mah="none">
            <Group gap={0} wrap="nowrap" align="stretch" pb="xs">
              {model.columns.map((column, index) => (
                <Group key={column.key} gap={0} wrap="nowrap" align="stretch">
                  {index > 0 && <ContinuityLinkMarker link={model.links[index - 1]} />}
                  <TimelinePeriodColumn
                    column={column}
                    roles={model.roles}
                    statementId={statementId}
                    onOpenStatement={onOpenStatement}
                  />
                </Group>
              ))}
            </Group>
          </ScrollFrame>
        )}
      </TitledSection>
      <TitledSection
        title="Continuitate sold final → sold inițial"
        {...(pairs > 0
          ? {
              aside: `${formatCount(pairs)} ${pairs === 1 ? "tranziție verificată" : "tranziții verificate"}`,
            }
          : {})}
      >
        <ContinuityBreaksTable
          pairs={answer.continuity}
          rows={rows}
          filter={filter}
          onFilter={setFilter}
          unitOf={model.unitOf}
          accountName={accountName}
          onOpenStatement={onOpenStatement}
        />
      </TitledSection>
      <TitledSection title="Ordinea reviziilor">
        <RevisionOrderList periods={model.periods} unitOf={model.unitOf} />
      </TitledSection>
      {answer.segmentSets.length > 0 && (
        <TitledSection title="Seturi de segmente">
          <SegmentSetsTable
            sets={answer.segmentSets}
            filings={answer.filings}
            statementId={statementId}
            onOpenStatement={onOpenStatement}
          />
        </TitledSection>
      )}
    </Stack>
  );
}

/** "Cronologie": every loaded declaration of the open statement's company, by period. */
export function CompanyTimelineTab({
  companyFiscalId,
  statementId,
  onOpenStatement,
}: CompanyTimelineTabProps) {
  // The hook has to run before the early returns below, as React requires the same hooks on each
  // render. An empty fiscal id disables the query instead of sending an empty payload.
  const timeline = api.saftWorkbench.companyTimeline.useQuery({
    payload: companyFiscalId,
    enabled: companyFiscalId !== "",
  });
  // Must come before the pending check: a disabled query without data stays pending, so the loader
  // would otherwise never go away.
  if (companyFiscalId === "") {
    return <Alert color="gray">Declarația nu are CUI; cronologia firmei nu poate fi construită.</Alert>;
  }
  if (timeline.isPending) return <Loader size="sm" />;
  // The check on data also narrows its type for the view below.
  if (timeline.isError || !timeline.data) {
    return <Alert color="red">Cronologia firmei nu poate fi citită.</Alert>;
  }
  return (
    <CompanyTimelineView answer={timeline.data} statementId={statementId} onOpenStatement={onOpenStatement} />
  );
}
