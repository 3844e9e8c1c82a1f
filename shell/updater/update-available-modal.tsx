/*
 * Draws the update dialog from the updater store and keeps no state of its own. Whether it is
 * open, its texts and its closing button all follow from the store. The buttons only call store
 * actions; the dialog goes away once the changed state makes `isModalOpen` false.
 */
import { Box, Button, Code, Group, Modal, Stack, Text } from "@mantine/core";
import { ReleaseNotes } from "./release-notes";
import { useUpdaterStore, type UpdaterState } from "./updater-store";

/**
 * Serves both as the padding under the content and as the height of the button bar pinned there;
 * if they differed, the bar could cover the end of the notes.
 */
const footerHeight = 60;

function isModalOpen(state: UpdaterState): boolean {
  // Once an update has begun, the notifications take over, even from a dialog opened by hand.
  if (state.updaterStatus !== "idle") return false;
  // A manual request opens the dialog even for an ignored release or with none at all.
  return state.modalManuallyRequested || (state.release !== null && !state.updatesIgnored);
}

function ReleaseDetails() {
  const release = useUpdaterStore((state) => state.release);
  // Reached when the dialog was requested by hand and no release is known.
  if (!release) return <Text>Folosești deja ultima versiune</Text>;
  return (
    <Stack gap="xs">
      <Text>
        Versiunea ta: <Code>{window.appVersion}</Code>
      </Text>
      <Text>
        Versiune nouă: <Code>{release.displayVersion}</Code>
      </Text>
      {release.description && (
        <>
          <Text fw={600}>Detalii:</Text>
          <ReleaseNotes description={release.description} />
        </>
      )}
    </Stack>
  );
}

/** Offers the newest release; only its own buttons close it. */
export function UpdateAvailableModal() {
  const isOpen = useUpdaterStore(isModalOpen);
  const hasRelease = useUpdaterStore((state) => state.release !== null);
  // Decides the closing button: one opened by hand is merely closed, while one that opened by
  // itself is postponed, which sets `updatesIgnored`.
  const isManual = useUpdaterStore((state) => state.modalManuallyRequested);
  const actions = useUpdaterStore((state) => state.actions);
  return (
    <Modal
      opened={isOpen}
      onClose={() => undefined}
      closeOnEscape={false}
      closeOnClickOutside={false}
      withCloseButton={false}
      centered
      size="md"
      title={hasRelease ? "Actualizare disponibilă!" : "Ai deja ultima versiune"}
    >
      <Box pos="relative" pb={footerHeight}>
        <ReleaseDetails />
        <Group
          justify="flex-end"
          gap="xs"
          pos="absolute"
          bottom={0}
          left={0}
          right={0}
          h={footerHeight}
          align="flex-end"
          bg="var(--mantine-color-body)"
        >
          {isManual ? (
            <Button variant="default" onClick={actions.manuallyCloseModal}>
              Închide
            </Button>
          ) : (
            <Button variant="default" onClick={actions.ignoreUpdates}>
              Mai târziu
            </Button>
          )}
          <Button onClick={() => void actions.applyUpdate()}>Descarcă</Button>
        </Group>
      </Box>
    </Modal>
  );
}
