import type { DateTime } from "luxon";

/** A party as the reply and notice lists and details name it. */
export interface ListPartyRef {
  legalName: string;
  fiscalId: string;
}

/** Body of `documents.listReplies` and `documents.listNotices`. */
export interface MessageListRequest {
  importJobId: number | null;
  clientId: number | null;
}

/** Answer of both lists. */
export interface MessageListAnswer<TItem> {
  items: TItem[];
  isEmptyArchive: boolean;
}

/** One row of `documents.listReplies`. */
export interface ReplyListItem {
  messageId: number;
  invoiceId: number | null;
  invoiceDocumentId: string | null;
  uploadDateTime: DateTime | null;
  targetUploadId: string | null;
  buyer: ListPartyRef | null;
  seller: ListPartyRef | null;
  replyBody: string;
}

/** One row of `documents.listNotices`. */
export interface NoticeListItem {
  messageId: number;
  uploadDateTime: DateTime | null;
  embeddedUploadId: string | null;
  party: ListPartyRef | null;
  errorSummary: string;
}

/** Answer of `documents.getReplyDetails`. */
export interface ReplyDetailsAnswer {
  uploadDateTime: DateTime | null;
  targetUploadId: string | null;
  targetInvoice: {
    messageId: number;
    documentId: string;
    issueDate: DateTime | null;
    uploadId: string | null;
    seller: ListPartyRef | null;
    buyer: ListPartyRef | null;
  } | null;
  replyBody: string;
}

/** Answer of `documents.getNoticeDetails`. */
export interface NoticeDetailsAnswer {
  party: ListPartyRef | null;
  errors: string[];
}
