/*
 * Lays out the web host's navigation column: the SAF-T route when the host flag allows it, then,
 * below a divider, the links that leave the application. Those two take addresses that already
 * carry their campaign keys, so nothing is computed here.
 */
import { Divider, Stack } from "@mantine/core";
import { IconDeviceDesktopDown, IconReportAnalytics } from "@tabler/icons-react";
import { isSaftAvailable } from "../host/host-flags";
import { CorvatelLogo } from "./corvatel-logo";
import { ExternalNavbarLink, NavbarLink } from "./navbar-link";
import { corvatelNavbarUrl, desktopDownloadUrl } from "./product-links";

export function WebNavbar() {
  return (
    <Stack component="nav" aria-label="Navigare" align="center" gap={4} py="xs">
      {isSaftAvailable && <NavbarLink label="SAF-T" Icon={IconReportAnalytics} nav={{ to: "/saft" }} />}
      <Divider w="60%" />
      <ExternalNavbarLink label="Corvatel" Icon={CorvatelLogo} href={corvatelNavbarUrl} />
      <ExternalNavbarLink
        label="Descarcă velarin Desktop"
        Icon={IconDeviceDesktopDown}
        href={desktopDownloadUrl}
      />
    </Stack>
  );
}
