/*
 * Defines one notification for each visible stage of an update, and the buttons inside them. Each
 * stage is a component that shows its notification while mounted, so moving to another status is
 * what takes it away. Buttons either change the status through the store or call the desktop host.
 */
import { Button, Group, Progress, Text } from "@mantine/core";
import { notifications } from "@mantine/notifications";
import { requireDesktopBridge } from "../host/desktop-bridge";
import { PersistentNotification } from "./persistent-notification";
import { useUpdaterStore } from "./updater-store";

export const restartFailedFallback = "Finalizează lucrările în curs și reîncearcă repornirea.";

function DownloadProgressBar() {
  // The bar subscribes to the progress itself, because the notification is shown once and never
  // shown again with new content.
  const progress = useUpdaterStore((state) => state.downloadProgress);
  // The store holds a fraction and the bar takes a percentage: 0.25 becomes 25. Before the first
  // report it stands at 0.
  return <Progress value={(progress ?? 0) * 100} animated mt="xs" aria-label="Progresul descărcării" />;
}

export function UpdateDownloadingNotification() {
  return (
    <PersistentNotification
      id="updater-downloading"
      title="Descărcăm actualizarea..."
      loading
      message={<DownloadProgressBar />}
    />
  );
}

export function UpdateInstallingNotification() {
  return (
    <PersistentNotification
      id="updater-installing"
      title="Pregătim actualizarea pentru repornire..."
      loading
      message={null}
    />
  );
}

function ErrorActions() {
  const ignoreError = useUpdaterStore((state) => state.actions.ignoreError);
  // Starting from a resolved promise turns a synchronous throw, such as from a missing bridge,
  // into a rejection that the `catch` receives. The error notification stays up either way.
  const openInstaller = () => {
    Promise.resolve()
      .then(() => requireDesktopBridge().updater.openInstaller())
      .catch(() => undefined);
  };
  return (
    <>
      <Text size="sm">Te rugăm să reîncerci sau să instalezi noua versiune manual</Text>
      <Group gap="xs" mt="xs">
        <Button size="xs" variant="light" onClick={openInstaller}>
          Descarcă instalatorul
        </Button>
        <Button size="xs" variant="subtle" color="danger" onClick={ignoreError}>
          Închide
        </Button>
      </Group>
    </>
  );
}

export function UpdateErrorNotification() {
  return (
    <PersistentNotification
      id="updater-error"
      title="Nu am putut instala actualizarea"
      color="danger"
      message={<ErrorActions />}
    />
  );
}

/**
 * Leaves the updater's status untouched, so after a refusal the ready notification is still there
 * and the restart can be tried again.
 */
function restart() {
  Promise.resolve()
    .then(() => requireDesktopBridge().updater.quitAndInstall())
    .catch((error: unknown) => {
      // The host's own reason is preferred; a thrown value that is not an `Error`, or one with an
      // empty message, gives the fallback text.
      const message = error instanceof Error && error.message !== "" ? error.message : restartFailedFallback;
      notifications.show({
        title: "Aplicația nu a putut reporni",
        color: "danger",
        message,
        autoClose: false,
      });
    });
}

function ReadyActions() {
  // Postponing changes the status, which unmounts the notification and thereby hides it.
  const ignoreRestart = useUpdaterStore((state) => state.actions.ignoreRestart);
  return (
    <>
      <Text size="sm">Trebuie să repornești aplicația pentru a folosi noua versiune</Text>
      <Group gap="xs" mt="xs">
        <Button size="xs" variant="subtle" color="gray" onClick={ignoreRestart}>
          Mai târziu
        </Button>
        <Button size="xs" color="success" onClick={restart}>
          Repornește
        </Button>
      </Group>
    </>
  );
}

export function UpdateReadyNotification() {
  return (
    <PersistentNotification
      id="updater-needs-restart"
      title="Actualizare descărcată și pregătită pentru repornire"
      color="success"
      message={<ReadyActions />}
    />
  );
}
