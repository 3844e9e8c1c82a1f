/*
 * Connects the updater store to the screen: it starts the polling on mount, stops it on unmount,
 * and draws the dialog and the notification that fit the current status. The dialog is always
 * rendered and decides for itself whether it is open.
 */
import { useEffect } from "react";
import { assertNever } from "../values/assert-never";
import { UpdateAvailableModal } from "./update-available-modal";
import {
  UpdateDownloadingNotification,
  UpdateErrorNotification,
  UpdateInstallingNotification,
  UpdateReadyNotification,
} from "./update-notifications";
import type { UpdaterStatus } from "./updater-status";
import { useUpdaterStore } from "./updater-store";

/**
 * Each visible status has its own component type, so a change of status unmounts the old
 * notification, hiding it, and mounts the next.
 */
function StatusNotification({ status }: { status: UpdaterStatus }) {
  switch (status) {
    case "downloading":
      return <UpdateDownloadingNotification />;
    case "installing":
      return <UpdateInstallingNotification />;
    case "error":
      return <UpdateErrorNotification />;
    case "needsRestart":
      return <UpdateReadyNotification />;
    case "idle":
    case "errorSuppressed":
    case "needsRestartSuppressed":
      return null;
    default:
      // `status` has type `never` here, so a status added without a case fails to compile.
      return assertNever(status);
  }
}

/** Polls for releases while mounted and shows the modal and the notification of the update's status. */
export function UpdaterRoot() {
  const status = useUpdaterStore((state) => state.updaterStatus);
  const { initialize, stop } = useUpdaterStore((state) => state.actions);
  useEffect(() => {
    initialize();
    return stop;
  }, [initialize, stop]);
  return (
    <>
      <UpdateAvailableModal />
      <StatusNotification status={status} />
    </>
  );
}
