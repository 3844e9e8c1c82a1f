/*
 * Defines the columns of the replies list and hands them to the shared message list table. The
 * columns come from a function because the invoice cell needs openDrawer, which the table passes
 * in when it builds them. A row can thus lead to two drawers: its reply through drawerKey, and its
 * invoice through the button.
 */
import { Button, Text } from "@mantine/core";
import { IconFileInvoice } from "@tabler/icons-react";
import type { MRT_ColumnDef } from "mantine-react-table";
import type { ReplyListItem } from "../../shell/api/records/message-list-records";
import type { DrawerSearchKey } from "../../shell/routing/drawer-search";
import { fixedWidth } from "../message-lists/fixed-width";
import { PartyCell, SpvCell } from "../message-lists/message-list-cells";
import { MessageListTable } from "../message-lists/message-list-table";

const replyColumns = (
  openDrawer: (key: DrawerSearchKey, messageId: number) => void,
): MRT_ColumnDef<ReplyListItem>[] => [
  {
    id: "invoice",
    header: "Factură",
    // A missing invoice number becomes an empty text, so the column compares texts throughout.
    accessorFn: (reply) => reply.invoiceDocumentId ?? "",
    ...fixedWidth(160),
    Cell: ({ row }) => {
      const { invoiceDocumentId, invoiceId } = row.original;
      // Without an invoice number there is nothing to caption the button with, so the cell stays
      // empty.
      if (invoiceDocumentId === null) return null;
      return (
        <Button
          variant="white"
          size="compact-sm"
          justify="flex-start"
          leftSection={<IconFileInvoice size={14} />}
          onClick={() => {
            // The number and the id can be null independently: a reply with a number but no
            // invoiceId shows the button, and a click then opens no drawer.
            if (invoiceId !== null) openDrawer("invoiceId", invoiceId);
          }}
        >
          {invoiceDocumentId}
        </Button>
      );
    },
  },
  {
    id: "spv",
    header: "SPV",
    // Milliseconds compare as numbers; a reply without an upload date gets -Infinity and ends up
    // last in a newest-first order.
    accessorFn: (reply) => reply.uploadDateTime?.toMillis() ?? -Infinity,
    ...fixedWidth(140),
    Cell: ({ row }) => (
      <SpvCell uploadDateTime={row.original.uploadDateTime} uploadId={row.original.targetUploadId} />
    ),
  },
  {
    id: "buyer",
    header: "Client",
    accessorFn: (reply) => reply.buyer?.legalName ?? "",
    size: 130,
    grow: false,
    Cell: ({ row }) => <PartyCell party={row.original.buyer} />,
  },
  {
    id: "seller",
    header: "Furnizor",
    accessorFn: (reply) => reply.seller?.legalName ?? "",
    size: 130,
    grow: false,
    Cell: ({ row }) => <PartyCell party={row.original.seller} />,
  },
  {
    id: "replyBody",
    header: "Conținut",
    accessorFn: (reply) => reply.replyBody,
    grow: true,
    // Long bodies are clamped to two lines to keep row heights bounded, while the accessor still
    // holds the whole text.
    Cell: ({ row }) => (
      <Text inherit lineClamp={2}>
        {row.original.replyBody}
      </Text>
    ),
  },
];

/** The replies, newest upload first; a row opens its reply, its invoice number the invoice. */
export function ReplyListTable({ data }: { data: ReplyListItem[] }) {
  return <MessageListTable data={data} columns={replyColumns} drawerKey="replyId" />;
}
