import { Stack } from "@mantine/core";
import type { ReactNode } from "react";

/** A full-window onboarding step: the whole dynamic viewport height, its content centred. */
export function OnboardingStepLayout({ children }: { children: ReactNode }) {
  return (
    <Stack mih="100dvh" mah="100dvh" h="100dvh" align="center" justify="center" gap="lg" p="md">
      {children}
    </Stack>
  );
}
