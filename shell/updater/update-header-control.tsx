/*
 * Picks one of three things to show in the header from the updater store: the version link without
 * a release, the offer button for an idle one, or nothing. Clicking the button only asks the store
 * to open the dialog, which is drawn elsewhere.
 */
import { ActionIcon, Text, Tooltip } from "@mantine/core";
import { IconDownload } from "@tabler/icons-react";
import { AnchorLink } from "../kit/links";
import classes from "./update-header-control.module.css";
import { useUpdaterStore } from "./updater-store";

/** The header's version link, or the pulsing button that offers a newer release. */
export function UpdateHeaderControl() {
  const hasRelease = useUpdaterStore((state) => state.release !== null);
  const status = useUpdaterStore((state) => state.updaterStatus);
  const openModal = useUpdaterStore((state) => state.actions.manuallyOpenModal);
  if (!hasRelease) {
    return (
      <AnchorLink to="/about" size="sm" c="dimmed" underline="never">
        <Text span inherit>
          {window.appVersion}
        </Text>
      </AnchorLink>
    );
  }
  // Once the update has left "idle" there is nothing to offer, and its notification reports on it.
  if (status !== "idle") return null;
  return (
    <Tooltip label="Actualizare disponibilă!">
      <ActionIcon
        size="lg"
        variant="subtle"
        className={classes.pulse}
        onClick={openModal}
        aria-label="Actualizare disponibilă!"
      >
        <IconDownload size={28} />
      </ActionIcon>
    </Tooltip>
  );
}
