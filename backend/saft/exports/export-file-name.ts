import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import { safeFileName } from "../../http/files-routes.js";

/**
 * The name of an export of a declaration: "D406-", the firm's fiscal code, its period, the segment
 * when only one segment of a set is read, then what the file is ("D406-RO123-2026-03.xlsx").
 */
export function exportFileName(
  statement: SaftStatement,
  wholeSet: boolean,
  suffix: string,
  extension: string,
): string {
  const inSet = statement.segmentSetId !== undefined && statement.segmentSetId !== null;
  const segment = inSet && !wholeSet ? `segment-${statement.segmentIndex ?? "?"}` : "";
  const parts = [
    "D406",
    statement.companyFiscalId?.trim() ?? "",
    statement.period.replace(/\s*–\s*/g, "_"),
    segment,
    suffix,
  ]
    .map((part) => part.replace(/[\\/\s]+/g, "-"))
    .filter((part) => part !== "");
  return `${safeFileName(parts.join("-"), extension)}${extension}`;
}
