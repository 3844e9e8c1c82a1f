import { apiOptions } from "../../../shell/api/api-options";

/** The exports the service produces under "api/saft/export/". */
export type SaftExportKind = "xlsx" | "html" | "ledger-xlsx" | "instrument6-csv";

/** The address of an export download for a link; only the HTML report reads a whole filing set. */
export function saftExportUrl(format: SaftExportKind, statementId: string, wholeSet = false): string {
  const base = apiOptions.baseUrl ?? ".";
  const scope = wholeSet && format === "html" ? "&wholeSet=true" : "";
  return `${base}/api/saft/export/${format}?statementId=${encodeURIComponent(statementId)}${scope}`;
}
