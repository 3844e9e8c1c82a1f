/*
 * Turns one stats record into a ring and two columns of numbers. The status picks the title, the
 * ring's colour and what stands inside the ring, while the counts go through one helper that
 * shapes them into pairs for the grids. Nothing is kept between renders, so each new record passed
 * in is drawn as it is, with AnimatedNumber receiving the new values.
 */
import { Center, Group, Loader, RingProgress, Stack, Text } from "@mantine/core";
import { IconCircleCheck, IconCircleX } from "@tabler/icons-react";
import type { ImportJobStats } from "../../shell/api/records/import-records";
import { ImportJobStatus } from "../../shell/api/wire/enumerations";
import { NoSelectText } from "../../shell/kit/label-value";
import { ThemedIcon } from "../../shell/kit/themed-icon";
import { AnimatedNumber } from "../exports/animated-number";
import { KeyValueGrid, type KeyValuePair } from "../viewer/details/key-value-grid";

/**
 * Statuses missing from this map have no title, and the panel then leaves the title element out
 * altogether.
 */
const titles: Partial<Record<ImportJobStatus, string>> = {
  [ImportJobStatus.CollectingFiles]: "Prelucrăm fișierele",
  [ImportJobStatus.Merging]: "Actualizăm arhiva",
  [ImportJobStatus.Complete]: "Import finalizat",
};

/**
 * Success and failure have their own colours; every other status, a cancelled import included,
 * keeps the primary one.
 */
function ringColor(status: ImportJobStatus): string {
  if (status === ImportJobStatus.Complete) return "success";
  if (status === ImportJobStatus.Faulted) return "danger";
  return "primary";
}

/**
 * The percentage and the moving dots belong to the two working states. The end states Complete and
 * Faulted swap them for an icon.
 */
function RingLabel({ stats }: { stats: ImportJobStats }) {
  switch (stats.status) {
    case ImportJobStatus.CollectingFiles:
    case ImportJobStatus.Merging:
      return (
        <Stack align="center" gap={4}>
          <Text size="lg" fw={600}>
            <AnimatedNumber value={stats.progressPercent} />%
          </Text>
          <Loader type="dots" size={20} />
        </Stack>
      );
    case ImportJobStatus.Complete:
      return (
        <Center>
          <ThemedIcon Icon={IconCircleCheck} size={48} color="success" />
        </Center>
      );
    case ImportJobStatus.Faulted:
      return (
        <Center>
          <ThemedIcon Icon={IconCircleX} size={48} color="danger" />
        </Center>
      );
    // Statuses without a case leave the middle of the ring empty, though the ring itself is still
    // drawn.
    default:
      return null;
  }
}

/**
 * The const assertion keeps the literal types, which lets this object be spread into text props
 * that accept fixed size names.
 */
const headline = { size: "lg", fw: 600 } as const;

/**
 * Builds one grid row. The headline option enlarges label and value alike, whereas a colour
 * touches the value alone. Without a colour the c key is left out instead of being set to
 * undefined.
 */
function counter(label: string, value: number, props: { headline?: boolean; color?: string } = {}) {
  const sizing = props.headline ? headline : {};
  const pair: KeyValuePair = {
    label,
    value: <AnimatedNumber value={value} />,
    labelProps: sizing,
    valueProps: { ...sizing, ...(props.color ? { c: props.color } : {}) },
  };
  return pair;
}

/**
 * Zero counts as good news: 0 gives "success", and 1 or more gives "danger".
 */
const errorColor = (count: number) => (count > 0 ? "danger" : "success");

/**
 * Shared by both grids. Monospaced digits, right alignment and a minimum width keep the columns
 * steady while the numbers change.
 */
const valueProps = { ff: "monospace", ta: "right", miw: 75 } as const;

/** The counters of one import: its state as a ring, what was read, and the file errors by kind. */
export function ImportStatsPanel({ stats }: { stats: ImportJobStats }) {
  const title = titles[stats.status];
  const read = stats.processedCounts;
  const errors = stats.errorCounts;
  // A faulted import gets a full ring whatever its progress: stopped at 40 percent, it is drawn as
  // 100 in the danger colour. Other statuses use progressPercent as it comes.
  return (
    <Stack maw={700} gap="md">
      {title !== undefined && (
        <NoSelectText ta="right" size="xl" fw={600}>
          {title}
        </NoSelectText>
      )}
      <Group gap={40} wrap="nowrap" align="center">
        <RingProgress
          size={150}
          sections={[
            {
              value: stats.status === ImportJobStatus.Faulted ? 100 : stats.progressPercent,
              color: ringColor(stats.status),
            },
          ]}
          label={<RingLabel stats={stats} />}
        />
        <Group gap={60} wrap="nowrap" align="flex-start">
          <KeyValueGrid
            valueProps={valueProps}
            pairs={[
              counter("Fișiere", stats.discoveredFiles, { headline: true }),
              counter("Arhive", read.archives),
              counter("Semnături", read.signatures),
              counter("Facturi", read.invoices),
              counter("Răspunsuri", read.replies),
              counter("Erori SPV", read.notices),
            ]}
          />
          <KeyValueGrid
            valueProps={valueProps}
            pairs={[
              counter("Erori", errors.total, { headline: true, color: errorColor(errors.total) }),
              counter("Citire", errors.failedRead, { color: errorColor(errors.failedRead) }),
              counter("Procesare", errors.failedExtraction, { color: errorColor(errors.failedExtraction) }),
              counter("Tip necunoscut", errors.unknownType, { color: errorColor(errors.unknownType) }),
              counter("Tip nesuportat", errors.unsupportedType, {
                color: errorColor(errors.unsupportedType),
              }),
              counter("Altele", errors.generic, { color: errorColor(errors.generic) }),
            ]}
          />
        </Group>
      </Group>
    </Stack>
  );
}
