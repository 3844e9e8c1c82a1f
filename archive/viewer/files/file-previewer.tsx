/*
 * Picks the component that shows a file, from the kind that `previewerKindOf` works out. The
 * choice is made there; this switch only maps each kind to its component.
 */
import type { MessageFile } from "../../../shell/api/records/file-records";
import { assertNever } from "../../../shell/values/assert-never";
import { BlockedFilePreview } from "./blocked-file-preview";
import { ImagePreview } from "./image-preview";
import { PdfPreview } from "./pdf-preview";
import { PreviewUnavailable } from "./preview-layout";
import { previewerKindOf } from "./previewer-kind";
import { SpreadsheetPreview, ZipPreview } from "./unavailable-previews";
import { XmlPreview } from "./xml-preview";

export function FilePreviewer({ file }: { file: MessageFile }) {
  const kind = previewerKindOf(file);
  switch (kind) {
    case "blocked":
      return <BlockedFilePreview file={file} />;
    case "pdf":
      return <PdfPreview file={file} />;
    case "image":
      return <ImagePreview file={file} />;
    case "xml":
      return <XmlPreview file={file} />;
    case "zip":
      return <ZipPreview file={file} />;
    case "spreadsheet":
      return <SpreadsheetPreview file={file} />;
    // No file is passed on here, so this case offers no actions for it.
    case "none":
      return <PreviewUnavailable />;
    default:
      // With every kind handled above, `kind` has type never here; a new kind without a case then
      // fails type checking.
      return assertNever(kind);
  }
}
