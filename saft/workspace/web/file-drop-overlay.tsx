import { Box, Stack, Text } from "@mantine/core";
import { IconUpload } from "@tabler/icons-react";

export interface FileDropOverlayProps {
  title: string;
  text: string;
  /** How much of the body colour veils the page, in percent. */
  veilPercent?: number;
  /** The smallest width of the card, in pixels. */
  minCardWidth?: number;
}

/** The layer over the whole window while files are dragged over it; pointer events pass through. */
export function FileDropOverlay({ title, text, veilPercent = 70, minCardWidth }: FileDropOverlayProps) {
  return (
    <Box
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        pointerEvents: "none",
        backdropFilter: "blur(2px)",
        background: `color-mix(in srgb, var(--mantine-color-body) ${veilPercent}%, transparent)`,
        display: "grid",
        placeItems: "center",
      }}
    >
      <Stack
        align="center"
        gap={4}
        p="xl"
        miw={minCardWidth}
        bg="var(--mantine-color-body)"
        style={{ border: "2px dashed var(--mantine-color-blue-5)", borderRadius: 8 }}
      >
        <IconUpload size={36} />
        <Text fw={700}>{title}</Text>
        <Text size="sm" c="dimmed">
          {text}
        </Text>
      </Stack>
    </Box>
  );
}
