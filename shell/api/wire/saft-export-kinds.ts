/**
 * The exports the SAF-T service produces under "api/saft/export/": the accounting workbook, the
 * printable verification report, one account's ledger and the Instrument 6 files.
 */
export type SaftExportKind = "xlsx" | "html" | "ledger-xlsx" | "instrument6-csv";

/** The download's path, relative to the service's root. */
export function saftExportPath(kind: SaftExportKind): string {
  return `api/saft/export/${kind}`;
}
