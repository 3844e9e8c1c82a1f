/*
 * Shows the closing figures of an invoice next to the accounts to pay into. Totals turns the
 * invoice into a column of texts, where most lines depend on the currency, the document type or a
 * value being present. PaymentSection only arranges that column and the account list according to
 * the layout. The colours of the two main amounts come from amountColor, called with a different
 * flag for each.
 */
import { Box, SimpleGrid, Stack, Text } from "@mantine/core";
import type { InvoiceData } from "../../../../shell/api/records/invoice-details-records";
import { InvoiceTypeCode } from "../../../../shell/api/wire/enumerations";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import type { LayoutType } from "../../layout/layout-type";
import { DividerSection } from "../divider-section";
import { amountColor } from "./amount-color";
import { PaymentAccounts } from "./payment-accounts";

/**
 * Taken off its object, formatMoney is called without a receiver, so it must not come to rely on
 * `this`.
 */
const { formatMoney } = valueHelpers.num;

function Totals({ invoice, align }: { invoice: InvoiceData; align: "right" | "center" }) {
  const { totals, documentType, documentCurrencyCode: currency } = invoice;
  // Whatever is not "RON" counts as foreign and may show the VAT in both currencies and the
  // approximate rate. A RON invoice skips both lines, as they would only repeat the same currency.
  const foreign = currency !== "RON";
  const payable = totals.payableAmount;
  // The total passes false and the payable amount true as isPayable, which matters for
  // InvoiceInfoForAccounting: with 100 in both, the total keeps the normal colour and "De plată"
  // turns gray. A null payable amount shows a dash, while 0 is printed as an amount. Prepaid and
  // rounding amounts appear only when they are not 0, negative ones included.
  return (
    <Stack gap={2} align={align === "right" ? "flex-end" : "center"}>
      <Text size="lg" ta={align} c={amountColor(totals.documentTotal, documentType, false)}>
        Total: {formatMoney(totals.documentTotal, currency)}
      </Text>
      {foreign && totals.taxTotal !== null && totals.localCurrencyTaxTotal !== null && (
        <Text size="sm" c="dimmed" ta={align}>
          TVA: {formatMoney(totals.taxTotal, currency, 2)} /{" "}
          {formatMoney(totals.localCurrencyTaxTotal, "RON", 2)}
        </Text>
      )}
      {foreign && totals.derivedExchangeRate !== null && (
        <Text size="sm" c="dimmed" ta={align}>
          Curs (aproximare): 1 {currency} = {formatMoney(totals.derivedExchangeRate, "RON", 4)}
        </Text>
      )}
      <Text size="lg" fw={600} ta={align} c={amountColor(payable, documentType, true)}>
        De plată: {payable === null ? "—" : formatMoney(payable, currency)}
      </Text>
      {documentType === InvoiceTypeCode.CreditNote && (
        <Text size="sm" c="yellow.8">
          Notă de Credit
        </Text>
      )}
      {documentType === InvoiceTypeCode.InvoiceInfoForAccounting && (
        <Text size="sm" c="yellow.8">
          Informații în Scopuri Contabile
        </Text>
      )}
      {invoice.dueDate && (
        <Text size="sm" c="dimmed">
          Scadență: {valueHelpers.date.formatDate(invoice.dueDate)}
        </Text>
      )}
      {!valueHelpers.str.isNullOrWhitespace(invoice.paymentTermsNote) && (
        <Text size="sm" c="dimmed" ta={align} style={{ whiteSpace: "pre-wrap" }}>
          Termeni: {invoice.paymentTermsNote}
        </Text>
      )}
      {totals.prepaidAmount !== 0 && (
        <Text size="sm" c="dimmed">
          Plăți Anterioare: {formatMoney(totals.prepaidAmount, currency)}
        </Text>
      )}
      {totals.payableRoundingAmount !== 0 && (
        <Text size="sm" c="dimmed">
          Rotunjiri: {formatMoney(totals.payableRoundingAmount, currency)}
        </Text>
      )}
    </Stack>
  );
}

export interface PaymentSectionProps {
  invoice: InvoiceData;
  layout: LayoutType;
}

/** What the invoice totals and what is left to pay, and the accounts to pay into. */
export function PaymentSection({ invoice, layout }: PaymentSectionProps) {
  // The accounts come first here, at the left. Their Box stays even when PaymentAccounts returns
  // null, so it holds the first grid column and the totals remain in the right one.
  if (layout === "large") {
    return (
      <DividerSection hide>
        <SimpleGrid cols={2} spacing="lg">
          <Box>
            <PaymentAccounts invoice={invoice} />
          </Box>
          <Totals invoice={invoice} align="right" />
        </SimpleGrid>
      </DividerSection>
    );
  }
  // In one column the totals go above the accounts, so the amount to pay is seen before a list
  // that may be long.
  return (
    <DividerSection hide>
      <Stack gap="md">
        <Totals invoice={invoice} align={layout === "medium" ? "right" : "center"} />
        <PaymentAccounts invoice={invoice} />
      </Stack>
    </DividerSection>
  );
}
