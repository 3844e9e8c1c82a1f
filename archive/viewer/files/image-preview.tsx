/*
 * Shows an image file scaled to fit the preview area, with the file actions above it. The content
 * gate supplies the blob, which becomes an object URL for the image element.
 */
import { Center, Image } from "@mantine/core";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { FileActions } from "./file-actions";
import { FileContentGate } from "./file-content-gate";
import { PreviewLayout } from "./preview-layout";
import { useObjectUrl } from "./use-object-url";

/**
 * A component of its own because `useObjectUrl` needs a blob, which exists only inside the gate's
 * callback.
 */
function FittedImage({ content, file }: { content: Blob; file: MessageFile }) {
  const url = useObjectUrl(content);
  return (
    <Center flex={1} mih={0}>
      <Image src={url} alt={file.fileName ?? ""} fit="contain" maw="100%" mah="100%" w="auto" h="auto" />
    </Center>
  );
}

export function ImagePreview({ file }: { file: MessageFile }) {
  return (
    <PreviewLayout end={<FileActions file={file} />}>
      <FileContentGate file={file}>{(rendered) => <FittedImage {...rendered} />}</FileContentGate>
    </PreviewLayout>
  );
}
