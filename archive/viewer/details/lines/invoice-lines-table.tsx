/*
 * Renders the invoice's lines as an eight-column table with a button above it that copies them for
 * a spreadsheet. The cells hold numbers formatted for reading, while the button builds its own
 * fixed-point text from the same invoice, so a change of format here doesn't reach the copied
 * text. The totals row comes from the invoice's own totals.
 */
import { Group, Stack, Table, Text } from "@mantine/core";
import type { InvoiceData } from "../../../../shell/api/records/invoice-details-records";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import { noWrapStyle, tabularTextStyle } from "../text-styles";
import { CopyLinesToExcelButton } from "./copy-lines-to-excel-button";
import { LineNameCell } from "./line-name-cell";
import { LineNumberCell } from "./line-number-cell";
import { linePriceText } from "./line-price";

/**
 * printPercent gets a fraction, while the line holds its rate in percent, hence the division by
 * 100 in the VAT column: 19 goes in as 0.19.
 */
const { printNum, printPercent } = valueHelpers.num;

/**
 * Takes only a string, so callers format the number first and choose its decimals; the cell adds
 * just the alignment, the weight and the shared number style.
 */
function NumberCell({ children, bold = false }: { children: string; bold?: boolean }) {
  return (
    <Table.Td ta="right">
      <Text size="sm" fw={bold ? 700 : undefined} style={tabularTextStyle}>
        {children}
      </Text>
    </Table.Td>
  );
}

/** The lines as a table with their totals, in the large layout. */
export function InvoiceLinesTable({ invoice }: { invoice: InvoiceData }) {
  // The totals are read from the invoice and not summed from the rows, so the footer shows what
  // the document states. A null tax total means there is no figure to show and prints a dash,
  // whereas a total of 0 is printed as a number. The footer row needs its empty cells to keep both
  // totals under "Valoare" and "TVA", so a new column needs a cell in the head, body and footer
  // alike.
  const { totals } = invoice;
  return (
    <Stack gap="xs">
      <Group justify="flex-end">
        <CopyLinesToExcelButton invoice={invoice} />
      </Group>
      <Table highlightOnHover verticalSpacing={6} style={{ wordBreak: "break-word" }}>
        <Table.Thead>
          <Table.Tr>
            <Table.Th ta="right" miw={20}>
              #
            </Table.Th>
            <Table.Th>Denumire</Table.Th>
            <Table.Th ta="right" miw={60}>
              Cant.
            </Table.Th>
            <Table.Th miw={45}>UM</Table.Th>
            <Table.Th ta="right" miw={60}>
              Preț
            </Table.Th>
            <Table.Th ta="right" miw={70} maw={100} w={100}>
              TVA %
            </Table.Th>
            <Table.Th ta="right" miw={70}>
              Valoare
            </Table.Th>
            <Table.Th ta="right" miw={70}>
              TVA
            </Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody style={{ verticalAlign: "top" }}>
          {invoice.lines.map((line, index) => (
            <Table.Tr key={index}>
              <Table.Td ta="right">
                <LineNumberCell line={line} index={index} />
              </Table.Td>
              <Table.Td>
                <LineNameCell invoice={invoice} line={line} index={index} />
              </Table.Td>
              <NumberCell>{printNum(line.display.quantity, invoice.linesQuantityDecimals)}</NumberCell>
              <Table.Td>
                <Text size="sm" style={noWrapStyle}>
                  {line.measurement.displayShort}
                </Text>
              </Table.Td>
              <NumberCell>{linePriceText(line)}</NumberCell>
              <NumberCell>{printPercent(line.display.vatPercent / 100, invoice.linesVatDecimals)}</NumberCell>
              <NumberCell>{printNum(line.display.amount, 2)}</NumberCell>
              <NumberCell>{printNum(line.display.vatAmount, 2)}</NumberCell>
            </Table.Tr>
          ))}
        </Table.Tbody>
        <Table.Tfoot>
          <Table.Tr>
            <Table.Td />
            <Table.Td>
              <Text size="sm" fw={700}>
                Total
              </Text>
            </Table.Td>
            <Table.Td />
            <Table.Td />
            <Table.Td />
            <Table.Td />
            <NumberCell bold>{printNum(totals.lineTotal, 2)}</NumberCell>
            <NumberCell bold>{totals.taxTotal === null ? "—" : printNum(totals.taxTotal, 2)}</NumberCell>
          </Table.Tr>
        </Table.Tfoot>
      </Table>
    </Stack>
  );
}
