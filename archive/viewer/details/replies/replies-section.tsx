/*
 * Lists the replies linked to an invoice, one card each, inside a titled section.
 */
import { Stack } from "@mantine/core";
import { IconMessages } from "@tabler/icons-react";
import type { InvoiceDetailsAnswer } from "../../../../shell/api/records/invoice-details-records";
import { DividerSection } from "../divider-section";
import { ReplyCard } from "./reply-card";

/** The SPV replies that refer to the invoice. */
export function RepliesSection({ details }: { details: InvoiceDetailsAnswer }) {
  // Without replies the title and divider must not appear either, so nothing at all is drawn. The
  // message id is the key of each card.
  if (details.replies.length === 0) return null;
  return (
    <DividerSection Icon={IconMessages} name="Răspunsuri">
      <Stack gap="md">
        {details.replies.map((reply) => (
          <ReplyCard key={reply.messageId} reply={reply} />
        ))}
      </Stack>
    </DividerSection>
  );
}
