import { IconFiles } from "@tabler/icons-react";
import { FilesPanel } from "../files/files-panel";
import { SpvPanel } from "../spv/spv-panel";
import { SpvTab } from "../spv/spv-tab";
import { TabLabel } from "./tab-label";
import type { ViewerTab } from "./viewer-tabs";

/**
 * The SPV tab of every drawer. Its panel scrolls in the reply and notice drawers too: with further
 * signatures folded out it is taller than a drawer.
 */
export function spvViewerTab(messageId: number): ViewerTab {
  return {
    value: "spv",
    tab: <SpvTab messageId={messageId} />,
    panel: <SpvPanel messageId={messageId} />,
    scrolls: true,
  };
}

/** The SPV and files tabs of the reply and notice drawers: the SPV record, then a plain files tab. */
export function replyAndNoticeFileTabs(messageId: number): ViewerTab[] {
  return [
    spvViewerTab(messageId),
    {
      value: "files",
      tab: <TabLabel Icon={IconFiles}>Fișiere</TabLabel>,
      panel: <FilesPanel invoiceId={messageId} />,
      scrolls: false,
    },
  ];
}
