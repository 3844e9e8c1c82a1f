import { xmlText } from "../xml/record-xml";

/** The texts of an amount element (DebitAmount, CreditAmount, PaymentLineAmount, InvoiceLineAmount). */
export interface AmountElementTexts {
  /** In the local currency. */
  amount: string;
  currency: string;
  /** In `currency`. */
  currencyAmount: string;
  rate: string;
}

export function readAmountElement(element: Element | null | undefined): AmountElementTexts {
  return {
    amount: xmlText(element, "Amount"),
    currency: xmlText(element, "CurrencyCode"),
    currencyAmount: xmlText(element, "CurrencyAmount"),
    rate: xmlText(element, "ExchangeRate"),
  };
}

/** True when the amount element carries both a currency code and an amount in that currency. */
export function hasForeignAmount(element: Element | null | undefined): boolean {
  const { currency, currencyAmount } = readAmountElement(element);
  return currency !== "" && currencyAmount !== "";
}
