/*
 * Shows a linked reply as a quote, with its upload time as the citation, and offers a way to open
 * it in full.
 */
import { Blockquote, Button, Group, Stack, Text } from "@mantine/core";
import { IconQuote } from "@tabler/icons-react";
import type { LinkedReply } from "../../../../shell/api/records/invoice-details-records";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import { useDrawerNavigation } from "../../drawers/use-drawer-navigation";

/** One SPV reply about the invoice; "Vezi răspunsul" moves from the invoice drawer to the reply's. */
export function ReplyCard({ reply }: { reply: LinkedReply }) {
  const changeDrawers = useDrawerNavigation();
  // The button clears invoiceId and sets replyId in one call, so the invoice drawer closes as the
  // reply's opens. The body keeps its own line breaks through pre-wrap, and long unbroken text may
  // wrap anywhere.
  return (
    <Stack gap={4}>
      <Blockquote
        color="primary"
        radius="md"
        icon={<IconQuote />}
        iconSize={28}
        py="sm"
        cite={reply.uploadDateTime ? valueHelpers.date.formatDateTime(reply.uploadDateTime) : undefined}
      >
        <Text size="sm" style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
          {reply.replyBody}
        </Text>
      </Blockquote>
      <Group justify="flex-end">
        <Button
          variant="light"
          onClick={() => changeDrawers({ invoiceId: undefined, replyId: reply.messageId })}
        >
          Vezi răspunsul
        </Button>
      </Group>
    </Stack>
  );
}
