import type { ExportJobRequest } from "../../shell/api/records/export-records";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { ExportMode, SubfolderMode, type PdfRenderFormat } from "../../shell/api/wire/enumerations";

export interface ExportChoices {
  exportType: ExportMode;
  destinationPath: string;
  template: string;
  includePdf: boolean;
  pdfFormat: PdfRenderFormat;
}

/** A new job each time: a fresh correlation id, folders only from the template. */
export function buildExportRequest(filters: InvoiceQuery, choices: ExportChoices): ExportJobRequest {
  return { ...choices, filters, correlationId: crypto.randomUUID(), subfolderMode: SubfolderMode.None };
}

/** The export starts only with a destination that is more than blanks. */
export function hasDestination(path: string): boolean {
  return path.trim() !== "";
}

export const pdfExportModes = [
  {
    mode: ExportMode.Single,
    label: "Individual",
    description: "Fiecare factură va fi exportată în propriul fișier PDF.",
  },
  {
    mode: ExportMode.Combined,
    label: "Combinat",
    description: "Toate facturile vor fi exportate într-un singur fișier PDF.",
  },
  {
    mode: ExportMode.SingleAndCombined,
    label: "Individual + Combinat",
    description: "PDF-urile individuale și fișierul combinat, într-o singură rulare.",
  },
] as const;
