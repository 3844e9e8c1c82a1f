/*
 * Asks for a reason and an optional note for one reconciliation document and sends them to the
 * exclude mutation. The row prop both opens the dialog and supplies the item key, while the picked
 * reason and the note live in local state. Cancelling clears that state and calls onClose; a
 * successful save clears it and calls onIgnored; a failed save keeps the input and reports the
 * error.
 */
import { Button, Group, Modal, Radio, Stack, Text, Textarea } from "@mantine/core";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import type { ExclusionReason, ReconcileRow } from "../../../shell/api/records/saft-reconcile-records";
import { notifySaftError } from "../../workspace/actions/notify-saft-error";
import { ignoreReasons } from "./recon-values";

export interface IgnoreDocumentModalProps {
  statementId: string;
  /** The row being marked; the modal is open while there is one. */
  row: ReconcileRow | null;
  onClose: () => void;
  onIgnored: (row: ReconcileRow) => void;
}

/** Marks a reconciliation document as justified, with a reason and an optional note. */
export function IgnoreDocumentModal({ statementId, row, onClose, onIgnored }: IgnoreDocumentModalProps) {
  // The empty string means nothing has been picked yet, which lets the default derived from the
  // row's scope apply.
  const [reason, setReason] = useState<ExclusionReason | "">("");
  const [note, setNote] = useState("");
  const exclude = api.saftWorkbench.exclude.useMutation({
    onError: (failure) => void notifySaftError(failure),
  });
  // A picked reason wins over the default: scope "Foreign" with no pick gives "ForeignSupplier",
  // so the form can be sent at once, while another scope stays empty until the user chooses.
  const effective: ExclusionReason | "" =
    reason !== "" ? reason : row?.scope === "Foreign" ? "ForeignSupplier" : "";
  const trimmed = note.trim();
  // Only the reason "Note" makes the text mandatory, and a note of spaces alone trims to nothing
  // and does not count.
  const ready = effective !== "" && (effective !== "Note" || trimmed !== "");
  const clear = () => {
    setReason("");
    setNote("");
  };
  // Closing is refused while the request runs, so its outcome still finds the row and the input in
  // place.
  const close = () => {
    if (exclude.isPending) return;
    clear();
    onClose();
  };
  const submit = () => {
    if (row === null || effective === "") return;
    exclude.mutate(
      {
        statementId,
        itemKey: row.itemKey,
        reason: effective,
        ...(trimmed === "" ? {} : { note: trimmed }),
      },
      {
        // onClose is not called here; after a save, emptying the row is left to onIgnored.
        onSuccess: () => {
          clear();
          onIgnored(row);
        },
      },
    );
  };
  return (
    <Modal
      centered
      opened={row !== null}
      onClose={close}
      title={<Text fw={700}>Ignoră documentul {row?.reference ?? ""}</Text>}
    >
      <Stack gap="sm">
        <Text size="sm" c="dimmed">
          Documentul rămâne în listă, marcat ca justificat. Puteți anula oricând.
        </Text>
        <Radio.Group
          label="Motiv"
          required
          value={effective}
          onChange={(value) => setReason(value as ExclusionReason)}
        >
          <Stack gap="xs" mt={4}>
            {ignoreReasons.map((entry) => (
              <Radio key={entry.value} value={entry.value} label={entry.label} description={entry.hint} />
            ))}
          </Stack>
        </Radio.Group>
        <Textarea
          label="Notă"
          autosize
          minRows={2}
          maxLength={4000}
          placeholder={effective === "Note" ? "Descrieți motivul (obligatoriu)" : "Opțional"}
          value={note}
          onChange={(event) => setNote(event.currentTarget.value)}
        />
        <Group justify="flex-end" gap="xs">
          <Button variant="default" disabled={exclude.isPending} onClick={close}>
            Renunță
          </Button>
          <Button disabled={!ready} loading={exclude.isPending} onClick={submit}>
            Ignoră documentul
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
