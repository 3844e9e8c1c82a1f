/*
 * Shows an XML file as a tree, with buttons that collapse or expand all of it. The content gate
 * delivers a blob, a hook reads and decodes it, and the tree viewer draws the text. The buttons
 * sit outside the gate and reach the tree through a ref handle created in the preview.
 */
import { Button, Group, ScrollArea } from "@mantine/core";
import { IconArrowsMaximize, IconArrowsMinimize } from "@tabler/icons-react";
import { useEffect, useRef, useState, type Ref } from "react";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { XmlTreeViewer, type XmlTreeViewerHandle } from "../../../shell/xml-tree/xml-tree-viewer";
import { decodeXmlText } from "./decode-xml-text";
import { FileActions } from "./file-actions";
import { FileContentGate } from "./file-content-gate";
import { PreviewLayout } from "./preview-layout";

/** The XML text of the blob, decoded as the document declares; null until it is read. */
function useXmlText(content: Blob): string | null {
  // The text is stored with its blob, so that it can be matched against the blob now shown.
  const [read, setRead] = useState<{ content: Blob; text: string } | null>(null);
  useEffect(() => {
    // Reading a blob cannot be cancelled; the flag drops a result that arrives after the blob
    // changed or the view went.
    let isCurrent = true;
    void content.arrayBuffer().then((buffer) => {
      if (isCurrent) setRead({ content, text: decodeXmlText(new Uint8Array(buffer)) });
    });
    return () => {
      isCurrent = false;
    };
  }, [content]);
  // On the first render with a new blob the state still holds the old text; this comparison
  // returns null instead of showing it.
  return read?.content === content ? read.text : null;
}

function XmlContentView({ content, viewer }: { content: Blob; viewer: Ref<XmlTreeViewerHandle> }) {
  const text = useXmlText(content);
  if (text === null) return <CenteredLoader flex={1} />;
  return (
    <ScrollArea flex={1} mih={0} type="auto">
      <XmlTreeViewer xml={text} ref={viewer} />
    </ScrollArea>
  );
}

export function XmlPreview({ file }: { file: MessageFile }) {
  // Null until the tree is mounted, so the buttons do nothing while the content loads.
  const viewer = useRef<XmlTreeViewerHandle>(null);
  const tools = (
    <Group gap={6}>
      <Button
        variant="light"
        size="compact-sm"
        leftSection={<IconArrowsMinimize size={16} />}
        onClick={() => viewer.current?.collapseAll()}
      >
        Restrânge tot
      </Button>
      <Button
        variant="light"
        size="compact-sm"
        leftSection={<IconArrowsMaximize size={16} />}
        onClick={() => viewer.current?.expandAll()}
      >
        Extinde tot
      </Button>
    </Group>
  );
  return (
    <PreviewLayout start={tools} end={<FileActions file={file} />}>
      <FileContentGate file={file}>
        {({ content }) => <XmlContentView content={content} viewer={viewer} />}
      </FileContentGate>
    </PreviewLayout>
  );
}
