/*
 * Follows one export job by polling its progress, and draws the latest answer as a ring with
 * counters beside it. A single query drives the view: its data picks between the loader, the
 * untrackable message and the statistics, and nextExportPoll decides from the same data whether to
 * ask again. The job's status then sets the ring's colour and centre, and whether the button
 * cancels the job or closes the dialog. Both buttons act on the shared modal store.
 */
import { Alert, Button, Center, Group, Loader, RingProgress, Stack, Text, ThemeIcon } from "@mantine/core";
import { IconCheck, IconPlayerStop, IconX } from "@tabler/icons-react";
import { api } from "../../shell/api/api";
import type { ExportJobStats } from "../../shell/api/records/export-records";
import { ExportJobStatus } from "../../shell/api/wire/enumerations";
import { FeedbackEmailLink } from "../../shell/kit/feedback-email-link";
import { CenteredLoader } from "../../shell/kit/loaders";
import { KeyValueGrid } from "../viewer/details/key-value-grid";
import { AnimatedNumber } from "./animated-number";
import { CancelExportButton } from "./cancel-export-button";
import { exportModalStore, type ExportFormMode } from "./export-modal-store";
import { exportProgressPercent, nextExportPoll } from "./export-progress";

function CloseButton() {
  const hide = exportModalStore((state) => state.actions.hide);
  return <Button onClick={hide}>Închide</Button>;
}

/**
 * An ended job gets an icon for its outcome; the default branch covers running and queued jobs,
 * which show the percentage with a loader under it.
 */
function RingCentre({ stats }: { stats: ExportJobStats }) {
  switch (stats.status) {
    case ExportJobStatus.Complete:
      return (
        <Center>
          <IconCheck size={48} color="var(--mantine-color-success-filled)" aria-label="Export încheiat" />
        </Center>
      );
    case ExportJobStatus.Faulted:
      return (
        <Center>
          <IconX size={48} color="var(--mantine-color-danger-filled)" aria-label="Export eșuat" />
        </Center>
      );
    case ExportJobStatus.Canceled:
      return (
        <Center>
          <ThemeIcon variant="light" color="gray" size={48} radius="xl" aria-label="Export anulat">
            <IconPlayerStop size={28} />
          </ThemeIcon>
        </Center>
      );
    default:
      return (
        <Stack gap={0} align="center">
          <Text fw={600} size="lg" data-testid="export-percent">
            <AnimatedNumber value={Math.floor(exportProgressPercent(stats))} />%
          </Text>
          <Loader type="dots" size="xs" />
        </Stack>
      );
  }
}

/**
 * Chooses how much of the ring is filled and in which colour.
 */
function ring(stats: ExportJobStats): { value: number; color: string } {
  // A faulted job fills the ring whatever its counters say; one that failed with no entries would
  // otherwise have a value of 0 and draw no section.
  if (stats.status === ExportJobStatus.Faulted) return { value: 100, color: "danger" };
  // A canceled job keeps the share it had reached, so 8 of 10 entries leave a grey ring at 80.
  const value = exportProgressPercent(stats);
  if (stats.status === ExportJobStatus.Complete) return { value, color: "success" };
  if (stats.status === ExportJobStatus.Canceled) return { value, color: "gray" };
  return { value, color: "primary" };
}

/**
 * The counter of skipped entries appears just for organising, where it is labelled as files that
 * already existed; in a PDF export skipped entries still count towards the ring's percentage.
 */
function Counters({ stats, mode }: { stats: ExportJobStats; mode: ExportFormMode }) {
  const organizing = mode === "organize";
  const big = { size: "lg", fw: 600 } as const;
  return (
    <KeyValueGrid
      valueProps={{ ff: "monospace", ta: "right", miw: 75 }}
      pairs={[
        {
          label: "Facturi",
          value: <AnimatedNumber value={stats.totalEntries} />,
          labelProps: big,
          valueProps: big,
        },
        {
          label: organizing ? "Copiate" : "Exportate",
          value: <AnimatedNumber value={stats.completedEntries} />,
        },
        organizing ? { label: "Existau deja", value: <AnimatedNumber value={stats.skipped} /> } : null,
        {
          label: "Erori",
          value: <AnimatedNumber value={stats.errors} />,
          valueProps: stats.errors > 0 ? { c: "danger" } : {},
        },
      ]}
    />
  );
}

/**
 * Offers a close button and no cancel, since nothing is known about the state of the job.
 */
function UntrackableExport() {
  return (
    <Stack gap="md" maw={500}>
      <Alert color="error" title="Nu putem urmări acest export">
        Din cauza unei erori, nu putem urmări acest export. Semnalează-ne problema la <FeedbackEmailLink />.
      </Alert>
      <Group justify="flex-end">
        <CloseButton />
      </Group>
    </Stack>
  );
}

/** The job's ring and counters, polled every 250 ms until it has ended. */
export function ExportProgressView({
  correlationId,
  mode,
}: {
  /**
   * While undefined, no request is sent, so the view stays on the loader with its cancel button
   * disabled.
   */
  correlationId: string | undefined;
  mode: ExportFormMode;
}) {
  const progress = api.export.getExportProgress.useQuery({
    payload: correlationId ?? "",
    enabled: correlationId !== undefined,
    retry: false,
    // Worked out again from the latest query state, so a finished, unknown or failed job stops the
    // timer by returning false.
    refetchInterval: (query) => nextExportPoll(query.state.data, query.state.status === "error"),
  });

  // A failed request wins over statistics from an earlier poll. An answer for a known job without
  // statistics also lands here, but polling goes on, and a later answer with statistics replaces
  // the message.
  if (progress.isError || (progress.data && !progress.data.stats)) return <UntrackableExport />;
  const stats = progress.data?.stats;
  // No answer has come yet; the job can already be canceled if its id is known.
  if (!stats) {
    return (
      <Stack align="center" gap="md" miw={300}>
        <CenteredLoader size={48} />
        <CancelExportButton correlationId={correlationId} />
      </Stack>
    );
  }
  const { value, color } = ring(stats);
  // Queued counts as running here, so a job that is still waiting can be canceled as well.
  const running = stats.status === ExportJobStatus.Running || stats.status === ExportJobStatus.Queued;
  return (
    <Stack gap="md" miw={420}>
      <Group gap="xl" wrap="nowrap" justify="center">
        <RingProgress
          size={150}
          thickness={12}
          roundCaps
          sections={value > 0 ? [{ value, color }] : []}
          label={<RingCentre stats={stats} />}
        />
        <Counters stats={stats} mode={mode} />
      </Group>
      {stats.status === ExportJobStatus.Canceled && (
        <Text size="sm" c="dimmed" ta="center">
          Exportul a fost anulat. Fișierele scrise până acum au rămas în directorul ales.
        </Text>
      )}
      <Group justify="flex-end">
        {running ? <CancelExportButton correlationId={correlationId} /> : <CloseButton />}
      </Group>
    </Stack>
  );
}
