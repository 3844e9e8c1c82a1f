/*
 * Asks the user to confirm leaving the app for the link held in the external-link store, and draws
 * nothing while the store holds none. Confirming opens the link and then hides the dialog;
 * cancelling only hides it.
 */
import { Button, Code, Group, Stack, Text } from "@mantine/core";
import { desktopBridge } from "../host/desktop-bridge";
import { useExternalLinkModal } from "./external-link-modal-store";

const mailtoProtocol = "mailto:";

function openLink(url: string) {
  // The desktop host opens the link itself; without a bridge it goes to a new browser tab, where
  // `noopener` denies the opened page a handle on this window.
  if (desktopBridge) desktopBridge.link.forceUnsafeLink(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}

export function ExternalLinkConfirmation() {
  const link = useExternalLinkModal((state) => state.payload);
  const { hide } = useExternalLinkModal((state) => state.actions);
  if (!link) return null;
  const isMail = link.protocol === mailtoProtocol;
  const shown =
    isMail && link.url.startsWith(mailtoProtocol) ? link.url.slice(mailtoProtocol.length) : link.url;
  return (
    <Stack>
      <Text>
        {isMail
          ? "Urmează să părăsești aplicația pentru a trimite un e-mail la următoarea adresă:"
          : "Urmează să părăsești aplicația pentru a deschide următorul link:"}
      </Text>
      <Code style={{ wordBreak: "break-all" }}>{shown}</Code>
      <Group justify="flex-end">
        <Button variant="default" onClick={hide}>
          Anulează
        </Button>
        <Button
          onClick={() => {
            openLink(link.url);
            hide();
          }}
        >
          Deschide
        </Button>
      </Group>
    </Stack>
  );
}
