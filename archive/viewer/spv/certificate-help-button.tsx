/*
 * Draws a small button and the dialog it opens. The open state lives in this component, so a
 * caller only places the button and hears nothing back. The text goes from how certificates work
 * to the steps a user can take: update the application, rule out the test environment, look the
 * invoice up in SPV and try the authority's own validator.
 */
import { Anchor, Button, Code, List, Modal, Stack, Text } from "@mantine/core";
import { useDisclosure } from "@mantine/hooks";
import { FeedbackEmailLink } from "../../../shell/kit/feedback-email-link";
import { authorityAddresses } from "./authority-addresses";

/** What an unrecognised certificate means and what to do about it, in a dialog of its own. */
export function CertificateHelpButton() {
  // Starts closed. The dialog has no close button, so it is left by a click outside it or by
  // Escape, both of which Mantine reports through `onClose`; `close` has to stay wired there or
  // the dialog cannot be dismissed.
  const [isOpen, { open, close }] = useDisclosure(false);
  // The fragment adds no element around the button, so it sits directly in the caller's row, and
  // the dialog's content is drawn in a portal outside that row. The explicit `{" "}` pieces keep
  // the spaces beside the links, which JSX would drop at the line breaks.
  return (
    <>
      <Button variant="subtle" size="compact-sm" onClick={open}>
        Ce înseamnă asta?
      </Button>
      <Modal opened={isOpen} onClose={close} withCloseButton={false} size="lg" centered>
        <Stack gap="sm">
          <Text fw={700}>Cum funcționează certificatele?</Text>
          <Text>
            Fiecare factură este semnată electronic cu un certificat similar celui pe care îl folosești pentru
            a semna documente sau a te autentifica în SPV.
          </Text>
          <Text>
            ANAF va semna documentele din e-Factura doar cu anumite certificate, iar pentru a ne asigura că nu
            te supunem niciunui risc, vom valida doar acele certificate pe care le-am întâlnit noi în
            practică.
          </Text>
          <Text>Aceste certificate au o valabilitate limitată, de obicei de 2 ani.</Text>
          <Text>Ocazional, vor apărea certificate care nu sunt încă recunoscute de aplicație.</Text>
          <Text fw={700}>Ce trebuie să fac?</Text>
          <Text>Dacă ai întâlnit o semnătură cu un certificat pe care nu îl recunoaștem:</Text>
          <List spacing={4}>
            <List.Item>
              Asigură-te că folosești ultima versiune a aplicației. Vom oferi actualizări de fiecare dată când
              apare un certificat nou.
            </List.Item>
            <List.Item>
              Asigură-te că factura nu a fost procesată pe mediul de testare. Îți poți da seama după numele
              semnatarului, de obicei <Code>ANAF TEST</Code>.
            </List.Item>
            <List.Item>
              Asigură-te că ai descărcat factura dintr-o sursă sigură. Dacă ți-a fost trimisă de cineva,
              caut-o în SPV.
            </List.Item>
            <List.Item>
              Validează factura folosind{" "}
              <Anchor href={authorityAddresses.signatureValidator} target="_blank" rel="noreferrer" inherit>
                validatorul on-line
              </Anchor>{" "}
              pus la dispoziție de ANAF.
            </List.Item>
          </List>
          <Text>
            Dacă ai parcurs pașii de mai sus și ești convins că semnătura este validă, ia legătura cu noi la{" "}
            <FeedbackEmailLink /> și vom investiga.
          </Text>
        </Stack>
      </Modal>
    </>
  );
}
