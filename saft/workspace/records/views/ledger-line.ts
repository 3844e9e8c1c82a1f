import { xmlFirstText, xmlText } from "../xml/record-xml";
import { partyDisplayName } from "./party-display-name";
import type { PartyNames } from "./party-names";

/** One debit or credit line of a journal entry or a payment. */
export interface LedgerLine {
  element: Element;
  number: string;
  account: string;
  partyId: string;
  partyName: string;
  document: string;
  description: string;
  /** Shown under the description when given. */
  note?: string;
  /** The amount element whose foreign amount the "Valută" column shows. */
  amountElement: Element | undefined;
  debit: string;
  credit: string;
}

/**
 * The parts every journal or payment line shares: its number (the element's `numberName`, else its
 * position from 1), account, partner (named by the directory, else by the line's cell when the answer
 * has one), source document and description.
 */
export function readLedgerLine(
  element: Element,
  index: number,
  numberName: string,
  cells: Record<string, string> | undefined,
  names: PartyNames,
): Pick<LedgerLine, "element" | "number" | "account" | "partyId" | "partyName" | "document" | "description"> {
  const partyId = xmlFirstText(element, "CustomerID", "SupplierID");
  return {
    element,
    number: xmlText(element, numberName) || String(index + 1),
    account: xmlText(element, "AccountID"),
    partyId,
    partyName: partyDisplayName(names, partyId, cells?.party),
    document: xmlText(element, "SourceDocumentID"),
    description: xmlText(element, "Description"),
  };
}
