/*
 * Shows a loader centred in its container, with an optional caption, and a full-screen variant
 * built on it.
 */
import { Box, Loader, Stack, Text, type StackProps } from "@mantine/core";
import type { ReactNode } from "react";

export interface CenteredLoaderProps extends Omit<StackProps, "children"> {
  /**
   * Null or undefined leaves the caption out; 0 or an empty string still draws the text element.
   */
  children?: ReactNode;
  size?: number;
}

export function CenteredLoader({ children, size = 64, ...layout }: CenteredLoaderProps) {
  return (
    <Stack align="center" justify="center" {...layout}>
      <Loader size={size} />
      {children != null && <Text fz={28}>{children}</Text>}
    </Stack>
  );
}

/** The whole-screen wait while a route loads. */
export function FullPageLoader() {
  // The flex box is as high as the viewport and the loader grows to fill it, which puts the
  // spinner in the middle of the screen.
  return (
    <Box h="100vh" bg="gray.1" display="flex">
      <CenteredLoader flex={1} size={128} />
    </Box>
  );
}
