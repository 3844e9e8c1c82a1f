import { AppShell, Box, Group, Text } from "@mantine/core";
import { Outlet, useLocation } from "@tanstack/react-router";
import { FirmSelector } from "../firms/firm-selector";
import { isSaftAvailable, isWebHost } from "../host/host-flags";
import { AppNavbar } from "../navigation/app-navbar";
import { ExternalLinkModal } from "../navigation/external-link-modal";
import { matchesPathFuzzily } from "../routing/path-match";

const headerHeight = 47;
const navbarWidth = 60;

function HeaderStart() {
  const pathname = useLocation({ select: (location) => location.pathname });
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
 * the dialogs and drawers mounted once for the whole layout after the matched screen.
 */
export function AppLayout() {
  return (
    <AppShell
      header={{ height: headerHeight }}
      navbar={{ width: navbarWidth, breakpoint: "sm" }}
      style={{
        height: "100dvh",
        minHeight: "100dvh",
        maxHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <AppShell.Header>
        <Box
          h="100%"
          px="sm"
          style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", alignItems: "center" }}
        >
          <Group gap="xs" wrap="nowrap" style={{ minWidth: 0 }}>
            <HeaderStart />
          </Group>
          <Group justify="center" gap="xs" wrap="nowrap" />
          <Group justify="flex-end" gap="xs" wrap="nowrap" />
        </Box>
      </AppShell.Header>
      <AppShell.Navbar>
        <AppNavbar />
      </AppShell.Navbar>
      <AppShell.Main
        style={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minHeight: 0,
          height: "100dvh",
          overflow: "hidden",
        }}
      >
        <Outlet />
        <ExternalLinkModal />
      </AppShell.Main>
    </AppShell>
  );
}
