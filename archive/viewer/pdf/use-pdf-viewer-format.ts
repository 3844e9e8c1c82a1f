import { useLocalStorage } from "@mantine/hooks";
import { PdfRenderFormat } from "../../../shell/api/wire/enumerations";

export const pdfViewerFormatKey = "velarin:viewer-pdf-format";

/** The stored layout's number read as a layout: 1 is velarin's own, anything else the authority's. */
export function pdfFormatOfStored(stored: string): PdfRenderFormat {
  return Number(stored) === PdfRenderFormat.Velarin ? PdfRenderFormat.Velarin : PdfRenderFormat.Anaf;
}

/**
 * The PDF layout of the message viewer, kept in local storage as the layout's number written as a
 * JSON text ("\"0\"" or "\"1\""); read when the view is first drawn, so the first request uses it.
 */
export function usePdfViewerFormat(): [PdfRenderFormat, (format: PdfRenderFormat) => void] {
  const [stored, setStored] = useLocalStorage<string>({
    key: pdfViewerFormatKey,
    defaultValue: String(PdfRenderFormat.Anaf),
    getInitialValueInEffect: false,
  });
  return [pdfFormatOfStored(stored), (format) => setStored(String(format))];
}
