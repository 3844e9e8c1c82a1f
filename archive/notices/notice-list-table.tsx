/*
 * Defines the columns of the SPV error notices and hands them to the shared message list table,
 * which opens a notice under the "noticeId" key. In the date and party columns the accessor gives
 * a plain value to compare by, while the cell draws from the original row.
 */
import { Text } from "@mantine/core";
import type { MRT_ColumnDef } from "mantine-react-table";
import type { NoticeListItem } from "../../shell/api/records/message-list-records";
import { fixedWidth } from "../message-lists/fixed-width";
import { PartyCell, SpvCell } from "../message-lists/message-list-cells";
import { MessageListTable } from "../message-lists/message-list-table";

const noticeColumns = (): MRT_ColumnDef<NoticeListItem>[] => [
  {
    id: "spv",
    header: "SPV",
    // A notice without an upload date counts as -Infinity, so it sorts below every dated one when
    // the newest come first.
    accessorFn: (notice) => notice.uploadDateTime?.toMillis() ?? -Infinity,
    ...fixedWidth(140),
    Cell: ({ row }) => (
      <SpvCell uploadDateTime={row.original.uploadDateTime} uploadId={row.original.embeddedUploadId} />
    ),
  },
  {
    id: "uploader",
    header: "Încărcat de",
    accessorFn: (notice) => notice.party?.legalName ?? "",
    size: 130,
    grow: false,
    Cell: ({ row }) => <PartyCell party={row.original.party} />,
  },
  {
    id: "errorSummary",
    header: "Eroare",
    accessorFn: (notice) => notice.errorSummary,
    grow: true,
    // The text is cut to one line; the title attribute keeps the full error readable on hover.
    Cell: ({ row }) => (
      <Text inherit truncate="end" title={row.original.errorSummary}>
        {row.original.errorSummary}
      </Text>
    ),
  },
];

/** The SPV error notices, newest upload first; a row opens its notice. */
export function NoticeListTable({ data }: { data: NoticeListItem[] }) {
  return <MessageListTable data={data} columns={noticeColumns} drawerKey="noticeId" />;
}
