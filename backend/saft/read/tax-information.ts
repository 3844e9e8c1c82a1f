// Gathers the TaxInformation elements of one record as the reader meets its values: each with the
// line it belongs to (a journal, invoice or payment line, or the record itself), that line's account
// and side. A line's account or amounts may come after its taxes, so they are joined when it closes.

/** One TaxInformation of a record, its values as the file writes them. */
export interface D406TaxInformation {
  /** The element it is declared in, below the record: "TransactionLine", "InvoiceLine", … or "" for the record. */
  owner: string;
  /** Position of that line among the record's lines, from 0; 0 for the record itself. */
  lineIndex: number;
  type?: string;
  code?: string;
  percentage?: string;
  base?: string;
  amount?: string;
  /** The line's account. */
  account?: string;
  /** "D" or "C": the side the line is posted on, when it says. */
  side?: string;
}

type TaxField = "type" | "code" | "percentage" | "base" | "amount";

const taxFields = new Map<string, TaxField>([
  ["TaxType", "type"],
  ["TaxCode", "code"],
  ["TaxPercentage", "percentage"],
  ["TaxBase", "base"],
  ["TaxAmount/Amount", "amount"],
]);

/** The lines that carry taxes, by their path below the record. */
const lineElements = new Set(["TransactionLine", "InvoiceLine", "PaymentLine", "StockMovementLine"]);

type LineFact = "account" | "debit" | "credit" | "indicator";

const lineFacts = new Map<string, LineFact>(
  [...lineElements].flatMap((line): [string, LineFact][] => [
    [`${line}/AccountID`, "account"],
    [`${line}/DebitAmount/Amount`, "debit"],
    [`${line}/CreditAmount/Amount`, "credit"],
    [`${line}/DebitCreditIndicator`, "indicator"],
  ]),
);

const marker = "TaxInformation/";

function isZero(text: string): boolean {
  return /^[+-]?0*(?:\.0*)?$/.test(text);
}

/** The side of a line from its amounts, or from its indicator when it has one. */
function sideOf(facts: Partial<Record<LineFact, string>>): string | undefined {
  const indicator = facts.indicator?.toUpperCase();
  if (indicator === "D" || indicator === "C") return indicator;
  const { debit, credit } = facts;
  if (debit !== undefined && (credit === undefined || (isZero(credit) && !isZero(debit)))) return "D";
  if (credit !== undefined && (debit === undefined || isZero(debit))) return "C";
  return undefined;
}

/** Whether a value or an element at this path below a record is any of the collector's concern. */
export function concernsTaxes(path: string): boolean {
  return (
    path.includes(marker) || path.endsWith("TaxInformation") || lineFacts.has(path) || lineElements.has(path)
  );
}

/** Gathers a record's taxes from the values and elements at the paths `concernsTaxes` names. */
export class TaxInformationCollector {
  readonly taxes: D406TaxInformation[] = [];
  /** The TaxInformation being read and its path below the record. */
  private open: D406TaxInformation | null = null;
  private openPath = "";
  /** Lines closed so far, the first tax of the current line and the line's own values. */
  private linesClosed = 0;
  private lineFrom = 0;
  private facts: Partial<Record<LineFact, string>> = {};

  /** A leaf's trimmed text at its path below the record. */
  leaf(path: string, value: string): void {
    const at = path.indexOf(marker);
    if (at < 0) {
      const fact = lineFacts.get(path);
      if (fact !== undefined && this.facts[fact] === undefined) this.facts[fact] = value;
      return;
    }
    const field = taxFields.get(path.slice(at + marker.length));
    if (field === undefined) return;
    if (this.open === null) {
      const owner = at === 0 ? "" : path.slice(0, at - 1);
      this.open = { owner, lineIndex: lineElements.has(owner) ? this.linesClosed : 0 };
      this.openPath = path.slice(0, at + marker.length - 1);
    }
    if (value !== "" && this.open[field] === undefined) this.open[field] = value;
  }

  /** An element closes at its path below the record. */
  element(path: string): void {
    if (this.open !== null && path === this.openPath) {
      this.taxes.push(this.open);
      this.open = null;
    } else if (lineElements.has(path)) {
      const side = sideOf(this.facts);
      for (let i = this.lineFrom; i < this.taxes.length; i += 1) {
        const tax = this.taxes[i];
        if (tax?.owner === path) assign(tax, this.facts.account, side);
      }
      this.lineFrom = this.taxes.length;
      this.linesClosed += 1;
      this.facts = {};
    }
  }

  /** Once the record has closed: the taxes outside its lines take the record's account. */
  finish(account: string | undefined): D406TaxInformation[] {
    for (const tax of this.taxes) {
      if (!lineElements.has(tax.owner)) assign(tax, account, undefined);
    }
    return this.taxes;
  }
}

function assign(tax: D406TaxInformation, account: string | undefined, side: string | undefined): void {
  if (account !== undefined && account !== "") tax.account = account;
  if (side !== undefined) tax.side = side;
}
