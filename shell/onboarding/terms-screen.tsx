/*
 * Shows the terms of use and records their acceptance. The button posts the step with no payload,
 * and the shared step options do the rest: success asks the gate's status again, failure notifies
 * and leaves the terms on screen. Nothing here picks the next screen.
 */
import { Anchor, Button, ScrollArea, Stack, Text, Title } from "@mantine/core";
import { makerIdentity } from "../about/maker-identity";
import { api } from "../api/api";
import { OnboardingStepLayout } from "./onboarding-step-layout";
import { onboardingStepOptions } from "./onboarding-step-options";

/**
 * The maker's details come from `makerIdentity`, so the name reads the same in each clause that
 * uses it. The explicit `{" "}` before the link is needed because JSX drops the line break, which
 * would join the two words.
 */
function TermsParagraphs() {
  return (
    <Stack gap="sm">
      <Text ta="justify">
        1. Aplicația velarin vă este oferită în mod gratuit de{" "}
        <Anchor href={makerIdentity.siteUrl} inherit>
          {makerIdentity.name}
        </Anchor>
        , CUI {makerIdentity.fiscalCode}, ONRC {makerIdentity.tradeRegisterNumber}.
      </Text>
      <Text ta="justify">
        2. Toate drepturile de autor și celelalte drepturi de proprietate intelectuală asupra aplicației și a
        conținutului acesteia aparțin exclusiv {makerIdentity.name}.
      </Text>
      <Text ta="justify">
        3. Este interzisă copierea, modificarea, distribuirea, vânzarea, închirierea sau decompilarea
        aplicației fără acordul scris al {makerIdentity.name}.
      </Text>
      <Text ta="justify">
        4. Aplicația este furnizată „CA ATARE”, fără nicio garanție privind funcționarea, fiabilitatea sau
        potrivirea ei pentru un anumit scop.
      </Text>
      <Text ta="justify">
        5. {makerIdentity.name} nu răspunde pentru niciun prejudiciu direct, indirect sau incidental rezultat
        din folosirea aplicației sau din imposibilitatea de a o folosi.
      </Text>
      <Text ta="justify">
        6. Instalând sau folosind aplicația confirmați că ați citit și acceptat integral prezentele condiții.
      </Text>
    </Stack>
  );
}

export function TermsScreen() {
  const { mutate, isPending } = api.onboarding.setAcceptedTerms.useMutation(onboardingStepOptions);
  // A flex child won't normally shrink below its content. The zero minimum heights lift that, so
  // on a low window the text scrolls between the title and the button.
  return (
    <OnboardingStepLayout>
      <Stack maw={500} w="100%" gap="lg" mah="100%" style={{ minHeight: 0 }}>
        <Title order={1} ta="center">
          Termeni și condiții
        </Title>
        <ScrollArea.Autosize style={{ minHeight: 0 }}>
          <TermsParagraphs />
        </ScrollArea.Autosize>
        <Button size="lg" loading={isPending} onClick={() => mutate()} style={{ alignSelf: "center" }}>
          Acceptă
        </Button>
      </Stack>
    </OnboardingStepLayout>
  );
}
