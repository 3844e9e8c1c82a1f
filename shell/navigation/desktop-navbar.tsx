/*
 * Stacks the desktop's icon links in groups separated by dividers. An entry pairs a label and an
 * icon with a route; the bar shows icons only, so the label is what names the link to assistive
 * tools and to the layout test.
 */
import { Divider, Stack } from "@mantine/core";
import {
  IconAlertTriangle,
  IconFileInvoice,
  IconFolderSearch,
  IconHistory,
  IconInfoCircle,
  IconMessageReply,
  IconReportAnalytics,
} from "@tabler/icons-react";
import { isSaftAvailable } from "../host/host-flags";
import { CorvatelLogo } from "./corvatel-logo";
import { NavbarLink } from "./navbar-link";
import { SignaturesNavLink } from "./signatures-nav-link";

/**
 * The order here is the order on screen, and the layout test compares the full list, so a moved or
 * added entry has to change there too. That test runs with SAF-T unavailable and expects eight
 * links; where it is available, its entry comes second. `CorvatelLogo` can stand beside the Tabler
 * icons because it accepts the same `size` and `stroke` props.
 */
export function DesktopNavbar() {
  return (
    <Stack component="nav" aria-label="Navigare" align="center" gap={4} py="xs">
      <NavbarLink label="Facturi" Icon={IconFileInvoice} nav={{ to: "/archive/invoices" }} />
      {isSaftAvailable && <NavbarLink label="SAF-T" Icon={IconReportAnalytics} nav={{ to: "/saft" }} />}
      <NavbarLink label="Răspunsuri" Icon={IconMessageReply} nav={{ to: "/archive/replies" }} />
      <NavbarLink label="Erori SPV" Icon={IconAlertTriangle} nav={{ to: "/archive/notices" }} />
      <SignaturesNavLink />
      <Divider w="60%" />
      <NavbarLink label="Directoare monitorizate" Icon={IconFolderSearch} nav={{ to: "/watched-folders" }} />
      <NavbarLink label="Istoric importuri" Icon={IconHistory} nav={{ to: "/import-jobs" }} />
      <Divider w="60%" />
      <NavbarLink
        label="Corvatel — sincronizare automată SPV"
        Icon={CorvatelLogo}
        nav={{ to: "/about-corvatel" }}
      />
      <NavbarLink label="Despre velarin" Icon={IconInfoCircle} nav={{ to: "/about" }} />
    </Stack>
  );
}
