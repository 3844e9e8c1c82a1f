/*
 * Wraps the statement omnibox in a modal whose open state belongs to the caller, and mounts the
 * omnibox only while `opened` is true, so React state held inside it is discarded on closing.
 */
import { Modal } from "@mantine/core";
import type { SearchHit } from "../../../shell/api/wire/records/saft-records";
import { StatementOmnibox } from "./statement-omnibox";

export interface StatementSearchModalProps {
  opened: boolean;
  onClose: () => void;
  statementId: string;
  segmentSetId?: number | null | undefined;
  onPick: (hit: SearchHit) => void;
}

/** The quick search over the open declaration; each opening starts empty, a pick closes it first. */
export function StatementSearchModal({
  opened,
  onClose,
  statementId,
  segmentSetId,
  onPick,
}: StatementSearchModalProps) {
  return (
    <Modal.Root
      opened={opened}
      onClose={onClose}
      size={640}
      yOffset="10vh"
      transitionProps={{ duration: 120 }}
    >
      <Modal.Overlay />
      <Modal.Content aria-label="Căutare rapidă în declarație" aria-labelledby={undefined}>
        <Modal.Body p={0}>
          {opened && (
            <StatementOmnibox
              statementId={statementId}
              segmentSetId={segmentSetId}
              onPick={(hit) => {
                // The close request goes out before the hit, so whatever the caller opens in
                // `onPick` is not undone by a later `onClose`.
                onClose();
                onPick(hit);
              }}
            />
          )}
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}
