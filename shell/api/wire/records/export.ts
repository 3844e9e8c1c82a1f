import type {
  ExportJobStatus,
  ExportMode,
  ExportQueueResult,
  PdfRenderFormat,
  SubfolderMode,
} from "../enumerations.js";
import type { InvoiceQuery } from "./invoice-list.js";

// The records of the export calls, as they travel in JSON. The invoice query's dates travel as
// "yyyy-MM-dd" texts; `TDate` lets the page name the same records with its date values.

/** Body of `export.queueExport`. `filters` is the invoice list's query. */
export interface ExportJobRequest<TDate = string> {
  exportType: ExportMode;
  filters: InvoiceQuery<TDate>;
  /** A fresh UUID for every request. */
  correlationId: string;
  destinationPath: string;
  template: string;
  includePdf: boolean;
  pdfFormat: PdfRenderFormat;
  subfolderMode: SubfolderMode;
}

/** Answer of `export.queueExport`. */
export interface ExportQueueAnswer {
  type: ExportQueueResult;
  correlationId: string;
  /** Read for `InvalidTemplate` and `InvalidDestination`. */
  errors: string[];
}

/** The counters of one export job. */
export interface ExportJobStats {
  status: ExportJobStatus;
  totalEntries: number;
  completedEntries: number;
  skipped: number;
  errors: number;
}

/** Answer of `export.getExportProgress`. */
export interface ExportProgressAnswer {
  found: boolean;
  stats: ExportJobStats | null;
}

/** Answer of `export.getNamingPreferences`. */
export interface NamingPreferences {
  template: string;
  subfolderMode: SubfolderMode;
  pdfFormat: PdfRenderFormat;
  includePdf: boolean;
}

/** Body of `export.previewName`; `filters` is left out when the caller has no invoice query. */
export interface NamePreviewRequest<TDate = string> {
  template: string;
  subfolderMode: SubfolderMode;
  filters?: InvoiceQuery<TDate>;
}

/** Answer of `export.previewName`. */
export interface NamePreviewAnswer {
  /** The example is a made-up invoice. */
  isSample: boolean;
  /** Folder names, outermost first. */
  folders: string[];
  /** Without extension. */
  fileName: string;
  isFallback: boolean;
  errors: string[];
}
