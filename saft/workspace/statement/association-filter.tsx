/*
 * Renders the source counts of a statement as a group of toggle buttons and reports the clicked
 * value to the caller, which owns the selected filter. The counts are taken from the statement
 * details on each render and nothing is stored here. The heading component passes its props
 * through unchanged and adds a line of explanation under the buttons.
 */
import { Box, Button, Group, Stack, Text } from "@mantine/core";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import { formatCount } from "../formats/number-formats";
import { toneColors, toneTextColor, type Tone } from "../formats/tone";

/** The `status` values of the source associations. */
export type AssociationFilterValue = "matched" | "review" | "unmatched" | "all";

export interface AssociationFilterProps {
  details: StatementDetails;
  filter: AssociationFilterValue;
  onFilter: (value: AssociationFilterValue) => void;
}

/** The counts of associated, to-review and unmatched sources, once the matching is done. */
export function AssociationFilter({ details, filter, onFilter }: AssociationFilterProps) {
  const { statement } = details;
  // A committed statement shows its counts whatever its matching state says. Otherwise an empty
  // box stands in until the matching is complete, so unfinished counts are not shown.
  if (statement.matchingState !== MatchingState.Complete && statement.state !== StatementState.Committed) {
    return <Box />;
  }
  // The unmatched count is what remains of the total: 10 sources with 8 matched and 1 to review
  // leave 1. It would turn negative if a source were counted in both other groups. The value "all"
  // has no option here, so under that filter no button appears pressed.
  const options: { value: AssociationFilterValue; label: string; count: number; tone: Tone }[] = [
    { value: "matched", label: "Asociate", count: details.matchedSources, tone: "ok" },
    { value: "review", label: "De verificat", count: details.reviewSources, tone: "warn" },
    {
      value: "unmatched",
      label: "Fără corespondent",
      count: details.sourceCount - details.matchedSources - details.reviewSources,
      tone: "neutral",
    },
  ];
  return (
    <Button.Group>
      {options.map((option) => (
        <Button
          key={option.value}
          h={44}
          variant={filter === option.value ? "light" : "default"}
          color={toneColors[option.tone]}
          aria-pressed={filter === option.value}
          onClick={() => onFilter(option.value)}
        >
          <Stack gap={0} align="center">
            <Text
              size="sm"
              fw={700}
              c={toneTextColor(option.tone)}
              style={{ fontVariantNumeric: "tabular-nums" }}
            >
              {formatCount(option.count)}
            </Text>
            <Text size="xs" c="dimmed">
              {option.label}
            </Text>
          </Stack>
        </Button>
      ))}
    </Button.Group>
  );
}

/** The associations block's frame: the filter and its explanation. */
export function AssociationsHeading(props: AssociationFilterProps) {
  return (
    <Stack gap="xs">
      <Group>
        <AssociationFilter {...props} />
      </Group>
      <Text size="sm" c="dimmed">
        Asocierile clare se aplică automat în zona de lucru. Interveniți doar asupra excepțiilor.
      </Text>
    </Stack>
  );
}
