import { createRoute } from "@tanstack/react-router";
import { appLayoutRoute } from "../../shell/routing/app-layout-route";
import { NoticeList } from "../notices/notice-list";
import { ReplyList } from "../replies/reply-list";

/** "/archive/replies": the replies of the whole archive. */
export const archiveRepliesRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/archive/replies",
  component: function ArchiveRepliesPage() {
    return <ReplyList importJobId={null} />;
  },
});

/** "/archive/notices": the SPV error notices of the whole archive. */
export const archiveNoticesRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/archive/notices",
  component: function ArchiveNoticesPage() {
    return <NoticeList importJobId={null} />;
  },
});
