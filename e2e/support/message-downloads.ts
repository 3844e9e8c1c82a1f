// SPV downloads of the other two kinds of message beside a folder's invoices: a reply accepting one
// of them and an error notice for an upload of the firm's.
import fs from "node:fs";
import path from "node:path";
import { renderNotice, renderReply, zipOf } from "../../backend/archive/test-fixtures/spv-fixtures.js";

export const replyText = "Factura a fost acceptată.";
export const noticeError = "E: [BR-RO-010] lipsește adresa";

/** Writes the reply to the invoice of `repliedToUploadId` and a notice for `uploaderFiscalCode`. */
export function writeReplyAndNotice(folder: string, repliedToUploadId: string, uploaderFiscalCode: string) {
  fs.writeFileSync(
    path.join(folder, "3900000001.zip"),
    zipOf([{ name: "6900000001.xml", content: renderReply(repliedToUploadId, replyText) }]),
  );
  fs.writeFileSync(
    path.join(folder, "3900000002.zip"),
    zipOf([
      { name: "6900000002.xml", content: renderNotice("5999999999", uploaderFiscalCode, [noticeError]) },
    ]),
  );
}
