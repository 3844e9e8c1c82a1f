import { Box } from "@mantine/core";
import type { ReactNode } from "react";

/** A white layer over the whole window that lets the pointer through, its content centred. */
export function DropzoneLoadingOverlay({ children }: { children: ReactNode }) {
  return (
    <Box
      pos="absolute"
      inset={0}
      bg="white"
      style={{
        zIndex: 101,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}
