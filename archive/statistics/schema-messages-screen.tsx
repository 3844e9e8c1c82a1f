import { Button, Stack, Text } from "@mantine/core";
import { getRouteApi, useNavigate } from "@tanstack/react-router";
import { MantineReactTable, type MRT_ColumnDef } from "mantine-react-table";
import { api } from "../../shell/api/api";
import type { SchemaValueMessage } from "../../shell/api/records/stats-records";
import { MessageKind } from "../../shell/api/wire/enumerations";
import { CenteredLoader } from "../../shell/kit/loaders";
import type { DrawerSearchKey } from "../../shell/routing/drawer-search";
import { useAppTable } from "../../shell/table/use-app-table";

const route = getRouteApi("/_app-layout/schema-messages");

const kinds: Record<MessageKind, { label: string; drawer: DrawerSearchKey }> = {
  [MessageKind.Invoice]: { label: "Invoice", drawer: "invoiceId" },
  [MessageKind.Reply]: { label: "Reply", drawer: "replyId" },
  [MessageKind.Notice]: { label: "Notice", drawer: "noticeId" },
};

/** Opens the message's drawer over this screen. */
function MessageDetailsButton({ message }: { message: SchemaValueMessage }) {
  const navigate = useNavigate();
  const kind = kinds[message.messageType] as (typeof kinds)[MessageKind] | undefined;
  return (
    <Button
      variant="outline"
      size="compact-sm"
      fullWidth
      disabled={!kind}
      onClick={() => {
        if (!kind) return;
        void navigate({
          to: ".",
          search: (current: Record<string, unknown>) => ({ ...current, [kind.drawer]: message.messageId }),
        });
      }}
    >
      Detalii
    </Button>
  );
}

const columns: MRT_ColumnDef<SchemaValueMessage>[] = [
  { id: "uploadId", header: "Upload ID", size: 280, accessorFn: (row) => row.uploadId ?? "" },
  { accessorKey: "messageId", header: "MessageId", size: 130 },
  {
    id: "messageType",
    header: "Tip",
    size: 130,
    accessorFn: (row) => (kinds[row.messageType] as { label: string } | undefined)?.label ?? "",
  },
  {
    id: "actions",
    header: "Acțiuni",
    Header: () => null,
    enableSorting: false,
    size: 75,
    maxSize: 75,
    Cell: ({ row }) => <MessageDetailsButton message={row.original} />,
  },
];

export function SchemaMessagesTable({ data }: { data: SchemaValueMessage[] }) {
  const table = useAppTable<SchemaValueMessage>({
    columns,
    data,
    state: { columnPinning: { right: ["actions"] } },
  });
  return <MantineReactTable table={table} />;
}

/** "/schema-messages": the messages that hold one value at one element path. */
export function SchemaMessagesScreen() {
  const { path, value } = route.useSearch();
  const messages = api.stats.listMessagesByValuePath.useQuery({ payload: { path, value } });
  return (
    <Stack gap="md" p="md" flex={1} mih={0}>
      <Text size="lg" fw={600}>
        {path} // {value}
      </Text>
      {messages.isPending ? (
        <CenteredLoader flex={1} />
      ) : (
        messages.data && <SchemaMessagesTable data={messages.data} />
      )}
    </Stack>
  );
}
