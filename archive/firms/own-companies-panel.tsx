/*
 * Shows and changes the user's followed firms through one of three views, chosen from the
 * backend's answer and a local `editing` flag: the first confirmation, the editor or a one-line
 * summary. The views hold no state of their own; they get the answer, the panel state and the
 * actions as props. An action marks the panel busy, calls the backend, reloads the firm queries
 * and lets the new answer pick the next view.
 */
import { ActionIcon, Anchor, Box, Button, Code, Group, Loader, Stack, Text, Tooltip } from "@mantine/core";
import { IconBuilding, IconX } from "@tabler/icons-react";
import { useState, type ReactNode } from "react";
import type { OwnCompaniesAnswer, OwnCompanySuggestion } from "../../shell/api/records/clients-records";
import { api } from "../../shell/api/api";
import { valueHelpers } from "../../shell/values/value-helpers";
import { invalidateFirmQueries } from "./invalidate-firm-queries";
import { OwnCompanySuggestions } from "./own-company-suggestions";
import { OwnFirmHint } from "./own-firm-hint";
import { confirmOwnFirms } from "./own-firm-rules";

interface PanelState {
  /**
   * Read differently by view: with no followed firm it swaps the single guess for the checklist,
   * otherwise it swaps the summary for the editor.
   */
  editing: boolean;
  /**
   * Covers the request and the reload after it, for both confirming and removing.
   */
  busy: boolean;
  /**
   * Text of the last change, or null for none; starting another change clears it.
   */
  message: string | null;
}

interface PanelActions {
  /**
   * Takes a list because the guess confirms one firm while the checklist hands over its own
   * selection.
   */
  confirm: (firms: OwnCompanySuggestion[]) => void;
  remove: (id: number) => void;
  setEditing: (editing: boolean) => void;
}

interface ViewProps {
  answer: OwnCompaniesAnswer;
  state: PanelState;
  actions: PanelActions;
  /**
   * The caller's lock, kept apart from `state.busy`, which is the panel's own.
   */
  disabled: boolean;
}

function Message({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Text size="sm" c="danger">
      {message}
    </Text>
  );
}

function Frame({ children, light }: { children: ReactNode; light?: boolean }) {
  return (
    <Box
      p="sm"
      bg={light ? "var(--mantine-primary-color-light)" : undefined}
      style={{
        border: "1px solid var(--mantine-color-default-border)",
        borderRadius: "var(--mantine-radius-sm)",
      }}
    >
      <Stack gap="xs">{children}</Stack>
    </Box>
  );
}

/** No firm followed yet: the backend's best guess to confirm, or the checklist. */
function FirstFirms({ answer, state, actions, disabled }: ViewProps) {
  // The confirm button below takes `disabled` alone, since `loading` already blocks it while busy
  // and shows the spinner.
  const locked = disabled || state.busy;
  // Undefined when no suggestion is flagged; the checklist is then shown right away.
  const dominant = answer.suggestions.find((suggestion) => suggestion.isDominant);
  // The share is a fraction, so 0.125 becomes 12.5 and is printed as 13%. The button for more
  // firms appears from two suggestions on, as with one there is nothing else to choose.
  return (
    <Frame light>
      {dominant && !state.editing ? (
        <>
          <Text size="sm">
            Am detectat firma ta: <b>{dominant.name}</b> ({dominant.fiscalId})
          </Text>
          <Text size="xs" c="dimmed">
            Apare pe {Math.round(dominant.share * 100)}% din facturile din arhivă. Confirm-o ca să împărțim
            facturile în Emise și Primite.
          </Text>
          <Group gap="xs">
            <Button
              size="xs"
              loading={state.busy}
              disabled={disabled}
              onClick={() => actions.confirm([dominant])}
            >
              Confirmă firma
            </Button>
            {answer.suggestions.length > 1 && (
              <Button size="xs" variant="subtle" disabled={locked} onClick={() => actions.setEditing(true)}>
                Am mai multe firme
              </Button>
            )}
          </Group>
        </>
      ) : (
        <>
          <Text size="sm">
            Care sunt firmele tale? Le folosim ca să împărțim facturile în <b>Emise</b> și <b>Primite</b>.
          </Text>
          <OwnCompanySuggestions
            suggestions={answer.suggestions}
            preselect
            disabled={locked}
            busy={state.busy}
            onConfirm={actions.confirm}
          />
        </>
      )}
      <Text size="xs" c="dimmed">
        Până confirmi, facturile ajung în <Code>Alte-firme / Necategorisite</Code>.
      </Text>
      <Message message={state.message} />
    </Frame>
  );
}

/** The followed firms, each to stop following, and the archive's others to add. */
function EditFirms({ answer, state, actions, disabled }: ViewProps) {
  // Locks the remove buttons and the suggestions list, so a second change cannot start during the
  // first.
  const locked = disabled || state.busy;
  // Suggestions start unticked here, unlike in the first view, because the user already follows
  // firms and any addition should be a deliberate choice. The closing button waits only for
  // `busy`: it changes the view and sends nothing.
  return (
    <Frame>
      <Text size="sm" fw={600}>
        Firmele tale
      </Text>
      {answer.tracked.map((firm) => (
        <Group key={firm.id} gap="xs" wrap="nowrap" justify="space-between">
          <Stack gap={0} miw={0}>
            <Text size="sm">{firm.name}</Text>
            <Text size="xs" c="dimmed" truncate="end">
              {firm.fiscalId}
            </Text>
          </Stack>
          <Tooltip label="Nu mai urmări această firmă (facturile rămân în arhivă)">
            <ActionIcon
              size="sm"
              variant="subtle"
              color="gray"
              aria-label={`Elimină ${firm.name}`}
              disabled={locked}
              onClick={() => actions.remove(firm.id)}
            >
              <IconX size={14} />
            </ActionIcon>
          </Tooltip>
        </Group>
      ))}
      {answer.suggestions.length > 0 && (
        <>
          <Text size="xs" c="dimmed">
            Adaugă din arhivă:
          </Text>
          <OwnCompanySuggestions
            suggestions={answer.suggestions}
            preselect={false}
            disabled={locked}
            busy={state.busy}
            onConfirm={actions.confirm}
          />
        </>
      )}
      <Group justify="space-between" wrap="nowrap">
        <OwnFirmHint />
        <Button size="xs" variant="default" disabled={state.busy} onClick={() => actions.setEditing(false)}>
          Gata
        </Button>
      </Group>
      <Message message={state.message} />
    </Frame>
  );
}

/** The followed firms on one line, and the invoices that belong to none of them. */
function FollowedFirms({ answer, actions, disabled }: ViewProps) {
  // Leaves `state` unread: no change can be started from here, only the step into the editor. The
  // second line is dropped when every invoice belongs to a followed firm, that is, at a count of
  // 0.
  return (
    <Stack gap={4}>
      <Group gap={6} wrap="nowrap">
        <IconBuilding size={16} />
        <Text size="sm" c="dimmed" style={{ flex: "none" }}>
          Firme urmărite:
        </Text>
        <Text size="sm" truncate="end" miw={0}>
          {answer.tracked.map((firm) => firm.name).join(" · ")}
        </Text>
        <Anchor
          component="button"
          type="button"
          size="sm"
          disabled={disabled}
          onClick={() => actions.setEditing(true)}
        >
          Modifică
        </Anchor>
      </Group>
      {answer.unmatchedInvoices > 0 && (
        <Text size="xs" c="dimmed">
          {valueHelpers.num.countedFormatted(answer.unmatchedInvoices, "factură", "facturi")} din arhivă nu
          aparțin acestor firme și ajung în <Code>Alte-firme</Code>.
        </Text>
      )}
    </Stack>
  );
}

/**
 * The user's own firms, which sort invoices into issued and received: the backend's suggestions to
 * confirm, or the followed firms to change. One change runs at a time; while it runs, or while the
 * caller disables the panel, its controls are locked.
 */
export function OwnCompaniesPanel({ disabled }: { disabled: boolean }) {
  const answer = api.clients.ownCompanies.useQuery();
  const [state, setState] = useState<PanelState>({ editing: false, busy: false, message: null });
  // Merges into the current state, not the one captured at render. The actions finish long after
  // the render that started them, and spreading a captured state would bring back old values of
  // the other fields.
  const update = (change: Partial<PanelState>) => setState((current) => ({ ...current, ...change }));

  const actions: PanelActions = {
    confirm: (firms) => {
      update({ busy: true, message: null });
      // The request function is passed in, so `confirmOwnFirms` decides how to send the firms and
      // sums up the result as one outcome.
      void confirmOwnFirms(firms, (request) => api.clients.add.http(request))
        .then(async (outcome) => {
          // Skips the reload and leaves `editing` alone, so the user stays in the same view with
          // the message below it.
          if (outcome.kind === "failed") {
            update({ message: outcome.message });
            return;
          }
          update({ message: outcome.message });
          // Awaited so that `busy` lasts until the reload is over and the controls do not unlock
          // on the old lists.
          await invalidateFirmQueries();
          // Comes after the reload on purpose: leaving the editor earlier would briefly show the
          // summary without the firm just added.
          update({ editing: false });
        })
        .finally(() => update({ busy: false }));
    },
    // Leaves `editing` on, so several firms can be removed in a row. Once the last one is gone,
    // `tracked` is empty and the first view appears, with the checklist rather than the guess,
    // because `editing` is still true.
    remove: (id) => {
      update({ busy: true, message: null });
      void api.clients.remove
        .http({ id })
        .then(() => invalidateFirmQueries())
        .catch(() => update({ message: "Nu am putut elimina firma. Încearcă din nou." }))
        .finally(() => update({ busy: false }));
    },
    // Changes the view only; a message from an earlier change stays in the state.
    setEditing: (editing) => update({ editing }),
  };

  if (answer.isPending) return <Loader type="dots" size="sm" />;
  // The first load ended without data, so there is nothing to choose a view from and the panel
  // takes no space.
  if (!answer.data) return null;
  const view = { answer: answer.data, state, actions, disabled };
  // Tested before `editing`, because the editor and the summary both assume at least one followed
  // firm.
  if (answer.data.tracked.length === 0) return <FirstFirms {...view} />;
  return state.editing ? <EditFirms {...view} /> : <FollowedFirms {...view} />;
}
