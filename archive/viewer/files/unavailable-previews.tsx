import type { MessageFile } from "../../../shell/api/records/file-records";
import { FileActions } from "./file-actions";
import { PreviewLayout, PreviewUnavailable } from "./preview-layout";

function ActionsOnlyPreview({ file }: { file: MessageFile }) {
  return (
    <PreviewLayout end={<FileActions file={file} />}>
      <PreviewUnavailable />
    </PreviewLayout>
  );
}

/** A ZIP attachment: no preview, the actions only. */
export function ZipPreview({ file }: { file: MessageFile }) {
  return <ActionsOnlyPreview file={file} />;
}

/** A spreadsheet attachment: no preview, the actions only. */
export function SpreadsheetPreview({ file }: { file: MessageFile }) {
  return <ActionsOnlyPreview file={file} />;
}
