import { Badge, Box, Tooltip } from "@mantine/core";
import { tabularDigits } from "./text-styles";
import { toneColors, toneFillColor, type Tone } from "./tone";

/** A label with its tone and, where there is one, a hint for a tooltip. */
export interface ToneMeta {
  label: string;
  tone: Tone;
  hint?: string | undefined;
}

/** A small round dot in the tone's fill colour; decorative. */
export function ToneDot({ tone, size = 7 }: { tone: Tone; size?: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      style={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: "50%",
        backgroundColor: toneFillColor(tone),
        flexShrink: 0,
      }}
    />
  );
}

/** The "·" between the items of a meta line; decorative. */
export function DotSeparator() {
  return (
    <Box component="span" aria-hidden>
      ·
    </Box>
  );
}

/** A small light badge in the tone's colour reading the prefix and the label, with the hint as tooltip. */
export function ToneMetaBadge({ meta, prefix }: { meta: ToneMeta; prefix?: string }) {
  const text = prefix ? `${prefix} · ${meta.label}` : meta.label;
  return (
    <Tooltip label={meta.hint} multiline w={320} disabled={!meta.hint}>
      <Badge
        variant="light"
        size="sm"
        color={toneColors[meta.tone]}
        leftSection={<ToneDot tone={meta.tone} />}
        style={{ ...tabularDigits, textTransform: "none" }}
      >
        {text}
      </Badge>
    </Tooltip>
  );
}
