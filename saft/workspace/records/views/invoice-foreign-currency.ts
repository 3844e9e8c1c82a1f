import { xmlChildren, xmlText } from "../xml/record-xml";

/** The foreign currency of an invoice and its rate, when one rate holds for the whole invoice. */
export interface ForeignCurrency {
  code: string;
  rate?: string;
}

/**
 * The currency the totals declare when it is not the amount currency; else the single foreign
 * currency of the lines (with their rate when they agree on one); else nothing.
 */
export function invoiceForeignCurrency(
  root: Element,
  totals: Element | undefined,
  amountCurrency: string,
): ForeignCurrency | undefined {
  const declared = xmlText(totals, "Currency/CurrencyCode");
  if (declared !== "" && declared !== amountCurrency) {
    const rate = xmlText(totals, "Currency/ExchangeRate");
    return rate === "" ? { code: declared } : { code: declared, rate };
  }
  const amounts = xmlChildren(root, "InvoiceLine").map((line) => ({
    code: xmlText(line, "InvoiceLineAmount/CurrencyCode"),
    rate: xmlText(line, "InvoiceLineAmount/ExchangeRate"),
  }));
  const codes = new Set(
    amounts.map(({ code }) => code).filter((code) => code !== "" && code !== amountCurrency),
  );
  if (codes.size !== 1) return undefined;
  const [code] = codes as Set<string> & Iterable<string>;
  const rates = new Set(amounts.map(({ rate }) => rate).filter((rate) => rate !== ""));
  return rates.size === 1 ? { code: code!, rate: [...rates][0]! } : { code: code! };
}
