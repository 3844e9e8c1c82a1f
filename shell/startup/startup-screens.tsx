/*
 * Provides the two full-window screens of the start-up, a logo for waiting and a fixed Romanian
 * error notice. Neither holds state or takes props; the gates decide which one is drawn.
 */
import { Alert, Center, Image } from "@mantine/core";
import { IconAlertCircle } from "@tabler/icons-react";
import { appLogoUrl } from "./app-logo-url";

/** The logo, centred in the window, while the application gets ready. */
export function StartupLogo() {
  return (
    <Center h="100dvh">
      <Image src={appLogoUrl} alt="velarin" w={256} h={256} />
    </Center>
  );
}

export function StartupError() {
  return (
    <Center h="100dvh" p="md">
      <Alert color="error" title="Aplicația nu a putut porni" icon={<IconAlertCircle />} maw={520}>
        A apărut o eroare la pornirea aplicației, te rugăm să o închizi și să încerci din nou.
      </Alert>
    </Center>
  );
}
