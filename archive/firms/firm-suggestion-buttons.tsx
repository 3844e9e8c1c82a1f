/*
 * Two row actions for a suggested firm: follow it, or stop suggesting it. Each button owns its
 * mutation, so the loading state belongs to one row and one action. Neither removes the row
 * itself; both invalidate the candidates query, and the table follows from its new answer.
 * Failures are reported as notifications.
 */
import { ActionIcon, Button, Tooltip } from "@mantine/core";
import { IconEyeOff, IconPlus } from "@tabler/icons-react";
import type { FirmCandidate } from "../../shell/api/records/clients-records";
import { api } from "../../shell/api/api";
import { AddClientResult } from "../../shell/api/wire/enumerations";
import { notifyError } from "../../shell/kit/notifications";

const notAdded = "Nu am putut adăuga firma";

/** Follows the candidate firm; the table stays open and loses the row. */
export function AddSuggestedFirmButton({ candidate }: { candidate: FirmCandidate }) {
  const add = api.clients.add.useMutation({
    onSuccess: async (answer) => {
      // The answer's status decides, not the mere success of the request, so `ErrorDuplicateKey`
      // gives the same notice as a failed call.
      if (answer.status !== AddClientResult.Created) {
        notifyError(notAdded);
        return;
      }
      // Following a firm changes three answers at once: the followed firms, the candidates and the
      // own companies.
      await Promise.all([
        api.clients.list.invalidate(),
        api.clients.listCandidates.invalidate(),
        api.clients.ownCompanies.invalidate(),
      ]);
    },
    onError: () => notifyError(notAdded),
  });
  return (
    <Button
      size="compact-xs"
      leftSection={<IconPlus size={12} />}
      loading={add.isPending}
      onClick={() => add.mutate({ name: candidate.name, fiscalId: candidate.fiscalId })}
    >
      Adaugă
    </Button>
  );
}

/** Stops suggesting the candidate firm. */
export function IgnoreSuggestionButton({ candidate }: { candidate: FirmCandidate }) {
  const ignore = api.clients.ignore.useMutation({
    // Ignoring leaves the followed firms as they were, so only the candidates are refreshed.
    onSuccess: () => api.clients.listCandidates.invalidate(),
    onError: () => notifyError("Nu am putut ignora sugestia"),
  });
  return (
    <Tooltip label="Ignoră">
      <ActionIcon
        variant="light"
        color="warning"
        aria-label="Ignoră"
        loading={ignore.isPending}
        onClick={() => ignore.mutate({ key: candidate.key, name: candidate.name })}
      >
        <IconEyeOff size={16} />
      </ActionIcon>
    </Tooltip>
  );
}
