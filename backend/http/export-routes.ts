/*
 * Serves exports: queued jobs that the page follows and cancels by a correlation id, name
 * previews, and a spreadsheet built within the request. Input is checked here and the work is left
 * to the export service, the preferences store or the workbook builder. The spreadsheet route
 * skips the job queue: it reads the matching invoices, builds the workbook and sends it as a
 * download.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import {
  ExportMode,
  PdfRenderFormat,
  SortDirection,
  SubfolderMode,
} from "../../shell/api/wire/enumerations.js";
import type { ExportService } from "../export/export-service.js";
import type { NamingPreferencesStore } from "../export/naming-preferences-store.js";
import {
  buildInvoiceSpreadsheet,
  spreadsheetDisposition,
} from "../export/spreadsheet/invoice-spreadsheet.js";
import type { InvoiceQueries } from "../store/invoice-query.js";
import { ApiError, apiMessages, parseInput } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { invoiceQueryInput } from "./invoice-query-input.js";
import { body, queryText, wireEnum } from "./request-parts.js";

const template = z.string().max(1000);

/**
 * The correlation id needs at least one character, because progress and cancel refuse an empty
 * one. The template and destination path have only an upper bound here.
 */
const queueRequest = z.object({
  exportType: wireEnum(ExportMode),
  filters: invoiceQueryInput,
  correlationId: z.string().min(1).max(100),
  destinationPath: z.string().max(4096),
  template,
  includePdf: z.boolean(),
  pdfFormat: wireEnum(PdfRenderFormat),
  subfolderMode: wireEnum(SubfolderMode),
});

const previewRequest = z.object({
  template,
  subfolderMode: wireEnum(SubfolderMode),
  filters: invoiceQueryInput.nullish(),
});

/** The spreadsheet's download path; the page posts the query to it and saves the answer. */
export const spreadsheetPath = "/api/export/invoices/xlsx";

/**
 * Refuses an empty id as well as an absent one, both with 400.
 */
function requiredCorrelationId(value: string | undefined): string {
  if (!value) throw new ApiError(400, apiMessages.badRequest);
  return value;
}

/**
 * Uses the machine's local calendar day; toISOString would give the UTC day, which can differ
 * around midnight. Months count from zero, so 5 March 2025 has getMonth() 2 and gives
 * "2025-03-05".
 */
function today(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function registerExportRoutes(
  app: FastifyInstance,
  exports: ExportService,
  preferences: NamingPreferencesStore,
  invoices: InvoiceQueries,
): void {
  routeEndpoint(app, "export", "queueExport", (request) => exports.queueExport(body(queueRequest, request)));
  routeEndpoint(app, "export", "getExportProgress", (request) =>
    exports.progress(requiredCorrelationId(queryText(request, "correlationId"))),
  );
  routeEndpoint(app, "export", "cancelJob", async (request, reply) => {
    exports.cancel(requiredCorrelationId(queryText(request, "correlationId")));
    // Answers 204 without a body once cancel returns, whatever it returned.
    return reply.status(204).send();
  });
  routeEndpoint(app, "export", "getNamingPreferences", () => preferences.get());
  routeEndpoint(app, "export", "previewName", (request) => {
    const { filters, ...rest } = body(previewRequest, request);
    // The page may send null or leave the filters out; both reach the service as undefined.
    return exports.previewName({ ...rest, filters: filters ?? undefined });
  });

  app.post(spreadsheetPath, async (request, reply) => {
    const query = parseInput(invoiceQueryInput, request.body);
    // The order is fixed to oldest issue date first, because this request carries no sorting.
    const list = invoices.list(query, { orderField: "issueDate", direction: SortDirection.Ascending });
    // Indexes the parties by hash for the builder; if a hash came twice, the later party would
    // win.
    const parties = new Map(list.parties.map((party) => [party.hash, party]));
    const workbook = await buildInvoiceSpreadsheet(list.invoices, parties);
    return reply
      .header("Content-Type", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet")
      .header("Content-Disposition", spreadsheetDisposition(`facturi-efactura-${today()}.xlsx`))
      .send(workbook);
  });
}
