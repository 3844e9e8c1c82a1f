/*
 * Follows one load job by its id and shows its counts, current file and errors, with a button that
 * cancels it or, once complete, closes the banner. Polling feeds every render, and completion
 * triggers a refresh of the SAF-T queries. Closing works through the route: it removes the job id
 * from the search parameters.
 */
import { Alert, Button, Group, ScrollArea, Stack, Text } from "@mantine/core";
import { useNavigate } from "@tanstack/react-router";
import { useEffect } from "react";
import { api } from "../../../shell/api/api";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { invalidateSaftQueries } from "../actions/invalidate-saft-queries";
import { notifySaftError } from "../actions/notify-saft-error";
import { formatCount } from "../formats/number-formats";
import { loadProgressInterval } from "../statements/polling-rules";
import type { SaftSearch } from "../route/saft-search-schema";

/** The progress of one desktop load job, polled until it completes, fails or is unknown. */
export function UploadJobBanner({ id }: { id: string }) {
  const navigate = useNavigate();
  // The interval is recomputed from the latest answer and from whether the query is in error, so
  // `loadProgressInterval` decides when polling goes on.
  const progress = api.saft.progress.useQuery({
    payload: id,
    refetchInterval: (query) => loadProgressInterval(query.state.data, query.state.status === "error"),
  });
  const cancel = api.saft.cancel.useMutation({ onError: (failure) => void notifySaftError(failure) });
  const complete = progress.data?.complete === true;
  // Depending on the boolean rather than on the answer runs the refresh when completion is
  // reached, not again for each polled answer. A job already complete at the first answer triggers
  // it too.
  useEffect(() => {
    if (complete) void invalidateSaftQueries();
  }, [complete]);
  // The previous search is spread first, so other search parameters survive and only `jobId` is
  // cleared.
  const close = () =>
    void navigate({ to: "/saft", search: (previous: SaftSearch) => ({ ...previous, jobId: undefined }) });

  // The error check comes first, so a failed query replaces any progress shown earlier. With error
  // and pending ruled out, the data below is either null or an answer.
  if (progress.isError) {
    return (
      <Alert color="red">
        Progresul încărcării nu poate fi citit. Declarațiile încărcate rămân în zona de lucru.
      </Alert>
    );
  }
  if (progress.isPending) return <CenteredLoader size={24} />;
  const answer = progress.data;
  if (answer === null) {
    return (
      <Alert color="gray" withCloseButton onClose={close}>
        Încărcarea nu mai este activă. Consultați declarațiile din zona de lucru.
      </Alert>
    );
  }
  // Errors take priority over completion: a finished job with one error is orange, not teal.
  const color = answer.errors.length > 0 ? "orange" : answer.complete ? "teal" : "blue";
  // Cancellation is tested first, so a job both cancelled and complete is titled as cancelled.
  const title = answer.cancelled
    ? "Încărcare anulată"
    : answer.complete
      ? "Încărcare finalizată"
      : "Se încarcă declarațiile";
  return (
    <Alert color={color} title={title}>
      <Stack gap="xs">
        <Group justify="space-between" wrap="nowrap">
          <Text size="sm">
            {answer.filesDone} fișiere prelucrate · {formatCount(answer.rowsRead)} înregistrări în fișierul
            curent
            {answer.currentFile ? ` · ${answer.currentFile}` : ""}
          </Text>
          {answer.complete ? (
            <Button size="compact-xs" variant="default" onClick={close}>
              Închide
            </Button>
          ) : (
            <Button
              size="compact-xs"
              variant="default"
              loading={cancel.isPending}
              onClick={() => cancel.mutate(id)}
            >
              Anulează
            </Button>
          )}
        </Group>
        {answer.errors.length > 0 && (
          <ScrollArea.Autosize mah={140}>
            {answer.errors.map((error, index) => (
              <Text key={index} size="sm">
                {error}
              </Text>
            ))}
          </ScrollArea.Autosize>
        )}
      </Stack>
    </Alert>
  );
}
