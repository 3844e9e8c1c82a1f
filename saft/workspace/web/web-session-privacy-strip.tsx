/*
 * Renders a strip with a fixed privacy notice, the contents and expiry of the cached web session,
 * and a dialog that deletes the session. The cached session drives the display: its active flag
 * shows or hides the delete button and feeds the countdown, and a countdown at zero asks the
 * server again. A confirmed deletion calls the API, then the shared upload store, the cached
 * session, the route and the rest of the query cache. The upload limit quoted beside the desktop
 * link comes from the same session, or from the default.
 */
import { Box, Button, Group, Modal, Paper, Popover, Stack, Text, UnstyledButton } from "@mantine/core";
import { IconShieldLock, IconTrash } from "@tabler/icons-react";
import { useQueryClient } from "@tanstack/react-query";
import { useNavigate } from "@tanstack/react-router";
import { useEffect, useState } from "react";
import type { WebSession } from "../../../shell/api/records/saft-statement-records";
import { makerIdentity } from "../../../shell/about/maker-identity";
import { notifySuccess } from "../../../shell/kit/notifications";
import { desktopDownloadUrl } from "../../../shell/navigation/product-links";
import { notifySaftError } from "../actions/notify-saft-error";
import { countLabel, formatUploadMegabytes } from "../formats/number-formats";
import { tabularDigits } from "../formats/text-styles";
import { ExternalTextLink } from "./external-text-link";
import { formatMinutesLeft, useExpiryCountdown } from "./use-expiry-countdown";
import { useWebSession, webSessionQueryKey } from "./use-web-session";
import { webSessionApi } from "./web-session-api";
import { limitOrDefault, webUploadLimits } from "./web-upload-limits";
import { cancelWebUpload, resetWebUpload } from "./web-upload-store";

/**
 * The declaration count is shown even at zero, while the other two parts appear only when their
 * count is not zero. With 1 declaration, 0 D300 and 21 invoices the line reads "1 declarație SAF-T
 * · 21 de facturi e-Factura".
 */
function countsLine(session: WebSession): string {
  const parts = [countLabel(session.statementCount, "declarație SAF-T", "declarații SAF-T")];
  if (session.d300Count !== 0) parts.push(countLabel(session.d300Count, "decont D300", "deconturi D300"));
  if (session.invoiceCount !== 0)
    parts.push(countLabel(session.invoiceCount, "factură e-Factura", "facturi e-Factura"));
  return parts.join(" · ");
}

/**
 * The popover is uncontrolled, so a click on its target opens and closes it without state here.
 * Its texts describe when the server deletes data and have to change together with that behaviour.
 */
function PrivacyDetails() {
  return (
    <Popover width={380} position="bottom" withArrow>
      <Popover.Target>
        <UnstyledButton fz="xs" fw={600} c="blue" td="underline">
          Detalii
        </UnstyledButton>
      </Popover.Target>
      <Popover.Dropdown>
        <Stack gap="xs">
          <Text size="xs">
            {makerIdentity.name} prelucrează datele din fișiere doar ca persoană împuternicită, pentru analiza
            pe care o cereți, și nu le folosește în alt scop.
          </Text>
          <Text size="xs">
            Fiecare sesiune are propria bază de date, separată de celelalte și legată doar de acest browser.
            Fișierele originale se șterg imediat după citire; rezultatele analizei se șterg definitiv la
            expirarea sesiunii sau când apăsați „Șterge datele acum”.
          </Text>
        </Stack>
      </Popover.Dropdown>
    </Popover>
  );
}

/** The deletion of the session, in order: the server first, then the page's own state and cache. */
function useSessionDeletion(close: () => void) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [deleting, setDeleting] = useState(false);
  const run = async () => {
    setDeleting(true);
    try {
      // If this call throws, none of the steps below run: the dialog stays open, the upload and
      // the cache keep their state, and the user can try again.
      await webSessionApi.deleteSession();
      close();
      // The abort reaches the controller held in the shared upload store; with no controller
      // there, it does nothing.
      cancelWebUpload();
      resetWebUpload();
      // Marks the session inactive at once, so the counts, the countdown and the delete button go
      // without waiting for a new answer. The spread keeps the limits, and an empty cache stays
      // empty because the updater then returns undefined.
      queryClient.setQueryData<WebSession>(webSessionQueryKey, (cached) =>
        cached
          ? {
              ...cached,
              hasActiveSession: false,
              statements: [],
              statementCount: 0,
              d300Count: 0,
              invoiceCount: 0,
            }
          : cached,
      );
      // Leaving the open declaration comes before the cache is cleared: queries used only by that
      // view lose their observers, so they are removed below instead of being fetched again for
      // deleted data.
      await navigate({ to: "/saft", search: {} });
      // Cancelling first keeps an answer requested before the deletion from being written back
      // into the cache.
      await queryClient.cancelQueries();
      queryClient.removeQueries({ predicate: (query) => !query.isActive() });
      // After the inactive queries are gone, the active ones return to their initial state and
      // fetch again. A failed fetch does not reject here by default, so the success message still
      // follows.
      await queryClient.resetQueries();
      notifySuccess("Fișierele și rezultatele analizei au fost șterse de pe server.", "Date șterse");
    } catch (failure) {
      await notifySaftError(failure);
    } finally {
      setDeleting(false);
    }
  };
  return { deleting, run };
}

/** The web session's privacy strip: how long the data lives, what it holds, and deleting it now. */
export function WebSessionPrivacyStrip() {
  const session = useWebSession();
  // A session still loading or failed without data counts as inactive.
  const active = session.data?.hasActiveSession === true;
  const countdown = useExpiryCountdown(active ? session.data?.expiresAtUtc : undefined);
  const [confirming, setConfirming] = useState(false);
  const deletion = useSessionDeletion(() => setConfirming(false));
  const minutes = countdown?.minutes;
  const { refetch } = session;
  // At zero minutes the server is asked whether the session still exists, whatever the stale time.
  // The effect depends on the minute value, so a countdown that stays at zero does not ask again
  // on every render.
  useEffect(() => {
    if (minutes === 0) void refetch();
  }, [minutes, refetch]);

  const maxBytes = limitOrDefault(session.data?.maxUploadBytes, webUploadLimits.maxUploadBytes);
  const statementCount = session.data?.statementCount ?? 0;
  // The limit is inclusive: 10 minutes left is bold, 11 is not.
  const soon = countdown !== undefined && countdown.minutes <= 10;

  // The notice's 2 and 4 hours are fixed text, whereas the time below it comes from the session's
  // expiry. While a deletion runs, the dialog cannot be left by a click outside, Escape, its close
  // button or "Înapoi".
  return (
    <Paper
      component="aside"
      aria-label="Confidențialitate și păstrarea datelor"
      withBorder
      radius="sm"
      px="md"
      py="xs"
    >
      <Group justify="space-between" align="flex-start" wrap="nowrap" gap="md">
        <Group gap="sm" align="flex-start" wrap="nowrap">
          <IconShieldLock size={20} color="var(--mantine-color-teal-6)" style={{ flexShrink: 0 }} />
          <Stack gap={2}>
            <Group gap={6} wrap="wrap">
              <Text size="xs">
                Sesiune temporară izolată (GDPR) · fișierele încărcate se șterg automat după 2 ore de
                inactivitate (max. 4 ore).
              </Text>
              <PrivacyDetails />
            </Group>
            {active && session.data && countdown && (
              <Text size="xs" c="dimmed" style={tabularDigits}>
                {countsLine(session.data)} · ștergere automată{" "}
                <Box component="span" fw={soon ? 700 : undefined}>
                  cel târziu la {countdown.at.toFormat("HH:mm")} (în {formatMinutesLeft(countdown.minutes)})
                </Box>
              </Text>
            )}
          </Stack>
        </Group>
        <Group gap="sm" wrap="nowrap">
          <ExternalTextLink href={desktopDownloadUrl}>
            Fișiere &gt; {formatUploadMegabytes(maxBytes)} sau lucru 100% offline? Descarcă velarin Desktop →
          </ExternalTextLink>
          {active && (
            <Button
              size="compact-xs"
              color="red.9"
              leftSection={<IconTrash size={14} />}
              style={{ flexShrink: 0 }}
              disabled={deletion.deleting}
              onClick={() => setConfirming(true)}
            >
              Șterge datele acum
            </Button>
          )}
        </Group>
      </Group>
      <Modal
        opened={confirming}
        onClose={() => setConfirming(false)}
        title="Șterge datele acum"
        centered
        closeOnClickOutside={!deletion.deleting}
        closeOnEscape={!deletion.deleting}
        withCloseButton={!deletion.deleting}
      >
        <Text size="sm">
          Se șterg definitiv de pe server toate fișierele încărcate în această sesiune și rezultatele analizei
          {statementCount !== 0 && ` (${countLabel(statementCount, "declarație SAF-T", "declarații SAF-T")})`}
          . Operațiunea nu poate fi anulată; fișierele de pe calculatorul dumneavoastră rămân neatinse.
        </Text>
        <Group justify="flex-end" mt="md">
          <Button variant="default" disabled={deletion.deleting} onClick={() => setConfirming(false)}>
            Înapoi
          </Button>
          <Button color="red.9" loading={deletion.deleting} onClick={() => void deletion.run()}>
            Șterge definitiv
          </Button>
        </Group>
      </Modal>
    </Paper>
  );
}
