/*
 * Draws one signature count as a card with a ring, an icon, the total and a caption. The three
 * counts go through ringShares to become the ring's sections, while the icon, the printed total
 * and the caption are taken from the raw counts and so do not depend on how the shares come out.
 */
import { Center, Group, Paper, RingProgress, Stack, Text } from "@mantine/core";
import { IconCheck, IconX } from "@tabler/icons-react";
import { NoSelectText } from "../../shell/kit/label-value";
import { valueHelpers } from "../../shell/values/value-helpers";
import { ringShares } from "./ring-shares";

export interface SignatureRingCardProps {
  title: string;
  totalValue: number;
  goodValue: number;
  badValue: number;
  /**
   * Called with badValue even when it is 0, so the function has to word the case without problems
   * too.
   */
  descriptionFormatter: (bad: number) => string;
}

/** One count of the signature summary, with the shares of good and bad in a ring. */
export function SignatureRingCard({
  title,
  totalValue,
  goodValue,
  badValue,
  descriptionFormatter,
}: SignatureRingCardProps) {
  const shares = ringShares(totalValue, goodValue, badValue);
  // The order of the sections is the order in which the ring draws them: good first, then bad.
  const sections = [{ value: shares.good, color: "success" }];
  // With badValue 0 the list holds the good section alone, which matches the check icon below.
  // That icon depends only on badValue, so a card with a total of 0 and nothing bad also shows the
  // check, next to a printed 0.
  if (badValue !== 0) sections.push({ value: shares.bad, color: "danger" });
  // A section of nothing would still draw its round cap as a dot.
  const drawn = sections.filter((section) => section.value > 0);
  return (
    <Paper withBorder radius="md" p="md" miw={300} data-testid={`ring-card-${title}`}>
      <Group wrap="nowrap" gap="md">
        <RingProgress
          size={100}
          thickness={10}
          roundCaps
          sections={drawn}
          label={
            <Center>
              {badValue === 0 ? (
                <IconCheck
                  size={30}
                  stroke={1.5}
                  color="var(--mantine-color-success-filled)"
                  aria-label="Valid"
                />
              ) : (
                <IconX
                  size={30}
                  stroke={1.5}
                  color="var(--mantine-color-danger-filled)"
                  aria-label="Problemă"
                />
              )}
            </Center>
          }
        />
        <Stack gap={0} justify="center">
          <NoSelectText size="xs" tt="uppercase" fw={700} c="dimmed">
            {title}
          </NoSelectText>
          <Text size="xl" fw={700}>
            {valueHelpers.num.printNum(totalValue, 0)}
          </Text>
          <NoSelectText size="sm">{descriptionFormatter(badValue)}</NoSelectText>
        </Stack>
      </Group>
    </Paper>
  );
}
