import { Text } from "@mantine/core";
import type { ReactNode } from "react";
import { isDecimalString } from "../../decimal/decimal-string";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { formatIsoDateRo, isIsoDateText } from "../../formats/date-formats";
import { tabularDigits } from "../../formats/text-styles";
import { describeTaxCode } from "../../../../shell/api/wire/vat-tax-codes";
import { taxTypeLabel } from "../../catalogues/tax-type-label";
import {
  assetTransactionTypeLabel,
  goodsServicesLabel,
  movementTypeLabel,
  paymentMechanismLabel,
  paymentMethodLabel,
  unitOfMeasureLabel,
} from "../code-lists/code-labels";
import { yesNoLabel } from "../code-lists/value-formatters";

function taxCodeWithDescription(code: string): string {
  const description = describeTaxCode(code);
  return description === undefined ? code : `${code} — ${description}`;
}

function taxTypeWithLabel(code: string): string {
  const label = taxTypeLabel(code);
  return label === code ? code : `${code} — ${label}`;
}

/** How a leaf of these names is shown. */
const elementValueFormatters: Readonly<Record<string, (text: string) => string>> = {
  UOMBase: unitOfMeasureLabel,
  UOMStandard: unitOfMeasureLabel,
  UnitOfMeasure: unitOfMeasureLabel,
  InvoiceUOM: unitOfMeasureLabel,
  UOMPhysicalStock: unitOfMeasureLabel,
  GoodsServicesID: goodsServicesLabel,
  SelfBillingIndicator: yesNoLabel,
  PaymentMethod: paymentMethodLabel,
  PaymentMechanism: paymentMechanismLabel,
  MovementType: movementTypeLabel,
  AssetTransactionType: assetTransactionTypeLabel,
  TaxType: taxTypeWithLabel,
  TaxCode: taxCodeWithDescription,
};

/** Local names of elements that hold amounts, quantities, rates and other numbers. */
export const numericElementPattern =
  /(?:Amount|Balance|Total|Price|Base|Rate|Quantity|Value|Percentage|Factor)$|Costs|Depreciation/;

/**
 * A leaf's text as a view shows it: an ISO date as day, month and year; a coded value with its
 * label; a number of a numeric element exactly, in Romanian notation; anything else as written.
 */
export function formatElementValue(localName: string, text: string): ReactNode {
  if (isIsoDateText(text)) return formatIsoDateRo(text);
  const formatter = Object.hasOwn(elementValueFormatters, localName)
    ? elementValueFormatters[localName]
    : undefined;
  if (formatter) return formatter(text);
  if (isDecimalString(text) && numericElementPattern.test(localName)) {
    return (
      <Text span inherit style={tabularDigits}>
        {formatExactDecimal(text)}
      </Text>
    );
  }
  return text;
}
