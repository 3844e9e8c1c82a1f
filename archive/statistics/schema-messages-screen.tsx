/*
 * Lists the messages found for one element path and value, and lets a row open its message in a
 * drawer. The screen runs the query and leaves loading and failure to the page frame; the table
 * gets finished data. The kinds map ties the table together: it supplies the caption, the drawer
 * key and whether the details button is enabled.
 */
import { useNavigate } from "@tanstack/react-router";
import type { MRT_ColumnDef } from "mantine-react-table";
import { useMemo } from "react";
import { api } from "../../shell/api/api";
import type { SchemaValueMessage } from "../../shell/api/records/stats-records";
import { MessageKind } from "../../shell/api/wire/enumerations";
import type { DrawerSearchKey } from "../../shell/routing/drawer-search";
import { FillingTable } from "../../shell/table/filling-table";
import { fillingTablePaperProps } from "../../shell/table/filling-table-paper";
import { useAppTable } from "../../shell/table/use-app-table";
import { detailsColumn } from "./details-column";
import { SchemaListPage } from "./schema-list-page";

/**
 * A message type missing from this map shows an empty caption and a disabled button, so a new type
 * needs an entry here before its messages can be opened.
 */
const kinds = new Map<MessageKind, { label: string; drawer: DrawerSearchKey }>([
  [MessageKind.Invoice, { label: "Invoice", drawer: "invoiceId" }],
  [MessageKind.Reply, { label: "Reply", drawer: "replyId" }],
  [MessageKind.Notice, { label: "Notice", drawer: "noticeId" }],
]);

/** "Detalii" opens the message's drawer over this screen. */
export function SchemaMessagesTable({ data }: { data: SchemaValueMessage[] }) {
  const navigate = useNavigate();
  // The memo keeps the same column definitions between renders for as long as navigate stays the
  // same.
  const columns = useMemo<MRT_ColumnDef<SchemaValueMessage>[]>(
    () => [
      { id: "uploadId", header: "Upload ID", size: 280, accessorFn: (row) => row.uploadId ?? "" },
      { accessorKey: "messageId", header: "MessageId", size: 130 },
      {
        id: "messageType",
        header: "Tip",
        size: 130,
        accessorFn: (row) => kinds.get(row.messageType)?.label ?? "",
      },
      detailsColumn<SchemaValueMessage>(
        (row) => {
          const kind = kinds.get(row.messageType);
          // The button is already disabled for such rows; the check also lets the compiler treat
          // kind as defined below.
          if (!kind) return;
          void navigate({
            to: ".",
            // The current search is kept because this route reads path and value from it;
            // replacing it would lose the list underneath. For an invoice with messageId 7 the
            // result is path, value and invoiceId: 7.
            search: (current: Record<string, unknown>) => ({ ...current, [kind.drawer]: row.messageId }),
          });
        },
        (row) => kinds.has(row.messageType),
      ),
    ],
    [navigate],
  );
  // The pinned id must match the one detailsColumn gives its column, "actions".
  const table = useAppTable<SchemaValueMessage>({
    mantinePaperProps: fillingTablePaperProps,
    columns,
    data,
    layoutMode: "grid-no-grow",
    state: { columnPinning: { right: ["actions"] } },
  });
  return <FillingTable table={table} />;
}

/** "/schema-messages": the messages that hold one value at one element path. */
export function SchemaMessagesScreen({ path, value }: { path: string; value: string }) {
  const messages = api.stats.listMessagesByValuePath.useQuery({ payload: { path, value } });
  return (
    <SchemaListPage heading={`${path} // ${value}`} isPending={messages.isPending} data={messages.data}>
      {(data) => <SchemaMessagesTable data={data} />}
    </SchemaListPage>
  );
}
