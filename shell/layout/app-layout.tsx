/*
 * Arranges the layout shared by the screens and decides what its header holds. `HeaderStart`
 * chooses the left part from the host and the current path, and the update and feedback controls
 * on the right appear only on the desktop host. The matched route is drawn through `Outlet`. The
 * drawers and dialogs after it receive no props, so what they show and when they open is not
 * decided here.
 */
import { AddFirmModal } from "../../archive/firms/add-firm-modal";
import { HeaderImportMenu } from "../../archive/import/header-import-menu";
import { InvoiceDrawer, NoticeDrawer, ReplyDrawer } from "../../archive/viewer/drawers/message-drawers";
import { Box, Flex, Group, Text } from "@mantine/core";
import { Outlet, useLocation } from "@tanstack/react-router";
import { FeedbackButton } from "../feedback/feedback-button";
import { FeedbackModal } from "../feedback/feedback-modal";
import { FirmSelector } from "../firms/firm-selector";
import { isDesktopHost, isSaftAvailable, isWebHost } from "../host/host-flags";
import { AppNavbar } from "../navigation/app-navbar";
import { ExternalLinkModal } from "../navigation/external-link-modal";
import { matchesPathFuzzily } from "../routing/path-match";
import { UpdateHeaderControl } from "../updater/update-header-control";

/**
 * Header and bar both have `flex: "none"`, so they hold these sizes and the main area takes
 * whatever remains.
 */
const headerHeight = 47;
const navbarWidth = 60;

function HeaderStart() {
  // Selecting only the pathname spares this component a render when just the search or hash part
  // of the location changes.
  const pathname = useLocation({ select: (location) => location.pathname });
  // Has to come before the SAF-T check: a web host can have SAF-T available too, and at "/saft"
  // both conditions would then hold, with the web title meant to win.
  if (isWebHost) {
    return (
      <Text size="sm" fw={600}>
        Verificare SAF-T (D406) · velarin web
      </Text>
    );
  }
  if (isSaftAvailable && matchesPathFuzzily(pathname, "/saft")) {
    return (
      <Text size="sm" c="dimmed">
        SAF-T · toate firmele
      </Text>
    );
  }
  return <FirmSelector />;
}

/**
 * The frame of every screen but the import progress: header, navigation bar and main area, with
 * the dialogs and drawers mounted once for the whole layout after the matched screen. The bar is
 * only icons, so it keeps its width in narrow windows instead of folding over the screen.
 */
export function AppLayout() {
  // The three `100dvh` heights tie the frame to the visible window. The zero `minWidth` and
  // `minHeight` values let the flex children become smaller than their content; without them a
  // wide table or long list could push the layout past the window. The three equal grid columns
  // keep the import menu in the middle of the header, whether or not the sides are filled.
  return (
    <Flex direction="column" h="100dvh" mih="100dvh" mah="100dvh">
      <Box
        component="header"
        h={headerHeight}
        px="sm"
        style={{
          flex: "none",
          display: "grid",
          gridTemplateColumns: "1fr 1fr 1fr",
          alignItems: "center",
          borderBottom: "1px solid var(--mantine-color-default-border)",
        }}
      >
        <Group gap="xs" wrap="nowrap" style={{ minWidth: 0 }}>
          <HeaderStart />
        </Group>
        <Group justify="center" gap="xs" wrap="nowrap">
          <HeaderImportMenu />
        </Group>
        <Group justify="flex-end" gap="xs" wrap="nowrap">
          {isDesktopHost && (
            <>
              <UpdateHeaderControl />
              <FeedbackButton />
            </>
          )}
        </Group>
      </Box>
      <Flex style={{ flex: 1, minHeight: 0 }}>
        <Box
          w={navbarWidth}
          style={{ flex: "none", borderRight: "1px solid var(--mantine-color-default-border)" }}
        >
          <AppNavbar />
        </Box>
        <Flex component="main" direction="column" style={{ flex: 1, minWidth: 0, minHeight: 0 }}>
          <Outlet />
          <InvoiceDrawer />
          <ReplyDrawer />
          <NoticeDrawer />
          <ExternalLinkModal />
          <AddFirmModal />
          <FeedbackModal />
        </Flex>
      </Flex>
    </Flex>
  );
}
