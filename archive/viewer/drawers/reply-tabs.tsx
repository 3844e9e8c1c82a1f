/*
 * Builds the reply drawer's tabs: the reply's details, followed by the shared SPV and files tabs,
 * each loading by the same `replyId`.
 */
import { IconList } from "@tabler/icons-react";
import { ReplyDetailsPanel } from "../reply/reply-details-panel";
import { replyAndNoticeFileTabs } from "./message-file-tabs";
import { TabLabel } from "./tab-label";
import { ViewerTabs } from "./viewer-tabs";

export interface ReplyTabsProps {
  replyId: number;
  onClose: () => void;
}

/**
 * Keep a tab with the value "details" here, because `ViewerTabs` opens on that value.
 */
export function ReplyTabs({ replyId, onClose }: ReplyTabsProps) {
  return (
    <ViewerTabs
      tabs={[
        {
          value: "details",
          tab: <TabLabel Icon={IconList}>Detalii</TabLabel>,
          panel: <ReplyDetailsPanel replyId={replyId} />,
          scrolls: true,
        },
        ...replyAndNoticeFileTabs(replyId),
      ]}
      onClose={onClose}
    />
  );
}
