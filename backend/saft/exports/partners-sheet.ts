// The workbook's partners: every customer and supplier position the declaration reports (a partner on
// one account), in the partner directory's order, with its identifier's quality, its balances and the
// turnovers of the journal lines that name it on that account.
import type ExcelJS from "exceljs";
import type { PartyIdQuality, PartyPosition } from "../../../shell/api/wire/records/saft-records.js";
import type { SheetColumn } from "../../export/spreadsheet/headed-sheet.js";
import { filteredSheet } from "./filtered-sheet.js";
import type { Db } from "../../store/database.js";
import { partyDirectory } from "../records/party-positions.js";
import { amountColumns } from "./trial-balance-sheet.js";

/**
 * The tab name is exported so that code elsewhere can refer to this sheet by the same text.
 */
export const partnersSheetName = "Parteneri";

/**
 * The key type is a plain string, so a role without an entry here is not a type error; the row
 * then shows the raw role.
 */
const roleLabels: Record<string, string> = { Customer: "Client", Supplier: "Furnizor" };

/**
 * Keyed by the full union, so a quality added to PartyIdQuality fails the type check until it gets
 * a label here.
 */
const qualityLabels: Record<PartyIdQuality, string> = {
  Valid: "Valid",
  Malformed: "Nevalid",
  Zero: "Zero",
  Unknown: "Necunoscut",
};

/**
 * The spread brings in the six amount columns of the trial balance with their keys, so the rows
 * below must use exactly openingDebit to closingCredit.
 */
const columns: SheetColumn[] = [
  { header: "Rol", key: "role", width: 10 },
  { header: "Cod partener", key: "partyId", width: 16 },
  { header: "Denumire", key: "name", width: 36 },
  { header: "Cod fiscal", key: "fiscalId", width: 16 },
  { header: "Identificator", key: "idQuality", width: 12 },
  { header: "Cont", key: "accountId", width: 12 },
  { header: "Localitate", key: "city", width: 16 },
  { header: "Țara", key: "country", width: 6 },
  ...amountColumns,
  { header: "Înregistrarea nr.", key: "recordOrdinal", width: 12 },
];

/**
 * Joins the prefix and the normalized number without a separator: "RO" and "123" give "RO123",
 * "123" alone stays "123", and with both missing the cell is an empty text.
 */
function fiscalIdOf(position: PartyPosition): string {
  return `${position.prefix ?? ""}${position.normalizedFiscalId ?? ""}`;
}

export function addPartnersSheet(workbook: ExcelJS.Workbook, db: Db, statementIds: readonly string[]): void {
  const sheet = filteredSheet(workbook, partnersSheetName, columns);
  // One page of the largest safe size asks for all positions at once, so the sheet is not cut at a
  // page boundary.
  const { positions } = partyDirectory(db, { statementIds, page: 0, pageSize: Number.MAX_SAFE_INTEGER });
  for (const position of positions) {
    // Values reach their cells by column key, not by position. An amount that is not reported
    // becomes null and leaves the cell blank, so it can't be mistaken for a reported 0.
    sheet.addRow({
      role: roleLabels[position.role] ?? position.role,
      partyId: position.partyId,
      name: position.name,
      fiscalId: fiscalIdOf(position),
      idQuality: qualityLabels[position.idQuality] ?? position.idQuality,
      accountId: position.accountId,
      city: position.city ?? "",
      country: position.country ?? "",
      openingDebit: position.openingDebit ?? null,
      openingCredit: position.openingCredit ?? null,
      turnoverDebit: position.turnoverDebit ?? null,
      turnoverCredit: position.turnoverCredit ?? null,
      closingDebit: position.closingDebit ?? null,
      closingCredit: position.closingCredit ?? null,
      recordOrdinal: position.recordOrdinal,
    });
  }
}
