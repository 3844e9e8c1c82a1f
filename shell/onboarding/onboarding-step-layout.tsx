import { Stack } from "@mantine/core";
import type { ReactNode } from "react";

/**
 * A full-window onboarding step: the whole dynamic viewport height, its content centred. On a low
 * screen the step scrolls, and its top stays reachable.
 */
export function OnboardingStepLayout({ children }: { children: ReactNode }) {
  return (
    <Stack
      mih="100dvh"
      mah="100dvh"
      h="100dvh"
      align="center"
      gap="lg"
      p="md"
      style={{ justifyContent: "safe center", overflowY: "auto" }}
    >
      {children}
    </Stack>
  );
}
