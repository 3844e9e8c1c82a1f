import { apiOptions } from "../../../shell/api/api-options";
import { type SaftExportKind, saftExportPath } from "../../../shell/api/wire/saft-export-kinds";

/** The address of an export download for a link; only the HTML report reads a whole filing set. */
export function saftExportUrl(format: SaftExportKind, statementId: string, wholeSet = false): string {
  const base = apiOptions.baseUrl ?? ".";
  const scope = wholeSet && format === "html" ? "&wholeSet=true" : "";
  return `${base}/${saftExportPath(format)}?statementId=${encodeURIComponent(statementId)}${scope}`;
}
