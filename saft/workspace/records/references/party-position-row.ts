import type { PartyPosition, ReferenceMatch } from "../../../../shell/api/wire/records/saft-records";
import type { DecimalString } from "../../decimal/decimal-string";
import { toPlainDecimalString } from "../../decimal/to-plain-decimal-string";

/** One row of a partner's positions table. */
export interface PartyPositionRow {
  ordinal: number;
  partyId: string;
  accountId: string;
  role?: string;
  name?: string;
  openingDebit?: DecimalString;
  openingCredit?: DecimalString;
  turnoverDebit?: DecimalString;
  turnoverCredit?: DecimalString;
  closingDebit?: DecimalString;
  closingCredit?: DecimalString;
  currency?: string;
}

const balanceKeys = ["openingDebit", "openingCredit", "closingDebit", "closingCredit"] as const;
const amountKeys = [...balanceKeys, "turnoverDebit", "turnoverCredit"] as const;

/** A match of a partner reference as a row: its cells, an empty amount counting as missing. */
export function referenceMatchPosition(match: ReferenceMatch): PartyPositionRow {
  const { cells } = match;
  const row: PartyPositionRow = {
    ordinal: match.ordinal,
    partyId: cells.reference ?? "",
    accountId: cells.account ?? "",
  };
  if (cells.name !== undefined) row.name = cells.name;
  if (cells.currency !== undefined) row.currency = cells.currency;
  for (const key of balanceKeys) if (cells[key]) row[key] = cells[key];
  return row;
}

/** A reported position of the directory as a row, its amounts (RON numbers) as decimal texts. */
export function directoryPositionRow(position: PartyPosition): PartyPositionRow {
  const row: PartyPositionRow = {
    ordinal: position.recordOrdinal,
    partyId: position.partyId,
    accountId: position.accountId,
    role: position.role,
  };
  for (const key of amountKeys) {
    const value = toPlainDecimalString(position[key]);
    if (value !== undefined) row[key] = value;
  }
  return row;
}
