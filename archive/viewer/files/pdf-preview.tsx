/*
 * Shows a PDF in an iframe and adds a print button to the file actions. The preview owns the
 * frame's ref and hands it down through the content gate, so the button in the action row can
 * print the frame drawn in the body.
 */
import { Box } from "@mantine/core";
import { IconPrinter } from "@tabler/icons-react";
import { useRef, type Ref } from "react";
import type { MessageFile } from "../../../shell/api/records/file-records";
import { notifyError } from "../../../shell/kit/notifications";
import { ActionIconButton } from "./action-icon-button";
import { FileActions } from "./file-actions";
import { FileContentGate } from "./file-content-gate";
import { PreviewLayout } from "./preview-layout";
import { useObjectUrl } from "./use-object-url";

interface PdfFrameProps {
  content: Blob;
  file: MessageFile;
  frame: Ref<HTMLIFrameElement>;
}

/** The PDF in the window's own viewer, fitted to the width, without its toolbar. */
function PdfFrame({ content, file, frame }: PdfFrameProps) {
  // The URL is released when the frame unmounts or the blob changes, so it must not be kept
  // elsewhere.
  const url = useObjectUrl(content);
  return (
    <Box
      component="iframe"
      ref={frame}
      key={file.key}
      src={`${url}#view=FitH&toolbar=0`}
      title={file.fileName ?? "PDF"}
      flex={1}
      w="100%"
      mih={0}
      style={{ border: "none" }}
    />
  );
}

export function PdfPreview({ file }: { file: MessageFile }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const print = () => {
    try {
      // Until the content has arrived there is no frame and the optional chain skips the call
      // silently; only a thrown error reaches the notification.
      frame.current?.contentWindow?.print();
    } catch {
      notifyError("Nu am putut tipări fișierul");
    }
  };
  return (
    <PreviewLayout
      end={
        <>
          <ActionIconButton label="Imprimă" Icon={IconPrinter} onClick={print} />
          <FileActions file={file} />
        </>
      }
    >
      <FileContentGate file={file}>
        {(rendered) => <PdfFrame key={rendered.file.key} frame={frame} {...rendered} />}
      </FileContentGate>
    </PreviewLayout>
  );
}
