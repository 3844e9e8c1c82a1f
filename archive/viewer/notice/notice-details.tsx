/*
 * Draws the uploader's section only when the notice has a party, and the content section in every
 * case, even for an empty error list. The errors go to the quote as a list, one text for each
 * error.
 */
import { Stack } from "@mantine/core";
import type { NoticeDetailsAnswer } from "../../../shell/api/records/message-list-records";
import { MessageBodyQuote } from "../layout/message-body-quote";
import { PartyRefValues } from "../layout/party-ref-values";
import { ViewerSection } from "../layout/viewer-section";

/** One SPV error notice: who uploaded the document and the errors found in it. */
export function NoticeDetails({ notice }: { notice: NoticeDetailsAnswer }) {
  return (
    <Stack gap="lg">
      {notice.party && (
        <ViewerSection caption="Încărcat de">
          <PartyRefValues party={notice.party} />
        </ViewerSection>
      )}
      <ViewerSection caption="Conținut">
        <MessageBodyQuote texts={notice.errors} tone="error" />
      </ViewerSection>
    </Stack>
  );
}
