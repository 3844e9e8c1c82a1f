import { Box } from "@mantine/core";
import { useElementSize } from "@mantine/hooks";
import type { ReactNode } from "react";
import { layoutTypeOf, type LayoutType } from "./layout-type";

export interface MeasuredFrameProps {
  children: (layoutType: LayoutType) => ReactNode;
}

/**
 * A centred frame of the full width up to 1200 px that measures itself and draws its content for
 * its width class, once the first measurement gives a width above 0.
 */
export function MeasuredFrame({ children }: MeasuredFrameProps) {
  const { ref, width } = useElementSize();
  return (
    <Box ref={ref} w="100%" maw={1200} mx="auto" data-layout={width > 0 ? layoutTypeOf(width) : undefined}>
      {width > 0 && children(layoutTypeOf(width))}
    </Box>
  );
}
