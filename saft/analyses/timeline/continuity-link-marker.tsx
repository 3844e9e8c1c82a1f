/*
 * Draws the small mark between two period columns from the counts in their link. markerOf picks
 * the tone, the text and the tooltip, and the component only lays them out.
 */
import { Box, Stack, Text, Tooltip } from "@mantine/core";
import { type Tone, toneFillColor, toneTextColor } from "../../workspace/formats/tone";
import type { TimelineLink } from "./build-timeline-model";

/**
 * The worst finding wins: a link with 2 failed and 3 pending accounts shows "✕ 2" and does not
 * mention the pending ones. The check mark is reached only when both counts are 0.
 */
function markerOf(link: TimelineLink | undefined): { tone: Tone | undefined; mark: string; tooltip: string } {
  if (link === undefined) {
    return {
      tone: undefined,
      mark: "·",
      tooltip:
        "Continuitatea nu a fost verificată între aceste perioade (perioade neconsecutive, conflict sau solduri lipsă).",
    };
  }
  if (link.failed > 0) {
    return {
      tone: "bad",
      mark: `✕ ${link.failed}`,
      tooltip: `${link.failed} conturi cu sold final diferit de soldul inițial următor`,
    };
  }
  if (link.pending > 0) {
    return { tone: "warn", mark: `? ${link.pending}`, tooltip: `${link.pending} conturi în așteptare` };
  }
  return { tone: "ok", mark: "✓", tooltip: `Toate cele ${link.accounts} conturi se continuă` };
}

/** The mark between two neighbouring periods: whether the closing balances carry into the next. */
export function ContinuityLinkMarker({ link }: { link: TimelineLink | undefined }) {
  // An undefined tone means that no check joins the periods, so the line takes the neutral border
  // colour. The tooltip doubles as the aria-label, because the mark alone says little to a screen
  // reader.
  const { tone, mark, tooltip } = markerOf(link);
  return (
    <Tooltip label={tooltip} multiline maw={320}>
      <Stack
        w={36}
        gap={2}
        align="center"
        justify="center"
        style={{ flexShrink: 0, alignSelf: "center" }}
        aria-label={tooltip}
      >
        <Box
          w="100%"
          h={2}
          style={{ backgroundColor: tone ? toneFillColor(tone) : "var(--mantine-color-default-border)" }}
        />
        <Text size="xs" fw={600} c={tone ? toneTextColor(tone) : "dimmed"} style={{ whiteSpace: "nowrap" }}>
          {mark}
        </Text>
      </Stack>
    </Tooltip>
  );
}
