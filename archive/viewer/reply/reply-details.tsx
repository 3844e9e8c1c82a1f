/*
 * Shows a reply in one of three states: matched to an invoice, unmatched but with an upload id,
 * which brings a warning, or unmatched without one, which leaves the text alone. The parties are
 * read from the matched invoice, so none appears without it, and each is left out on its own when
 * missing. The body is drawn in every state, as the single text of the quote.
 */
import { Alert, Button, Group, Stack, Text } from "@mantine/core";
import { IconFileInvoice } from "@tabler/icons-react";
import { LabeledValue } from "../../../shell/kit/label-value";
import type { ReplyDetailsAnswer } from "../../../shell/api/records/message-list-records";
import { valueHelpers } from "../../../shell/values/value-helpers";
import { useDrawerNavigation } from "../drawers/use-drawer-navigation";
import { MessageBodyQuote } from "../layout/message-body-quote";
import { PartyRefValues } from "../layout/party-ref-values";
import { ViewerSection } from "../layout/viewer-section";

/** One SPV reply: the invoice it is about, its parties and its text. */
export function ReplyDetails({ reply }: { reply: ReplyDetailsAnswer }) {
  // The button passes the invoice's `messageId`, not the `documentId` printed as its number, and
  // an undefined `replyId` in one call, so both drawer changes travel together.
  const changeDrawers = useDrawerNavigation();
  // No match has to arrive as null: the checks below compare strictly, and an undefined invoice
  // would pass `invoice !== null` and then throw at `invoice.documentId`.
  const invoice = reply.targetInvoice;
  return (
    <Stack gap="lg">
      {invoice === null && reply.targetUploadId !== null && (
        <Alert color="yellow" title="Nu am putut face asocierea">
          Nu am găsit factura asociată acestui răspuns. Id încărcare: {reply.targetUploadId}
        </Alert>
      )}
      {invoice !== null && (
        <ViewerSection caption="Factură">
          <Group gap="xl" align="flex-start">
            <LabeledValue label="Nr.">
              <Text>{invoice.documentId}</Text>
            </LabeledValue>
            <LabeledValue label="Dată emitere">
              <Text>{valueHelpers.date.formatDateMaybe(invoice.issueDate, "-")}</Text>
            </LabeledValue>
            <LabeledValue label="Idx. încărcare">
              <Text>{invoice.uploadId ?? "-"}</Text>
            </LabeledValue>
          </Group>
          <Group>
            <Button
              variant="white"
              leftSection={<IconFileInvoice size={16} />}
              onClick={() => changeDrawers({ invoiceId: invoice.messageId, replyId: undefined })}
            >
              Vezi factura
            </Button>
          </Group>
        </ViewerSection>
      )}
      {invoice?.seller && (
        <ViewerSection caption="Furnizor">
          <PartyRefValues party={invoice.seller} />
        </ViewerSection>
      )}
      {invoice?.buyer && (
        <ViewerSection caption="Client">
          <PartyRefValues party={invoice.buyer} />
        </ViewerSection>
      )}
      <ViewerSection caption="Conținut">
        <MessageBodyQuote texts={[reply.replyBody]} tone="primary" />
      </ViewerSection>
    </Stack>
  );
}
