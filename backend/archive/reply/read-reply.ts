// The buyer's message about an invoice: one `header` element in the reply namespace whose attributes
// carry the invoice's upload index and the text.
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import type { ReplyRecord } from "../parsed-message.js";
import { ArchiveReadError } from "../read-error.js";
import type { XmlElement } from "../xml/xml-element.js";

const knownAttributes = new Set(["index_incarcare", "message"]);

export function readReply(root: XmlElement): ReplyRecord {
  const targetUploadId = root.attributes["index_incarcare"]?.trim() ?? "";
  const message = root.attributes["message"];
  if (!/^\d+$/.test(targetUploadId) || message === undefined) {
    throw new ArchiveReadError(
      ImportErrorKind.FailedExtraction,
      "Mesajul despre factură nu are indexul de încărcare al facturii sau textul mesajului.",
      "reply without a numeric index_incarcare or without message",
    );
  }
  const extraAttributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(root.attributes)) {
    if (!knownAttributes.has(name)) extraAttributes[name] = value;
  }
  return { targetUploadId, replyBody: message, extraAttributes };
}
