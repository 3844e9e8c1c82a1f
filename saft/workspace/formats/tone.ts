import type { MantineColor } from "@mantine/core";

/** The five tones that colour verdicts, badges and dots on the SAF-T screens. */
export type Tone = "ok" | "warn" | "bad" | "info" | "neutral";

/** The kit colour of each tone. */
export const toneColors: Record<Tone, MantineColor> = {
  ok: "teal",
  warn: "orange",
  bad: "red",
  info: "blue",
  neutral: "gray",
};

/** The light text variant of the tone's colour; the dimmed text colour for "neutral". */
export function toneTextColor(tone: Tone): string {
  return tone === "neutral"
    ? "var(--mantine-color-dimmed)"
    : `var(--mantine-color-${toneColors[tone]}-light-color)`;
}

/** The filled variant of the tone's colour, for accent bars and dots; gray shade 5 for "neutral". */
export function toneFillColor(tone: Tone): string {
  return tone === "neutral"
    ? "var(--mantine-color-gray-5)"
    : `var(--mantine-color-${toneColors[tone]}-filled)`;
}
