/*
 * Greets the user above a scrolling panel of the about content and records through a mutation that
 * the welcome was viewed. The shared step options govern that call, and its pending state keeps
 * the button loading, which blocks a second click.
 */
import { Button, ScrollArea, Title } from "@mantine/core";
import { AboutContent } from "../about/about-content";
import { api } from "../api/api";
import { OnboardingStepLayout } from "./onboarding-step-layout";
import { onboardingStepOptions } from "./onboarding-step-options";

export function WelcomeStep() {
  const { mutate, isPending } = api.onboarding.setViewedWelcome.useMutation(onboardingStepOptions);
  return (
    <OnboardingStepLayout>
      <Title order={1} ta="center">
        Bine ai venit!
      </Title>
      <ScrollArea.Autosize mah={500} maw={600} w="100%" type="always" offsetScrollbars>
        <AboutContent />
      </ScrollArea.Autosize>
      <Button size="lg" loading={isPending} onClick={() => mutate()}>
        Continuă
      </Button>
    </OnboardingStepLayout>
  );
}
