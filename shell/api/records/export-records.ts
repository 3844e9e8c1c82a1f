import type {
  ExportJobStatus,
  ExportMode,
  ExportQueueResult,
  PdfRenderFormat,
  SubfolderMode,
} from "../wire/enumerations.js";
import type { InvoiceQuery } from "./invoice-list-records.js";

/**
 * Body of `export.queueExport`. `filters` is the invoice list's query, sent as the list holds it
 * (the client writes its date ranges as "yyyy-MM-dd").
 */
export interface ExportJobRequest<TInvoiceQuery = InvoiceQuery> {
  exportType: ExportMode;
  filters: TInvoiceQuery;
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

/** Answer of `export.getExportProgress`. */
export interface ExportProgressAnswer {
  found: boolean;
  stats: {
    status: ExportJobStatus;
    totalEntries: number;
    completedEntries: number;
    skipped: number;
    errors: number;
  } | null;
}

/** Answer of `export.getNamingPreferences`. */
export interface NamingPreferences {
  template: string;
  subfolderMode: SubfolderMode;
  pdfFormat: PdfRenderFormat;
  includePdf: boolean;
}

/** Body of `export.previewName`; `filters` is left out when the caller has no invoice query. */
export interface NamePreviewRequest<TInvoiceQuery = InvoiceQuery> {
  template: string;
  subfolderMode: SubfolderMode;
  filters?: TInvoiceQuery;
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
