/*
 * Turns the nullable counts of a filing or segment into a coloured dot with a short text, and the
 * trial balance verdict into the same shape. Null is kept apart from zero throughout: a missing
 * count lowers the result to partial or unavailable, while a zero counts as a check that ran. Both
 * components dim their text when the tone is neutral.
 */
import { Group, Text, Tooltip } from "@mantine/core";
import { countLabel } from "../formats/number-formats";
import { ToneDot } from "../formats/tone-pieces";
import type { Tone } from "../formats/tone";
import type { FilingSummary } from "./group-filings";

type AuditCounts = Pick<
  FilingSummary,
  "dukErrorCount" | "consistencyErrorCount" | "instrument6ErrorCount" | "warningCount" | "ownErrorCount"
>;

const occurrences = (count: number | null) =>
  count === null ? "indisponibil" : countLabel(count, "apariție", "apariții");

/**
 * The audit cell of a filing or segment: its error occurrences found at load, with the split in a
 * tooltip. A check that has not run is said to be unavailable, never counted as passed.
 */
export function AuditCell({ counts, segments }: { counts: AuditCounts; segments: boolean }) {
  // Warnings stay out of this list, so a known warning count alone does not make the audit count
  // as run.
  const errorCounts = [
    counts.dukErrorCount,
    counts.consistencyErrorCount,
    counts.instrument6ErrorCount,
    counts.ownErrorCount,
  ];
  const ran = errorCounts.filter((count): count is number => count !== null);
  const errors = ran.reduce((total, count) => total + count, 0);
  // The order sets the priority: errors, then warnings, then incomplete checks. "ok" needs all
  // four error counts known and zero, and no warnings.
  const tone: Tone =
    errors > 0
      ? "bad"
      : (counts.warningCount ?? 0) > 0
        ? "warn"
        : ran.length < errorCounts.length
          ? "neutral"
          : "ok";
  // Counts 2, null, 1, null add up to 3 and show the error total even though two checks are
  // missing. Warnings do not alter the text, so a complete run with only warnings shows "Fără
  // erori" beside a warn dot.
  const label =
    errors > 0
      ? countLabel(errors, "apariție de eroare", "apariții de eroare")
      : ran.length === 0
        ? "Audit indisponibil"
        : ran.length < errorCounts.length
          ? "Audit parțial"
          : "Fără erori";
  // Each line also serves as its React key below, which works because the prefixes differ even
  // when the counts are equal.
  const lines = [
    ...(segments ? ["Toate segmentele, apariții de eroare:"] : []),
    `DUK: ${occurrences(counts.dukErrorCount)}`,
    `Consistență 22: ${occurrences(counts.consistencyErrorCount)}`,
    `Instrument 6: ${occurrences(counts.instrument6ErrorCount)}`,
    `Verificări velarin: ${occurrences(counts.ownErrorCount)}`,
    `Avertismente: ${occurrences(counts.warningCount)}`,
  ];
  return (
    <Tooltip
      label={lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
      multiline
    >
      <Group gap={6} wrap="nowrap">
        <ToneDot tone={tone} />
        <Text size="sm" c={tone === "neutral" ? "dimmed" : undefined}>
          {label}
        </Text>
      </Group>
    </Tooltip>
  );
}

/** The trial balance's verdict. */
export function BalancedStatus({ balanced }: { balanced: boolean | null | undefined }) {
  const [label, tone]: [string, Tone] =
    balanced === true
      ? ["Echilibrată", "ok"]
      : balanced === false
        ? ["Dezechilibrată", "bad"]
        : ["Neevaluată", "neutral"];
  return (
    <Group gap={6} wrap="nowrap">
      <ToneDot tone={tone} />
      <Text size="sm" c={tone === "neutral" ? "dimmed" : undefined}>
        {label}
      </Text>
    </Group>
  );
}
