/*
 * Reads one reply by its id and leaves waiting, failure and a missing answer to the query view;
 * the details are drawn in the spaced frame only once the reply exists.
 */
import { api } from "../../../shell/api/api";
import { SpacedFrame } from "../layout/spaced-frame";
import { MessageQueryView } from "../layout/message-query-view";
import { ReplyDetails } from "./reply-details";

/** The details tab of the reply drawer. */
export function ReplyDetailsPanel({ replyId }: { replyId: number }) {
  const query = api.documents.getReplyDetails.useQuery({ payload: replyId });
  return (
    <MessageQueryView query={query} errorText="Nu îți putem afișa acest răspuns.">
      {(reply) => (
        <SpacedFrame>
          <ReplyDetails reply={reply} />
        </SpacedFrame>
      )}
    </MessageQueryView>
  );
}
