/*
 * Draws an invoice's lines as a scrolling table with a row of sums at the foot. Amounts stay
 * decimal strings and are added exactly, first within a line and then over the lines. A sum that
 * would have to skip an unreadable amount is withheld, so a shown total never hides a gap. The
 * foreign currency and its total come from the caller, while the lines decide whether that column
 * exists. Product and account cells look up their references by the line's position.
 */
import { Stack, Table, Text, Tooltip } from "@mantine/core";
import type { ReactNode } from "react";
import { decimalSum } from "../../decimal/decimal-arithmetic";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { ScrollFrame } from "../../formats/scroll-frame";
import { bodyBackground, tabularDigits, tabularNoWrapRight } from "../../formats/text-styles";
import { goodsServicesLabel, unitAbbreviation, unitOfMeasureName } from "../code-lists/code-labels";
import type { RecordReference } from "../../../../shell/api/wire/records/saft-record";
import { ReferenceCell } from "../links/reference-cell";
import { xmlChildren, xmlFirstText, xmlText } from "../xml/record-xml";
import type { ForeignCurrency } from "./invoice-foreign-currency";
import { allReadable, strictDecimalSum } from "./exact-total";
import type { RecordViewProps } from "./record-view-props";
import { TaxLine } from "./tax-line";

export interface InvoiceLinesTableProps {
  /** The view's own props: the lines' references open records from there. */
  view: RecordViewProps;
  /**
   * Printed with the sums at the foot; the base, tax and total cells of the rows carry no
   * currency.
   */
  amountCurrency: string;
  /**
   * Its rate is the one the lines are compared with, and its code labels the foreign total.
   */
  foreign: ForeignCurrency | undefined;
  /**
   * Shown as given, not added up from the lines here; without a foreign currency it is left out.
   */
  foreignTotal: string | undefined;
}

/**
 * Cells align at the top because a product description or a list of taxes can make one cell
 * several lines tall.
 */
const top = { verticalAlign: "top" } as const;

interface LineCellProps {
  line: Element;
  /**
   * The references of this one line, not of the whole invoice.
   */
  refs: readonly RecordReference[];
  view: RecordViewProps;
  /**
   * Zero-based position among the InvoiceLine elements, which is not the LineNumber shown in the
   * first column.
   */
  index: number;
}

/**
 * Removes the code from a label that starts with it, to keep the small line under the description
 * short. The separator " — " is three characters, so for a two-character code the text is cut from
 * position 5. A label without that start is returned whole.
 */
function goodsOrServices(code: string): string {
  const label = goodsServicesLabel(code);
  return label.startsWith(`${code} — `) ? label.slice(code.length + 3) : label;
}

/**
 * The description is clamped to three lines, with the full text in the title attribute. The second
 * line appears when there is a product code or a goods/services code, and the dot between them
 * needs both.
 */
function ProductCell({ line, refs, view, index }: LineCellProps) {
  const description = xmlFirstText(line, "ProductDescription", "Description");
  const code = xmlText(line, "ProductCode");
  const kind = xmlText(line, "GoodsServicesID");
  return (
    <Stack gap={0}>
      <Text size="sm" lineClamp={3} title={description || undefined}>
        {description || "—"}
      </Text>
      {(code !== "" || kind !== "") && (
        <Text size="xs" c="dimmed" style={tabularDigits}>
          {code !== "" && (
            <ReferenceCell refs={refs} cell="product" label={code} props={view} lineIndex={index} />
          )}
          {code !== "" && kind !== "" && " · "}
          {kind !== "" && goodsOrServices(kind)}
        </Text>
      )}
    </Stack>
  );
}

function QuantityPriceCell({ line }: { line: Element }) {
  const quantity = xmlText(line, "Quantity");
  const price = xmlText(line, "UnitPrice");
  const unit = xmlText(line, "InvoiceUOM");
  // A unit alone does not count as content, so a line without quantity and price shows a dash even
  // if it names a unit.
  if (quantity === "" && price === "") return "—";
  // The cell shows the abbreviation; the tooltip gives the code with its name, or just the code
  // when no name is known.
  const name = unitOfMeasureName(unit);
  return (
    <Text span inherit style={tabularDigits}>
      {quantity === "" ? "—" : formatExactDecimal(quantity)}
      {unit !== "" && (
        <Tooltip label={name ? `${unit} — ${name}` : unit} openDelay={300}>
          <Text span inherit>
            {` ${unitAbbreviation(unit)}`}
          </Text>
        </Tooltip>
      )}
      {price !== "" && (
        <>
          <Text span inherit c="dimmed">
            {" × "}
          </Text>
          <ExactMoney value={price} />
        </>
      )}
    </Text>
  );
}

/**
 * Shows the line's amount in its own currency, which need not be the invoice's foreign currency.
 */
function ForeignCell({ line, foreign }: { line: Element; foreign: ForeignCurrency | undefined }) {
  const amount = xmlText(line, "InvoiceLineAmount/CurrencyAmount");
  if (amount === "") return "—";
  const rate = xmlText(line, "InvoiceLineAmount/ExchangeRate");
  // The rate is repeated on a line when it differs from the invoice's rate, or when there is no
  // such rate. The comparison is between texts, so 4.97 and 4.970 count as different.
  return (
    <Stack gap={0} align="flex-end">
      <ExactMoney value={amount} currency={xmlText(line, "InvoiceLineAmount/CurrencyCode")} />
      {rate !== "" && rate !== foreign?.rate && (
        <Text size="xs" c="dimmed">
          curs {formatExactDecimal(rate)}
        </Text>
      )}
    </Stack>
  );
}

/** The invoice's lines with quantity, price, account, taxes and exact line totals, and their sums. */
export function InvoiceLinesTable({ view, amountCurrency, foreign, foreignTotal }: InvoiceLinesTableProps) {
  // References are matched to lines by position, so the lines must stay in document order and must
  // not be filtered before indexing. A line without references gets an empty list.
  const refsOf = (index: number) => view.data.lineReferences?.[index] ?? [];
  // Works out each line's amounts once, for both the rows and the sums. A base of 100 with taxes
  // of 19 and 5 gives a tax of 24 and a total of 124. If one tax is unreadable, tax and total are
  // both undefined, while the base still shows.
  const lines = xmlChildren(view.root, "InvoiceLine").map((element) => {
    const base = xmlText(element, "InvoiceLineAmount/Amount");
    const taxes = xmlChildren(element, "TaxInformation");
    const taxAmounts = taxes.map((item) => xmlText(item, "TaxAmount/Amount"));
    return {
      element,
      base,
      taxes,
      taxAmounts,
      tax: strictDecimalSum(taxAmounts),
      total: strictDecimalSum([base, ...taxAmounts]),
      readable: allReadable([base, ...taxAmounts]),
    };
  });
  // The order base, tax, total must match the last three columns. A line's total is undefined both
  // when it has no amounts and when one is unreadable, so the grand total checks readable first.
  // Passing the totals straight to strictDecimalSum would treat an unreadable line as absent and
  // show a sum that is too small.
  const sums = [
    strictDecimalSum(lines.map((line) => line.base)),
    strictDecimalSum(lines.flatMap((line) => line.taxAmounts)),
    lines.every((line) => line.readable) ? decimalSum(lines.map((line) => line.total)) : undefined,
  ];
  // One line with a foreign amount is enough to open the column. The same flag governs the
  // heading, the row cells and the foot, which keeps them aligned.
  const showForeign = lines.some(
    ({ element }) => xmlText(element, "InvoiceLineAmount/CurrencyAmount") !== "",
  );
  // The heading sticks while rows scroll beneath it, so its cells need a background of their own.
  const head = (label: string, right = false, width?: number) => (
    <Table.Th style={{ ...bodyBackground, width, textAlign: right ? "right" : undefined }}>{label}</Table.Th>
  );
  const cell = (content: ReactNode, right = false) => (
    <Table.Td style={right ? { ...top, ...tabularNoWrapRight } : top}>{content}</Table.Td>
  );
  // The foot's label spans the first five columns, from the number to the tax code. Adding or
  // removing a column before the foreign one means changing that span too, or the sums shift away
  // from their headings.
  return (
    <ScrollFrame mah={520}>
      <Table stickyHeader highlightOnHover miw={920} fz="sm">
        <Table.Thead>
          <Table.Tr>
            {head("Nr.", false, 48)}
            {head("Produs / descriere")}
            {head("Cantitate × preț", true)}
            {head("Cont")}
            {head("Cod TVA")}
            {showForeign && head("Valută", true)}
            {head("Bază", true)}
            {head("TVA", true)}
            {head("Total", true)}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {lines.map(({ element, base, taxes, tax, total }, index) => (
            <Table.Tr key={index}>
              {cell(xmlText(element, "LineNumber") || String(index + 1))}
              {cell(<ProductCell line={element} refs={refsOf(index)} view={view} index={index} />)}
              {cell(<QuantityPriceCell line={element} />, true)}
              {cell(
                <ReferenceCell
                  refs={refsOf(index)}
                  cell="account"
                  label={xmlText(element, "AccountID")}
                  props={view}
                  lineIndex={index}
                />,
              )}
              {cell(
                taxes.length === 0 ? (
                  "—"
                ) : (
                  <Stack gap={2}>
                    {taxes.map((item, taxIndex) => (
                      <Text key={taxIndex} size="xs" component="div">
                        <TaxLine tax={item} />
                      </Text>
                    ))}
                  </Stack>
                ),
              )}
              {showForeign && cell(<ForeignCell line={element} foreign={foreign} />, true)}
              {cell(<ExactMoney value={base} />, true)}
              {cell(<ExactMoney value={tax} />, true)}
              {cell(
                <Text span inherit fw={600}>
                  <ExactMoney value={total} />
                </Text>,
                true,
              )}
            </Table.Tr>
          ))}
        </Table.Tbody>
        <Table.Tfoot>
          <Table.Tr>
            <Table.Th colSpan={5}>Total poziții</Table.Th>
            {showForeign && (
              <Table.Th style={tabularNoWrapRight}>
                {foreign && foreignTotal !== undefined && (
                  <ExactMoney value={foreignTotal} currency={foreign.code} />
                )}
              </Table.Th>
            )}
            {sums.map((sum, index) => (
              <Table.Th key={index} style={tabularNoWrapRight}>
                <ExactMoney value={sum} currency={amountCurrency} />
              </Table.Th>
            ))}
          </Table.Tr>
        </Table.Tfoot>
      </Table>
    </ScrollFrame>
  );
}
