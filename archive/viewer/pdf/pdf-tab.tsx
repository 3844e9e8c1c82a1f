import { Stack } from "@mantine/core";
import { FilePreview } from "../files/file-preview";
import { PdfFormatPicker } from "./pdf-format-picker";
import { renderedInvoiceFile } from "./rendered-invoice-file";
import { usePdfViewerFormat } from "./use-pdf-viewer-format";

/** The "pdf" panel of the invoice drawer: the invoice in the layout the user picked. */
export function PdfTab({ invoiceId }: { invoiceId: number }) {
  const [format, setFormat] = usePdfViewerFormat();
  return (
    <Stack gap="sm" h="100%" mih={0}>
      <PdfFormatPicker value={format} onChange={setFormat} label={null} />
      <FilePreview file={renderedInvoiceFile(invoiceId, format)} />
    </Stack>
  );
}
