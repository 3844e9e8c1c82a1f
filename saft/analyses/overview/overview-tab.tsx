/*
 * Loads the whole overview of a declaration with one query and hands the same answer to the
 * sections of the dashboard. An error shows an alert, a missing answer shows a skeleton, and
 * otherwise the sections are stacked from profile to compliance. The sections fetch nothing
 * through this component; they get the answer as a prop, and clicks travel back up through the two
 * callbacks it passes down.
 */
import { Alert, Box, SimpleGrid, Skeleton, Stack } from "@mantine/core";
import { api } from "../../../shell/api/api";
import type { CfoOverview, CfoOverviewRequest } from "../../../shell/api/wire/records/saft-overview";
import { CorvatelBridge } from "../../../shell/navigation/corvatel-bridge";
import { ComplianceCards } from "./compliance-cards";
import { MonthlyTrendChart } from "./monthly-trend-chart";
import { BusinessProfileLine, HealthIndicators, OverviewKpiCards } from "./overview-kpis";
import { ContinuityCard, SinglePeriodBar, StructureAndConcentration } from "./overview-lists";
import type { OverviewOpen } from "./overview-open";

/**
 * Merges this endpoint's payload and answer into the shared interface, which types the useQuery
 * call below. It exists for the type checker alone and adds nothing at run time.
 */
declare module "../../../shell/api/endpoint-types" {
  interface EndpointTypes {
    "saftWorkbench.cfoOverview": { payload: CfoOverviewRequest; answer: CfoOverview<Date> };
  }
}

export interface OverviewTabProps {
  statementId: string;
  wholeSet: boolean;
  onOpen: OverviewOpen;
  /** Opens another statement's workspace on the overview. */
  onOpenStatement: (statementId: string) => void;
}

/**
 * Roughly follows the loaded layout, a text line, four cards, a strip and two panels, so that the
 * page shifts less when the answer arrives.
 */
function OverviewSkeleton() {
  return (
    <Stack gap="md" aria-busy="true">
      <Skeleton h={18} w="60%" />
      <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }}>
        {[0, 1, 2, 3].map((key) => (
          <Skeleton key={key} h={110} />
        ))}
      </SimpleGrid>
      <Skeleton h={64} />
      <SimpleGrid cols={{ base: 1, lg: 2 }}>
        <Skeleton h={260} />
        <Skeleton h={260} />
      </SimpleGrid>
    </Stack>
  );
}

/** The financial and compliance dashboard of the open declaration, computed by the service in one answer. */
export function OverviewTab({ statementId, wholeSet, onOpen, onOpenStatement }: OverviewTabProps) {
  const query = api.saftWorkbench.cfoOverview.useQuery({ payload: { statementId, wholeSet } });
  // The error is tested before the data because TanStack Query keeps the last good answer when a
  // refetch fails. In this order the alert replaces those older figures instead of leaving them on
  // screen.
  if (query.isError) {
    return (
      <Alert color="red" variant="light">
        Prezentarea declarației nu poate fi calculată. Celelalte file rămân disponibile.
      </Alert>
    );
  }
  const overview = query.data;
  if (overview === undefined) return <OverviewSkeleton />;
  return (
    <Stack gap="md">
      <BusinessProfileLine overview={overview} />
      <OverviewKpiCards overview={overview} onOpen={onOpen} />
      <HealthIndicators overview={overview} onOpen={onOpen} />
      {overview.multiPeriod.hasTrend ? (
        <SimpleGrid cols={{ base: 1, lg: 3 }}>
          <Box style={{ gridColumn: "span 2" }}>
            <MonthlyTrendChart series={overview.multiPeriod.series} onOpenStatement={onOpenStatement} />
          </Box>
          <ContinuityCard overview={overview} onOpen={onOpen} />
        </SimpleGrid>
      ) : (
        <SinglePeriodBar />
      )}
      <StructureAndConcentration overview={overview} onOpen={onOpen} />
      <ComplianceCards overview={overview} onOpen={onOpen} />
      <CorvatelBridge trigger="cfo_overview" link="Descoperiți Corvatel" variant="card">
        Gestionați mai multe firme? Cu Corvatel aveți sincronizare SPV automată, verificarea zilnică a
        partenerilor la ANAF și BPI și rapoarte lunare pentru administratori.
      </CorvatelBridge>
    </Stack>
  );
}
