/*
 * Shows how the catalogue's rules turned out on a declaration, as a button with the counts that
 * opens a popover. RuleCoverageSummary splits the outcomes by status once; the button text, the
 * tabs and the list all read from that split. The chosen tab's outcomes are grouped by impact
 * class and drawn by RuleCoverageRow. Picking a flagged rule closes the popover and hands its id
 * to the caller, when the caller has passed a callback.
 */
import {
  Button,
  Group,
  Popover,
  ScrollArea,
  SegmentedControl,
  Stack,
  Text,
  Tooltip,
  UnstyledButton,
} from "@mantine/core";
import { IconListCheck } from "@tabler/icons-react";
import { useState } from "react";
import type { RuleOutcome } from "../../../shell/api/wire/records/saft-audit";
import { countLabel, formatAmount } from "../formats/number-formats";
import {
  describeRule,
  impactClassOptions,
  resolveRuleTier,
  type RuleCatalogue,
  ruleCoverageLabels,
} from "./audit-classifications";
import { ProvenanceSquare } from "./finding-pieces";
import { occurrencesLabel, provenanceKindOf } from "./finding-groups";
import classes from "./finding-rows.module.css";
import {
  type CoverageStatus,
  coverageParts,
  outcomeImpactClass,
  ruleCoverageNotes,
  ruleCoverageStatuses,
} from "./rule-coverage-parts";

/**
 * The row turns into a button only when it is flagged and onPick is given; in other cases the same
 * content is shown without a click action. The tooltip wraps both forms, so the description and
 * rule id can be read for each status.
 */
export function RuleCoverageRow({
  outcome,
  catalog,
  onPick,
}: {
  outcome: RuleOutcome;
  catalog: RuleCatalogue;
  onPick?: () => void;
}) {
  // No source is passed here, so the tier is resolved from the rule id and the catalogue alone.
  const tier = resolveRuleTier(outcome.ruleId, undefined, catalog);
  // Also decides whether the occurrence count is shown. The exposure follows that count only when
  // it is neither absent nor 0.
  const flagged = outcome.status === "flagged";
  const content = (
    <Group gap="xs" wrap="nowrap" py={4} px={6}>
      <ProvenanceSquare kind={provenanceKindOf(tier.tier)} />
      <Text size="sm" truncate="end" style={{ flex: 1, minWidth: 0 }}>
        {describeRule(outcome.ruleId, catalog).title}
        {outcome.legalBasisRo && (
          <Text span size="xs" c="dimmed">
            {` · ${outcome.legalBasisRo}`}
          </Text>
        )}
      </Text>
      {flagged && (
        <Text size="xs" c="dimmed" style={{ whiteSpace: "nowrap" }}>
          {occurrencesLabel(outcome.occurrenceCount) +
            (outcome.exposureRon ? ` · ${formatAmount(outcome.exposureRon)}` : "")}
        </Text>
      )}
    </Group>
  );
  return (
    <Tooltip
      position="left"
      multiline
      w={320}
      label={
        <Stack gap={2}>
          <Text size="sm" fw={700}>
            {tier.badge}
          </Text>
          {outcome.descriptionRo && <Text size="sm">{outcome.descriptionRo}</Text>}
          <Text size="xs" ff="monospace">
            {outcome.ruleId}
          </Text>
        </Stack>
      }
    >
      {onPick !== undefined && flagged ? (
        <UnstyledButton w="100%" onClick={onPick} className={classes.pick} style={{ borderRadius: 4 }}>
          {content}
        </UnstyledButton>
      ) : (
        content
      )}
    </Tooltip>
  );
}

/** What became of every rule of the catalogue on the declaration, by outcome and impact class. */
export function RuleCoverageSummary({
  outcomes,
  catalog,
  compact = false,
  onPick,
}: {
  outcomes: readonly RuleOutcome[];
  catalog: RuleCatalogue;
  compact?: boolean;
  onPick?: (ruleId: string) => void;
}) {
  // The popover is controlled: its own requests to close arrive through onChange, and both the
  // button and a picked rule change the same state.
  const [opened, setOpened] = useState(false);
  // Stays undefined until the reader picks a tab, so the default can follow the outcomes when they
  // change.
  const [chosen, setChosen] = useState<CoverageStatus | undefined>(undefined);
  // Each of the four statuses gets an array, possibly empty, so the lengths below can be read
  // without a check. An outcome with another status lands in none of them, though it still counts
  // in the popover's total.
  const byStatus = Object.fromEntries(
    ruleCoverageStatuses.map((status) => [status, outcomes.filter((outcome) => outcome.status === status)]),
  ) as Record<CoverageStatus, RuleOutcome[]>;
  // Without a choice, flagged rules come first if there are any: 2 flagged opens on "flagged", 0
  // flagged opens on "passed".
  const status = chosen ?? (byStatus.flagged.length > 0 ? "flagged" : "passed");
  const parts = coverageParts(byStatus, compact);
  // The passed tab is kept even when empty because it is the default when nothing is flagged;
  // otherwise the control could have a value without a matching tab. Other empty statuses get no
  // tab.
  const tabs = ruleCoverageStatuses.filter((entry) => entry === "passed" || byStatus[entry].length > 0);
  const shown = byStatus[status];
  return (
    <Popover opened={opened} onChange={setOpened} width={460} position="bottom-end" withinPortal>
      <Popover.Target>
        <Button
          variant="default"
          radius="xl"
          size="compact-sm"
          leftSection={<IconListCheck size={14} />}
          aria-label={`Verificări efectuate: ${parts.join(", ")}`}
          onClick={() => setOpened(!opened)}
        >
          {parts.join(" · ")}
        </Button>
      </Popover.Target>
      <Popover.Dropdown>
        <Stack gap="xs">
          <Text fw={700}>Ce a verificat velarin</Text>
          <Text size="sm" c="dimmed">
            {`${countLabel(outcomes.length, "regulă", "reguli")} din catalog (DUK, Instrument 6, comunicatul ANAF, igienă contabilă și verificări proprii), evaluate pe această declarație.`}
          </Text>
          <SegmentedControl
            fullWidth
            aria-label="Rezultatul verificării"
            value={status}
            onChange={(value) => setChosen(value as CoverageStatus)}
            data={tabs.map((entry) => ({
              value: entry,
              label: `${ruleCoverageLabels[entry]?.label ?? entry} ${byStatus[entry].length}`,
            }))}
          />
          {ruleCoverageNotes[status] && (
            <Text size="xs" c="dimmed">
              {ruleCoverageNotes[status]}
            </Text>
          )}
          <ScrollArea.Autosize mah={360}>
            {shown.length === 0 ? (
              <Text size="sm" c="dimmed">
                Nicio regulă.
              </Text>
            ) : (
              <Stack gap={6}>
                {impactClassOptions.map((impact) => {
                  // The options set the order of the classes, not the outcomes. The "info"
                  // fallback of outcomeImpactClass shows up only if the options include that
                  // value.
                  const mine = shown.filter((outcome) => outcomeImpactClass(outcome) === impact.value);
                  // A class without outcomes under the current status gets no heading.
                  if (mine.length === 0) return null;
                  return (
                    <Stack key={impact.value} gap={0}>
                      <Text size="xs" tt="uppercase" c="dimmed" fw={600}>
                        {`${impact.label} · ${mine.length}`}
                      </Text>
                      {mine.map((outcome) => (
                        <RuleCoverageRow
                          key={outcome.ruleId}
                          outcome={outcome}
                          catalog={catalog}
                          {...(onPick === undefined
                            ? {}
                            : {
                                // The popover is closed before the caller reacts to the rule id.
                                // Without a callback the property is left out altogether, which
                                // keeps RuleCoverageRow from making a button.
                                onPick: () => {
                                  setOpened(false);
                                  onPick(outcome.ruleId);
                                },
                              })}
                        />
                      ))}
                    </Stack>
                  );
                })}
              </Stack>
            )}
          </ScrollArea.Autosize>
        </Stack>
      </Popover.Dropdown>
    </Popover>
  );
}
