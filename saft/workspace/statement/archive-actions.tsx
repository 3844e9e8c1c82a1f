/*
 * Provides a hook that turns a statement's state into an archive button, a discard menu entry and
 * one dialog confirming either action. The button and the entry send nothing themselves: they set
 * `mode`, which opens the dialog, and its confirm button runs the matching mutation. After a
 * success the dialog closes and the SAF-T queries are invalidated; a discard then also navigates
 * away. The caller has to render all three pieces, since without the dialog the other two have no
 * visible effect.
 */
import { Alert, Button, Checkbox, Group, Menu, Modal, Stack, Text, Tooltip } from "@mantine/core";
import { IconTrash } from "@tabler/icons-react";
import { useNavigate } from "@tanstack/react-router";
import { useState, type ReactNode } from "react";
import { api } from "../../../shell/api/api";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import { isWebHost } from "../../../shell/host/host-flags";
import { invalidateSaftQueries } from "../actions/invalidate-saft-queries";
import { notifySaftError } from "../actions/notify-saft-error";

/**
 * The null mode means that the dialog is closed.
 */
type DialogMode = "commit" | "discard" | null;

/** The desktop's archive button, discard entry and their confirmation; all empty in the web host. */
export interface ArchiveActions {
  button: ReactNode;
  menuItems: ReactNode;
  dialog: ReactNode;
}

/**
 * Archiving publishes a staged declaration's accepted associations and makes it read-only;
 * discarding removes it from the working area. Both are desktop actions behind one confirmation.
 */
export function useArchiveActions(
  details: StatementDetails | undefined,
  dukRejected: boolean,
): ArchiveActions {
  const navigate = useNavigate();
  const [mode, setMode] = useState<DialogMode>(null);
  const [overlapAcknowledged, setOverlapAcknowledged] = useState(false);
  const [dukAcknowledged, setDukAcknowledged] = useState(false);
  // Shared by both mutations on success. A failure skips it, so the dialog stays open with its
  // ticks and the user can retry or go back.
  const settle = async () => {
    setMode(null);
    await invalidateSaftQueries();
  };
  const commit = api.saft.commit.useMutation({
    onSuccess: () => void settle(),
    onError: (failure) => void notifySaftError(failure),
  });
  const discard = api.saft.discard.useMutation({
    onSuccess: async () => {
      await settle();
      // The empty search drops the parameters of the page, which could still point at the
      // statement just removed.
      await navigate({ to: "/saft", search: {} });
    },
    onError: (failure) => void notifySaftError(failure),
  });

  const statement = details?.statement;
  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on each render, also while `details` is still undefined.
  if (isWebHost || !details || !statement) return { button: null, menuItems: null, dialog: null };
  // A committed or loading statement offers neither action. The remaining states get the discard
  // entry, and a staged one gets the button as well.
  if (statement.state === StatementState.Committed || statement.state === StatementState.Loading) {
    return { button: null, menuItems: null, dialog: null };
  }

  // One flag covers both mutations; while either runs, the dialog ignores close requests and its
  // buttons cannot be used.
  const busy = commit.isPending || discard.isPending;
  const overlap = details.overlappingStatements.length > 0;
  // Both acknowledgements are cleared on opening, so ticks from a cancelled attempt do not carry
  // over to the next one.
  const openCommit = () => {
    setOverlapAcknowledged(false);
    setDukAcknowledged(false);
    setMode("commit");
  };
  // The button appears in the staged state and stays disabled until the matching is complete. A
  // rejection does not disable it: it turns on the tooltip here and a required checkbox in the
  // dialog.
  const button =
    statement.state === StatementState.Staged ? (
      <Tooltip
        label="DUKIntegrator a respins declarația; arhivarea cere o confirmare explicită."
        disabled={!dukRejected}
        multiline
        w={280}
      >
        <Button size="xs" disabled={statement.matchingState !== MatchingState.Complete} onClick={openCommit}>
          Arhivează
        </Button>
      </Tooltip>
    ) : null;
  const menuItems = (
    <>
      <Menu.Divider />
      <Menu.Item color="red" leftSection={<IconTrash size={14} />} onClick={() => setMode("discard")}>
        Elimină din zona de lucru
      </Menu.Item>
    </>
  );
  const committing = mode === "commit";
  // The confirm button is blocked by each condition that applies and is not yet acknowledged. With
  // both an overlap and a rejection, ticking one box leaves the other clause true and the button
  // disabled; with neither, it is enabled at once. Only the overlap's acknowledgement is sent,
  // while the rejection's is checked here alone.
  const dialog = (
    <Modal
      opened={mode !== null}
      onClose={() => !busy && setMode(null)}
      centered
      title={committing ? "Arhivează declarația" : "Elimină din zona de lucru"}
    >
      <Stack gap="sm">
        {committing && dukRejected && (
          <Alert color="red">
            DUKIntegrator a respins această declarație: ANAF nu o va accepta în forma actuală. Arhivați-o doar
            dacă vreți să păstrați intenționat versiunea respinsă.
          </Alert>
        )}
        <Text size="sm">
          {committing
            ? `Se păstrează declarația și se publică cele ${details.acceptedCount} asocieri acceptate către facturi. Sugestiile neacceptate nu devin asocieri. Declarația arhivată va fi doar pentru consultare.`
            : "Se elimină declarația și asocierile ei provizorii. Facturile din arhivă rămân disponibile."}
        </Text>
        {committing && dukRejected && (
          <Checkbox
            label="Arhivez declarația deși DUK a respins-o."
            checked={dukAcknowledged}
            onChange={(event) => setDukAcknowledged(event.currentTarget.checked)}
          />
        )}
        {committing && overlap && (
          <Checkbox
            label="Am verificat suprapunerea și vreau să păstrez și această declarație."
            checked={overlapAcknowledged}
            onChange={(event) => setOverlapAcknowledged(event.currentTarget.checked)}
          />
        )}
        <Group justify="flex-end">
          <Button variant="default" disabled={busy} onClick={() => setMode(null)}>
            Înapoi
          </Button>
          {committing ? (
            <Button
              color={dukRejected ? "orange" : "teal"}
              loading={busy}
              disabled={(overlap && !overlapAcknowledged) || (dukRejected && !dukAcknowledged)}
              onClick={() =>
                commit.mutate({ statementId: statement.id, acknowledgeOverlap: overlapAcknowledged })
              }
            >
              Arhivează
            </Button>
          ) : (
            <Button color="red" loading={busy} onClick={() => discard.mutate(statement.id)}>
              Elimină declarația
            </Button>
          )}
        </Group>
      </Stack>
    </Modal>
  );
  return { button, menuItems, dialog };
}
