import { api } from "../../shell/api/api";
import { useActiveClient } from "../../shell/firms/use-active-client";
import { MessageListData } from "../message-lists/message-list-data";
import { ReplyListTable } from "./reply-list-table";

const texts = {
  errorTitle: "Nu îți putem afișa răspunsurile",
  errorText: "Nu îți putem afișa lista de răspunsuri din cauza unei erori.",
  emptyArchiveTitle: "Nu ai încă răspunsuri!",
};

/** The replies of the active firm, or of one import job's every firm off the archive's routes. */
export function ReplyList({ importJobId }: { importJobId: number | null }) {
  const { activeClientId } = useActiveClient();
  const answer = api.documents.listReplies.useQuery({ payload: { importJobId, clientId: activeClientId } });
  return (
    <MessageListData answer={answer} texts={texts}>
      {(items) => <ReplyListTable data={items} />}
    </MessageListData>
  );
}
