// The error notice of a rejected upload: a `header` with the upload index and the uploader's fiscal
// code as attributes, and one `Error` child per problem whose `errorMessage` attribute holds the text.
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import type { NoticeRecord } from "../parsed-message.js";
import { ArchiveReadError } from "../read-error.js";
import type { XmlElement } from "../xml/xml-element.js";

export function readNotice(root: XmlElement): NoticeRecord {
  const embeddedUploadId = root.attributes["Index_incarcare"]?.trim() ?? "";
  if (!/^\d+$/.test(embeddedUploadId)) {
    throw new ArchiveReadError(
      ImportErrorKind.FailedExtraction,
      "Mesajul de eroare nu are indexul de încărcare.",
      "notice without a numeric Index_incarcare",
    );
  }
  const uploader = root.attributes["Cif_emitent"]?.trim();
  const errors = root.children
    .filter((element) => element.name === "Error")
    .map((element) => element.attributes["errorMessage"] ?? element.text)
    .map((text) => text.replace(/\r\n?/g, "\n").trim())
    .filter((text) => text !== "");
  return {
    embeddedUploadId,
    uploaderFiscalId: uploader === undefined || uploader === "" ? null : uploader,
    errors,
    errorSummary: errors.map((text) => text.replace(/\s+/g, " ")).join(" | "),
  };
}
