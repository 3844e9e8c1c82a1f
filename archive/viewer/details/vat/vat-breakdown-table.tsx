/*
 * Draws the VAT subtotals as a table with a total row, followed by the exigibility date. The
 * breakdown and the date are independent, and either may be missing. Figures are formatted to
 * strings first and then go through NumberText, whose equal-width digits make the right-aligned
 * columns line up. The total cell alone decides whether a second currency is needed.
 */
import { Group, Stack, Table, Text } from "@mantine/core";
import type { InvoiceData, TaxBreakdown } from "../../../../shell/api/records/invoice-details-records";
import { LabeledValue, NoSelectText } from "../../../../shell/kit/label-value";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import { tabularTextStyle } from "../text-styles";
import { codeAndNameText } from "./code-and-name-text";

/**
 * These are called without their object, so none of them may depend on `this`.
 */
const { printNum, printPercent, formatMoney } = valueHelpers.num;

/**
 * Takes a string, not a number, so each caller has to choose the decimals and the text for a
 * missing value.
 */
function NumberText({ children, fw }: { children: string; fw?: number }) {
  return (
    <Text size="sm" fw={fw} style={tabularTextStyle}>
      {children}
    </Text>
  );
}

/**
 * Shows the VAT total once or in two currencies. For a EUR document with RON as tax currency, the
 * EUR total stands in bold with the RON total dimmed below it.
 */
function TaxTotalCell({ invoice, breakdown }: { invoice: InvoiceData; breakdown: TaxBreakdown }) {
  const taxCurrency = invoice.documentTaxCurrencyCode;
  // With no separate tax currency the total is a plain number with 2 decimals, like the amounts in
  // the rows above it.
  if (!taxCurrency || taxCurrency === invoice.documentCurrencyCode) {
    return <NumberText fw={700}>{printNum(breakdown.taxTotal, 2)}</NumberText>;
  }
  // Two currencies are in play from here on, so the amounts name theirs. A missing local total
  // leaves only the first line, rather than a converted figure.
  return (
    <Stack gap={0} align="flex-end">
      <NumberText fw={700}>{formatMoney(breakdown.taxTotal, invoice.documentCurrencyCode)}</NumberText>
      {breakdown.localCurrencyTaxTotal !== null && (
        <Text size="sm" c="dimmed" style={tabularTextStyle}>
          {formatMoney(breakdown.localCurrencyTaxTotal, taxCurrency)}
        </Text>
      )}
    </Stack>
  );
}

/** The VAT by category and rate as a table, in the large layout. */
export function VatBreakdownTable({ invoice }: { invoice: InvoiceData }) {
  // Null is possible here, because VatSection also renders this for an invoice that has only an
  // exigibility date. In that case the heading and the table are left out and the date stands
  // alone.
  const breakdown = invoice.taxBreakdown;
  // Each body row has six cells, and the footer matches them with "Total", four empty cells and
  // the amount, so a new column needs a cell in the head, the body and the foot. The rate is held
  // in percent and handed to printPercent as a fraction, 19 as 0.19, with the decimals set for the
  // whole invoice. A null rate or amount shows a dash, while 0 is printed.
  return (
    <Stack gap="xs">
      {breakdown && (
        <>
          <NoSelectText c="dimmed" fw={500}>
            Detaliere TVA
          </NoSelectText>
          <Table highlightOnHover style={{ wordBreak: "break-word" }}>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Categorie</Table.Th>
                <Table.Th>Motiv scutire</Table.Th>
                <Table.Th>Explicație scutire</Table.Th>
                <Table.Th ta="right">Bază</Table.Th>
                <Table.Th ta="right">Cotă</Table.Th>
                <Table.Th ta="right">Valoare</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody style={{ verticalAlign: "top" }}>
              {breakdown.taxSubtotals.map((subtotal, index) => (
                <Table.Tr key={index}>
                  <Table.Td>{codeAndNameText(subtotal.vatCategory)}</Table.Td>
                  <Table.Td>{codeAndNameText(subtotal.exemptionFromCode)}</Table.Td>
                  <Table.Td>{subtotal.exemptionText}</Table.Td>
                  <Table.Td ta="right">
                    <NumberText>{valueHelpers.num.printNumMaybe(subtotal.taxableAmount, 2, "—")}</NumberText>
                  </Table.Td>
                  <Table.Td ta="right">
                    <NumberText>
                      {subtotal.percent === null
                        ? "—"
                        : printPercent(subtotal.percent / 100, invoice.linesVatDecimals)}
                    </NumberText>
                  </Table.Td>
                  <Table.Td ta="right">
                    <NumberText>{valueHelpers.num.printNumMaybe(subtotal.taxAmount, 2, "—")}</NumberText>
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
            <Table.Tfoot style={{ verticalAlign: "top" }}>
              <Table.Tr>
                <Table.Td>
                  <Text size="sm" fw={700}>
                    Total
                  </Text>
                </Table.Td>
                <Table.Td />
                <Table.Td />
                <Table.Td />
                <Table.Td />
                <Table.Td ta="right">
                  <TaxTotalCell invoice={invoice} breakdown={breakdown} />
                </Table.Td>
              </Table.Tr>
            </Table.Tfoot>
          </Table>
        </>
      )}
      {invoice.taxPointDate && (
        <Group justify="flex-end">
          <LabeledValue label="Exigibilă" size="sm" labelProps={{ ta: "right" }}>
            <Text size="sm">{valueHelpers.date.formatDate(invoice.taxPointDate)}</Text>
          </LabeledValue>
        </Group>
      )}
    </Stack>
  );
}
