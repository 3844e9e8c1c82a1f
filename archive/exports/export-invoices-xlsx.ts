/*
 * Posts the list's query to the backend and hands the returned spreadsheet to the browser as a
 * download, under the name the response header gives. A failure at any step before or during the
 * click ends in one notification.
 */
import { apiOptions } from "../../shell/api/api-options";
import { dehydrateAtPaths } from "../../shell/api/path-conversion";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { invoiceQueryDates } from "../../shell/api/wire/endpoint-catalogue";
import { notifyError } from "../../shell/kit/notifications";
import { downloadFileName } from "./download-file-name";

const spreadsheetPath = "api/export/invoices/xlsx";
const urlLifetimeMs = 30_000;
/**
 * Tells dehydrateAtPaths which fields of the query hold dates to convert before the body is sent.
 */
const dateConversions = [{ type: "date", paths: invoiceQueryDates }] as const;

function saveAsDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  } finally {
    // The browser may still be reading the blob after the click returns, so the URL is revoked 30
    // seconds later, even when the click throws.
    setTimeout(() => URL.revokeObjectURL(url), urlLifetimeMs);
  }
}

/** The spreadsheet of the listed invoices, saved as a download of the page; never throws. */
export async function exportInvoicesXlsx(query: InvoiceQuery): Promise<void> {
  try {
    const body = dehydrateAtPaths(query, dateConversions);
    const answer = await apiOptions.http.post(spreadsheetPath, { json: body });
    const blob = await answer.blob();
    saveAsDownload(blob, downloadFileName(answer.headers.get("Content-Disposition")));
  } catch {
    notifyError("Nu am putut genera fișierul Excel. Încearcă din nou.");
  }
}
