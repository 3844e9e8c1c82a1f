/*
 * Lays the compliance cards out as a responsive grid of buttons. Wording, tone and target tab are
 * decided in complianceCardViews; this component only draws them and passes the tab of the clicked
 * card to onOpen.
 */
import { Box, Group, Paper, SimpleGrid, Text, UnstyledButton } from "@mantine/core";
import { ToneDot } from "../../workspace/formats/tone-pieces";
import { complianceCardViews } from "./compliance-card-views";
import type { OverviewAnswer, OverviewOpen } from "./overview-open";
import { cardButton } from "./overview-styles";

/**
 * Titles double as React keys, so two cards must not share one. The aria-label replaces the
 * button's inner text for screen readers, which therefore hear the title and headline but neither
 * the sub-line nor the action.
 */
export function ComplianceCards({ overview, onOpen }: { overview: OverviewAnswer; onOpen: OverviewOpen }) {
  return (
    <Box>
      <Text size="xs" c="dimmed" tt="uppercase" fw={600} mb={4} style={{ letterSpacing: 0.4 }}>
        Conformitate & reconcilieri
      </Text>
      <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }}>
        {complianceCardViews(overview).map((card) => (
          <UnstyledButton
            key={card.title}
            style={cardButton}
            aria-label={`${card.title}: ${card.headline}`}
            onClick={() => onOpen(card.tab)}
          >
            <Paper withBorder radius="md" p="sm" h="100%">
              <Group gap={6} wrap="nowrap">
                <ToneDot tone={card.tone} size={8} />
                <Text size="xs" c="dimmed" tt="uppercase" fw={600}>
                  {card.title}
                </Text>
              </Group>
              <Text fw={700} mt={4}>
                {card.headline}
              </Text>
              {card.subLine && (
                <Text size="xs" c="dimmed">
                  {card.subLine}
                </Text>
              )}
              <Text size="xs" c="blue" mt={4}>
                {card.action} →
              </Text>
            </Paper>
          </UnstyledButton>
        ))}
      </SimpleGrid>
    </Box>
  );
}
