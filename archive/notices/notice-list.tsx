import { api } from "../../shell/api/api";
import { useActiveClient } from "../../shell/firms/use-active-client";
import { MessageListData } from "../message-lists/message-list-data";
import { NoticeListTable } from "./notice-list-table";

const texts = {
  errorTitle: "Nu îți putem afișa erorile SPV",
  errorText: "Nu îți putem afișa lista de erori SPV din cauza unei erori.",
  emptyArchiveTitle: "Nu ai încă erori SPV!",
};

/** The SPV error notices of the active firm, or of one import job's every firm off the archive's routes. */
export function NoticeList({ importJobId }: { importJobId: number | null }) {
  const { activeClientId } = useActiveClient();
  const answer = api.documents.listNotices.useQuery({ payload: { importJobId, clientId: activeClientId } });
  return (
    <MessageListData answer={answer} texts={texts}>
      {(items) => <NoticeListTable data={items} />}
    </MessageListData>
  );
}
