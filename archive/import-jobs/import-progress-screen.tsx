/*
 * Polls the progress of one import job by its correlation id and draws the whole window from the
 * latest answer. While the first answer is awaited there is a loader; after that comes either the
 * stats panel with a footer chosen by the job's status, or a message that the job cannot be
 * followed. Each answer also passes through completedImportSearch, and the first non-null result
 * resets the cached queries and leads to the details screen.
 */
import { Alert, Box, Center, Group, Stack } from "@mantine/core";
import { useQueryClient } from "@tanstack/react-query";
import { useNavigate } from "@tanstack/react-router";
import { useEffect, useRef } from "react";
import type { ImportJobStats } from "../../shell/api/records/import-records";
import { api } from "../../shell/api/api";
import { ImportJobStatus } from "../../shell/api/wire/enumerations";
import { FeedbackEmailLink } from "../../shell/kit/feedback-email-link";
import { ButtonLink } from "../../shell/kit/links";
import { CenteredLoader } from "../../shell/kit/loaders";
import { CancelImportButton } from "./cancel-import-button";
import { completedImportSearch, nextProgressPoll } from "./import-progress-polling";
import { ImportStatsPanel } from "./import-stats-panel";
import { resetArchiveQueries } from "./reset-archive-queries";

function BackToArchive() {
  return (
    <Group justify="center">
      <ButtonLink size="md" color="error" to="/archive/invoices">
        Înapoi la arhivă
      </ButtonLink>
    </Group>
  );
}

function UntrackableImport() {
  return (
    <Stack maw={600} gap="md">
      <Alert color="error" title="Nu putem urmări acest import">
        Din cauza unei erori, nu putem urmări acest import. Semnalează-ne problema la <FeedbackEmailLink />.
      </Alert>
      <BackToArchive />
    </Stack>
  );
}

function StatusFooter({ stats, correlationId }: { stats: ImportJobStats; correlationId: string }) {
  switch (stats.status) {
    // The effect in ImportProgressScreen does the leaving; this link is a manual way out for as
    // long as the finished job is still on screen.
    case ImportJobStatus.Complete:
      return (
        <Group justify="flex-end">
          <ButtonLink size="md" to="/archive/invoices">
            Mergi la arhivă
          </ButtonLink>
        </Group>
      );
    case ImportJobStatus.Faulted:
      return (
        <Stack gap="md">
          <Alert color="danger" title="Eroare">
            Am întâmpinat o eroare și importul nu poate continua. Dacă problema persistă, ne poți sesiza la{" "}
            <FeedbackEmailLink />.
          </Alert>
          <BackToArchive />
        </Stack>
      );
    case ImportJobStatus.Canceled:
      return (
        <Stack gap="md">
          <Alert color="gray" title="Import anulat">
            Importul a fost oprit. Mesajele citite până la oprire au rămas în arhivă.
          </Alert>
          <BackToArchive />
        </Stack>
      );
    // Each status not named above lands here, so a newly added status gets the cancel button until
    // it has a case of its own.
    default:
      return <CancelImportButton correlationId={correlationId} />;
  }
}

/**
 * Follows one import job in the whole window until it ends; a completed job opens its details
 * after every cached answer was reset.
 */
export function ImportProgressScreen({ correlationId }: { correlationId: string }) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const progress = api.import.getImportProgress.useQuery({
    payload: correlationId,
    retry: false,
    // The interval is worked out again from the query's current status and data, so the pace of
    // polling is decided in nextProgressPoll and not by a fixed timer. With retry off, a failed
    // request reaches that function as an error at once.
    refetchInterval: (query) => nextProgressPoll({ status: query.state.status, data: query.state.data }),
  });
  // Guards the exit so that it happens once per mount. The reset below also covers this screen's
  // own progress query, so its data can vanish, be fetched again and yield a second target. A ref
  // keeps the mark across those renders without causing another.
  const leaving = useRef(false);
  const target = completedImportSearch(progress.data);

  useEffect(() => {
    if (target === null || leaving.current) return;
    leaving.current = true;
    // Started before navigating, so that the details screen does not open on answers cached before
    // the import. Neither promise is awaited.
    void resetArchiveQueries(queryClient);
    void navigate({ to: "/import-jobs/details", search: target });
  }, [target, queryClient, navigate]);

  let body;
  if (progress.isPending) {
    // The correlation id is known before any progress arrives, so the import can be cancelled
    // already at this point.
    body = (
      <Stack gap="xl">
        <CenteredLoader />
        <CancelImportButton correlationId={correlationId} />
      </Stack>
    );
  } else if (progress.isError || !progress.data?.found || !progress.data.stats) {
    // Covers a failed request, a job the backend does not find, and a found job without stats. A
    // failed poll lands here even if an earlier one had delivered stats, because the error flag is
    // tested first.
    body = <UntrackableImport />;
  } else {
    const stats = progress.data.stats;
    body = (
      <Stack gap="xl">
        <ImportStatsPanel stats={stats} />
        <StatusFooter stats={stats} correlationId={correlationId} />
      </Stack>
    );
  }
  return (
    <Box h="100dvh" p="md">
      <Center h="100%">{body}</Center>
    </Box>
  );
}
