import { InvoiceTabs } from "./invoice-tabs";
import { MessageDrawer } from "./message-drawer";
import { NoticeTabs } from "./notice-tabs";
import { ReplyTabs } from "./reply-tabs";

/** The invoice drawer, opened by `invoiceId`. */
export function InvoiceDrawer() {
  return (
    <MessageDrawer searchKey="invoiceId">
      {(invoiceId, onClose) => <InvoiceTabs invoiceId={invoiceId} onClose={onClose} />}
    </MessageDrawer>
  );
}

/** The reply drawer, opened by `replyId`. */
export function ReplyDrawer() {
  return (
    <MessageDrawer searchKey="replyId">
      {(replyId, onClose) => <ReplyTabs replyId={replyId} onClose={onClose} />}
    </MessageDrawer>
  );
}

/** The notice drawer, opened by `noticeId`. */
export function NoticeDrawer() {
  return (
    <MessageDrawer searchKey="noticeId">
      {(noticeId, onClose) => <NoticeTabs noticeId={noticeId} onClose={onClose} />}
    </MessageDrawer>
  );
}
