/*
 * Reads one notice by its id and hands the query to the view that deals with loading and failure,
 * so the details are drawn only from an answer that is present.
 */
import { api } from "../../../shell/api/api";
import { SpacedFrame } from "../layout/spaced-frame";
import { MessageQueryView } from "../layout/message-query-view";
import { NoticeDetails } from "./notice-details";

/** The details tab of the notice drawer. */
export function NoticeDetailsPanel({ noticeId }: { noticeId: number }) {
  const query = api.documents.getNoticeDetails.useQuery({ payload: noticeId });
  return (
    <MessageQueryView query={query} errorText="Nu îți putem afișa această eroare SPV.">
      {(notice) => (
        <SpacedFrame>
          <NoticeDetails notice={notice} />
        </SpacedFrame>
      )}
    </MessageQueryView>
  );
}
