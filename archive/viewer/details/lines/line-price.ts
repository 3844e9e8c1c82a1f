import type { InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { valueHelpers } from "../../../../shell/values/value-helpers";

/**
 * The quantity the line's price is given for, when it is not one unit: a price of 15,24 for 12
 * pieces must read "15,24 / 12 buc." so that quantity × price gives the line amount.
 */
function baseQuantityOf(line: InvoiceLine): number | null {
  const base = line.display.priceBaseQuantity;
  return base != null && base !== 1 ? base : null;
}

function perBase(base: string, line: InvoiceLine): string {
  const unit = line.measurement.displayShort;
  return unit ? ` / ${base} ${unit}` : ` / ${base}`;
}

/** The price as the screen shows it, "15,24" or "15,24 / 12 buc.". */
export function linePriceText(line: InvoiceLine): string {
  const base = baseQuantityOf(line);
  const price = valueHelpers.num.printNum(line.display.price, 2);
  return base === null ? price : price + perBase(valueHelpers.num.printArbitraryNum(base), line);
}

/** The price in the document currency, "15,24 RON" or "15,24 RON / 12 buc.". */
export function linePriceMoneyText(line: InvoiceLine, currency: string): string {
  const base = baseQuantityOf(line);
  const price = valueHelpers.num.formatMoney(line.display.price, currency, 2);
  return base === null ? price : price + perBase(valueHelpers.num.printArbitraryNum(base), line);
}

/** The price for a spreadsheet, "15.24" or "15.24 / 12 buc.". */
export function linePriceCell(line: InvoiceLine): string {
  const base = baseQuantityOf(line);
  const price = line.display.price.toFixed(2);
  return base === null ? price : price + perBase(String(base), line);
}
