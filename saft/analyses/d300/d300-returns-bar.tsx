/*
 * Renders the bar where a filed D300 return is chosen, uploaded or removed. The parent owns the
 * list, the selection and the upload; the bar keeps only whether the removal dialog is open.
 * Returns pass through orderReturns, which grades each against the open statement, and that grade
 * drives both the option groups and the warning badge. Removal goes through a server mutation that
 * then clears the selection and refreshes the list.
 */
import { ActionIcon, Badge, Button, Group, Modal, Select, Text, Tooltip } from "@mantine/core";
import { IconTrash, IconUpload } from "@tabler/icons-react";
import type { DateTime } from "luxon";
import { useMemo, useState } from "react";
import { api } from "../../../shell/api/api";
import type { D300Return } from "../../../shell/api/records/saft-d300-records";
import { notifySaftError } from "../../workspace/actions/notify-saft-error";
import { pickBrowserFiles } from "../../workspace/web/pick-browser-files";
import { d300PeriodLabel, orderReturns, returnOptionLabel, sourceFormatLabel } from "./d300-returns";

/**
 * The CUI and the period describe the open statement and are used only to grade the returns, not
 * to filter them.
 */
export interface D300ReturnsBarProps {
  returns: readonly D300Return[];
  selected: D300Return | undefined;
  /**
   * Receives null when the select is cleared and after the chosen return has been deleted.
   */
  onSelect: (returnId: number | null) => void;
  cui: string;
  periodStart: DateTime | null | undefined;
  periodEnd: DateTime | null | undefined;
  /** Sends the chosen files; busy while it runs. */
  upload: (files: File[]) => Promise<void>;
  /**
   * Shows the upload button as loading; the select and the removal stay usable meanwhile.
   */
  busy: boolean;
}

/**
 * Keyed by the match grades of orderReturns. Both inexact grades are orange, so only the label
 * tells another period from another firm.
 */
const matchBadges = {
  exact: { color: "teal", label: "Aceeași firmă și perioadă" },
  company: { color: "orange", label: "Altă perioadă" },
  other: { color: "orange", label: "Alt CUI" },
} as const;

/** The imported returns, the one chosen for the comparison, and importing or removing returns. */
export function D300ReturnsBar({
  returns,
  selected,
  onSelect,
  cui,
  periodStart,
  periodEnd,
  upload,
  busy,
}: D300ReturnsBarProps) {
  // Only records the wish to remove. The dialog also needs a selected return, so it cannot open
  // without one to name.
  const [removing, setRemoving] = useState(false);
  // Dependencies are compared by reference, so a new DateTime for the same day sorts again, with
  // an equal result.
  const ordered = useMemo(
    () => orderReturns(returns, cui, periodStart, periodEnd),
    [returns, cui, periodStart, periodEnd],
  );
  // Exact and company matches share the first group, and filtering keeps their sorted order. Empty
  // groups are dropped so that no bare heading appears. The select works with string values, so
  // ids become text here and numbers again in its onChange: 7 to "7" and back.
  const groups = [
    { group: "Aceeași firmă", items: ordered.filter((entry) => entry.match !== "other") },
    { group: "Alte firme", items: ordered.filter((entry) => entry.match === "other") },
  ]
    .filter((group) => group.items.length > 0)
    .map((group) => ({
      group: group.group,
      items: group.items.map((entry) => ({
        value: String(entry.filed.id),
        label: returnOptionLabel(entry.filed),
      })),
    }));
  // Undefined when nothing is selected or the selected return is not in the list; the match badge
  // is then left out.
  const match = ordered.find((entry) => entry.filed.id === selected?.id)?.match;
  // On success the dialog closes and the selection is cleared before the list is refetched, so the
  // parent is told to let go of the deleted id first. The refetch is awaited, which keeps the
  // mutation pending until it settles. On failure removing stays true, so the dialog remains open
  // for another try.
  const removal = api.saftWorkbench.deleteD300.useMutation({
    onSuccess: async () => {
      setRemoving(false);
      onSelect(null);
      await api.saftWorkbench.d300Returns.invalidate();
    },
    onError: (failure) => void notifySaftError(failure),
  });

  // The match tooltip is disabled for an exact match, where there is nothing to explain. The
  // dialog ignores closing while the deletion runs, and its cancel button is disabled for the same
  // time. Picked files go to upload as soon as the picker's promise resolves.
  return (
    <Group justify="space-between" gap="sm" wrap="wrap">
      <Group gap="xs" wrap="wrap">
        <Select
          w={420}
          searchable
          clearable
          aria-label="Declarația D300 depusă"
          placeholder={
            returns.length > 0 ? "Alegeți declarația D300 depusă" : "Nicio declarație D300 atașată"
          }
          nothingFoundMessage="Nicio declarație"
          data={groups}
          value={selected === undefined ? null : String(selected.id)}
          onChange={(value) => onSelect(value === null ? null : Number(value))}
        />
        {selected !== undefined && (
          <>
            <Badge variant="light" color="gray" tt="none">
              v{selected.formVersion}
            </Badge>
            <Tooltip
              maw={420}
              multiline
              label={
                <>
                  <Text size="xs">Fișier: {selected.fileName}</Text>
                  <Text size="xs" ff="monospace" style={{ wordBreak: "break-all" }}>
                    SHA-256 {selected.sha256}
                  </Text>
                </>
              }
            >
              <Badge variant="light" color="gray" tt="none">
                {sourceFormatLabel(selected.sourceFormat)}
              </Badge>
            </Tooltip>
            {match !== undefined && (
              <Tooltip
                label="Comparația cere același CUI și același interval fiscal ca declarația SAF-T."
                disabled={match === "exact"}
              >
                <Badge variant="light" color={matchBadges[match].color} tt="none">
                  {matchBadges[match].label}
                </Badge>
              </Tooltip>
            )}
          </>
        )}
      </Group>
      <Group gap="xs">
        {selected !== undefined && (
          <Tooltip label="Elimină declarația D300 importată">
            <ActionIcon
              variant="subtle"
              color="red"
              aria-label="Elimină declarația D300"
              onClick={() => setRemoving(true)}
            >
              <IconTrash size={16} />
            </ActionIcon>
          </Tooltip>
        )}
        <Tooltip label="Sau trageți fișierul peste această filă.">
          <Button
            size="xs"
            variant={selected === undefined ? "filled" : "light"}
            leftSection={<IconUpload size={14} />}
            loading={busy}
            onClick={() => void pickBrowserFiles(".xml,.pdf").then(upload)}
          >
            Încarcă D300 (.xml / .pdf)
          </Button>
        </Tooltip>
      </Group>
      <Modal
        opened={removing && selected !== undefined}
        onClose={() => !removal.isPending && setRemoving(false)}
        centered
        title="Elimină declarația D300"
      >
        {selected !== undefined && (
          <Text size="sm">
            Se elimină din aplicație declarația D300 {d300PeriodLabel(selected)} ({selected.fileName}).
            Fișierul original și declarația SAF-T rămân neatinse.
          </Text>
        )}
        <Group justify="flex-end" mt="md">
          <Button variant="default" disabled={removal.isPending} onClick={() => setRemoving(false)}>
            Înapoi
          </Button>
          <Button
            color="red"
            loading={removal.isPending}
            onClick={() => selected !== undefined && removal.mutate(selected.id)}
          >
            Elimină
          </Button>
        </Group>
      </Modal>
    </Group>
  );
}
