import { Box } from "@mantine/core";
import type { ReactNode } from "react";
import { MeasuredFrame } from "./measured-frame";

/** The measured frame of the reply and notice views: only their spacing follows the width class. */
export function SpacedFrame({ children }: { children: ReactNode }) {
  return (
    <MeasuredFrame>
      {(layoutType) => <Box p={layoutType === "small" ? "xs" : "lg"}>{children}</Box>}
    </MeasuredFrame>
  );
}
