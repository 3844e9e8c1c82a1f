/*
 * Builds the notice drawer's tabs: its own details panel first, then the SPV and files tabs it
 * shares with the reply drawer, all given the same message id.
 */
import { IconList } from "@tabler/icons-react";
import { NoticeDetailsPanel } from "../notice/notice-details-panel";
import { replyAndNoticeFileTabs } from "./message-file-tabs";
import { TabLabel } from "./tab-label";
import { ViewerTabs } from "./viewer-tabs";

export interface NoticeTabsProps {
  noticeId: number;
  onClose: () => void;
}

/**
 * The first tab's value must stay "details", the one `ViewerTabs` selects at the start.
 */
export function NoticeTabs({ noticeId, onClose }: NoticeTabsProps) {
  return (
    <ViewerTabs
      tabs={[
        {
          value: "details",
          tab: <TabLabel Icon={IconList}>Detalii</TabLabel>,
          panel: <NoticeDetailsPanel noticeId={noticeId} />,
          scrolls: true,
        },
        ...replyAndNoticeFileTabs(noticeId),
      ]}
      onClose={onClose}
    />
  );
}
