import { Box, ScrollArea } from "@mantine/core";
import type { ReactNode } from "react";
import { defaultBorder } from "./text-styles";

export interface ScrollFrameProps {
  /** The largest height before the content scrolls. */
  mah?: string | number;
  /** Draws a bordered box around the area. */
  framed?: boolean;
  children: ReactNode;
}

/** A scroll area that grows with its content up to `mah`, then scrolls. */
export function ScrollFrame({ mah = "calc(100dvh - 240px)", framed = false, children }: ScrollFrameProps) {
  const area = (
    <ScrollArea.Autosize mah={mah} type="auto" scrollbarSize={8}>
      {children}
    </ScrollArea.Autosize>
  );
  if (!framed) return area;
  return (
    <Box style={{ border: defaultBorder, borderRadius: "var(--mantine-radius-sm)", overflow: "hidden" }}>
      {area}
    </Box>
  );
}
