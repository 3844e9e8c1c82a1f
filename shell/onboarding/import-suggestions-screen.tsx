/*
 * Lets the user pick which suggested folders to import, whether to watch them and which extensions
 * to take. The choices live in local state until the button turns them into one request. When it
 * succeeds, the answer is reported as the import menu would report it, and then the gate's status
 * is asked again, which replaces this screen. A failure leaves the screen and its choices in
 * place.
 */
import { Alert, Button, Checkbox, ScrollArea, Stack, Switch, Table, Text, Title } from "@mantine/core";
import { IconInfoCircle } from "@tabler/icons-react";
import { useState } from "react";
import { handleQueueAnswer } from "../../archive/import/handle-queue-answer";
import { ImportExtensionChoice } from "../../archive/import/import-extension-choice";
import { api } from "../api/api";
import { notifyError } from "../kit/notifications";
import {
  firstRunQueueAnswer,
  initialSuggestionExtensions,
  suggestionsButtonLabel,
  suggestionsRequest,
} from "./import-suggestions-choice";
import { OnboardingStepLayout } from "./onboarding-step-layout";
import { onboardingStepOptions } from "./onboarding-step-options";

/**
 * Stands in for opening the progress view: the id is kept on `window` instead. An empty id, which
 * is what an answer without one turns into, leaves the earlier value alone.
 */
function rememberFirstRunImport(correlationId: string) {
  if (correlationId !== "") window.initialImportId = correlationId;
}

function useSubmitSuggestions() {
  return api.onboarding.setViewedSuggestions.useMutation({
    // The request is needed beside the answer, since a "no files" result is news only if folders
    // were sent.
    onSuccess: (answer, request) => {
      const queueAnswer = firstRunQueueAnswer(request, answer);
      if (queueAnswer !== null)
        handleQueueAnswer(queueAnswer, {
          notifyError: (message, title) => notifyError(message, title),
          openProgress: rememberFirstRunImport,
        });
      // Returned so that the mutation can wait for the status refresh, keeping the button loading
      // meanwhile instead of letting the step be submitted twice.
      return onboardingStepOptions.onSuccess();
    },
    onError: onboardingStepOptions.onError,
  });
}

/**
 * Holds no state of its own. Rows are ticked by their index in `suggestions`, the same index
 * `suggestionsRequest` later filters on, so both must receive the list in the same order.
 */
function SuggestionsTable({
  suggestions,
  ticked,
  onToggle,
}: {
  suggestions: readonly string[];
  ticked: ReadonlySet<number>;
  onToggle: (index: number, isTicked: boolean) => void;
}) {
  return (
    <ScrollArea.Autosize mah={260} w="100%">
      <Table>
        <Table.Thead>
          <Table.Tr>
            <Table.Th w={40} />
            <Table.Th>Cale</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {suggestions.map((path, index) => (
            <Table.Tr key={path}>
              <Table.Td>
                <Checkbox
                  aria-label={path}
                  checked={ticked.has(index)}
                  onChange={(event) => onToggle(index, event.currentTarget.checked)}
                />
              </Table.Td>
              <Table.Td style={{ wordBreak: "break-all" }}>{path}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </ScrollArea.Autosize>
  );
}

export function ImportSuggestionsScreen({ importSuggestions }: { importSuggestions: readonly string[] }) {
  // Copied because the state is a mutable array type, while the shared default is read-only.
  const [extensions, setExtensions] = useState<string[]>([...initialSuggestionExtensions]);
  const [watch, setWatch] = useState(true);
  // Every folder starts ticked: three suggestions give the set 0, 1, 2. The initialiser runs on
  // mount only, so a later change of the prop would not reset the ticks.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set(importSuggestions.keys()));
  const { mutate, isPending } = useSubmitSuggestions();

  const toggleSuggestion = (index: number, isTicked: boolean) =>
    setTicked((current) => {
      // A new set is made because React skips the update when the state keeps the same reference.
      const next = new Set(current);
      if (isTicked) next.add(index);
      else next.delete(index);
      return next;
    });

  // An empty extension list disables the button, but an empty folder choice doesn't: the user can
  // go on without importing, and the step still has to be recorded.
  return (
    <OnboardingStepLayout>
      <Stack maw={720} w="100%" gap="md">
        <Title order={1}>Sugestii pentru import</Title>
        <Text>Am descoperit niște directoare în care ai putea avea e-Facturi. Vrei să le imporți?</Text>
        <SuggestionsTable suggestions={importSuggestions} ticked={ticked} onToggle={toggleSuggestion} />
        <Stack gap={6}>
          <Text size="sm" fw={600}>
            Monitorizează directoarele?
          </Text>
          <Switch
            checked={watch}
            onChange={(event) => setWatch(event.currentTarget.checked)}
            label={
              watch
                ? "Aplicația va importa automat fișierele nou adăugate."
                : "Aplicația va importa doar fișierele existente la momentul importului."
            }
          />
        </Stack>
        <ImportExtensionChoice extensions={extensions} onChange={setExtensions} />
        {extensions.includes(".xml") && (
          <Alert color="blue" icon={<IconInfoCircle />}>
            Pentru e-Facturile descărcate de Saga îți recomandăm să imporți doar fișierele .zip
          </Alert>
        )}
        <Button
          size="lg"
          style={{ alignSelf: "center" }}
          disabled={extensions.length === 0}
          loading={isPending}
          onClick={() => mutate(suggestionsRequest(importSuggestions, ticked, watch, extensions))}
        >
          {suggestionsButtonLabel(ticked.size)}
        </Button>
      </Stack>
    </OnboardingStepLayout>
  );
}
