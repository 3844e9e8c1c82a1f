/*
 * Lists the periods where more than one file competes, with their tiers in order and the evidence
 * that ranked them. Periods come already sorted from the timeline model, and file ids are turned
 * into names through its unitOf map. Evidence that was set aside is added below the tiers, and the
 * closing note is shown even when no period qualifies.
 */
import { Group, Stack, Text } from "@mantine/core";
import type { ChainPeriod } from "../../../shell/api/records/saft-timeline-records";
import { toneTextColor } from "../../workspace/formats/tone";
import { ToneDot } from "../../workspace/formats/tone-pieces";
import { periodLabelOf } from "../../workspace/statements/statement-labels";
import type { TimelineUnit } from "./build-timeline-model";
import { chainStatusLabel, orderingEvidenceLabels } from "./timeline-labels";

export interface RevisionOrderListProps {
  periods: readonly ChainPeriod[];
  unitOf: ReadonlyMap<string, TimelineUnit>;
}

/** The periods with several revisions: the one in use, the older levels, and the evidence set aside. */
export function RevisionOrderList({ periods, unitOf }: RevisionOrderListProps) {
  // Two tiers of one file each qualify, and so does a single tier with two files. A period with
  // one tier and one file has nothing to order and is left out.
  const shown = periods.filter(
    (period) => period.tiers.length > 1 || period.tiers.some((tier) => tier.files.length > 1),
  );
  // A segment set is named by the file of its first segment. An id without a loaded filing is cut
  // to eight characters, so "0123456789abcdef" reads "01234567".
  const nameOf = (id: string) => unitOf.get(id)?.statements[0]?.fileName ?? id.slice(0, 8);
  return (
    <Stack gap="sm">
      {shown.length === 0 ? (
        <Text size="sm" c="dimmed">
          Fiecare perioadă are o singură declarație; nu există revizii de ordonat.
        </Text>
      ) : (
        shown.map((period) => {
          const status = chainStatusLabel(period);
          return (
            <Stack key={`${period.start.toISODate()}|${period.end.toISODate()}`} gap={2}>
              <Group gap={6}>
                <ToneDot tone={status.tone} />
                <Text size="sm" fw={600}>
                  {status.label}
                </Text>
                <Text size="sm">
                  {periodLabelOf({ periodStart: period.start, periodEnd: period.end, period: "" })}
                </Text>
              </Group>
              {period.tiers.map((tier, index) => {
                // Only the first file's evidence is read, and it is printed once after all the
                // names of the tier. When that file has none, the bracketed text is left out.
                const basis = tier.files[0]?.rankedBy;
                return (
                  <Text key={index} size="sm" pl="md">
                    <Text span inherit fw={500}>
                      {index === 0 ? "Folosită" : `Nivel ${index + 1}`}
                    </Text>
                    {": "}
                    {tier.files.map((file) => nameOf(file.fileId)).join(" = ")}
                    {tier.conflicting && (
                      <Text span inherit c={toneTextColor("bad")}>
                        {" — solduri diferite, ordine nedeterminată"}
                      </Text>
                    )}
                    {basis !== undefined && ` (după ${orderingEvidenceLabels[basis] ?? ""})`}
                  </Text>
                );
              })}
              {period.overruled.length > 0 && (
                <Text size="xs" c="dimmed" pl="md">
                  {`Dovezi mai slabe ignorate: ${period.overruled
                    .map(
                      (overrule) =>
                        `${nameOf(overrule.later)} după ${nameOf(overrule.earlier)} (${orderingEvidenceLabels[overrule.evidence] ?? ""})`,
                    )
                    .join("; ")}`}
                </Text>
              )}
            </Stack>
          );
        })
      )}
      <Text size="xs" c="dimmed">
        Ora importului local nu este o dovadă de depunere. Fără recipisă sau semnătură, reviziile cu solduri
        diferite rămân în conflict în loc să fie considerată valabilă ultima încărcată.
      </Text>
    </Stack>
  );
}
