/*
 * Draws debit and credit lines in a scrolling table with a header that stays in view and a totals
 * row. Three columns are optional, and whether they appear is decided once over all lines, so that
 * header, body and footer keep the same column count. References are matched to lines by position.
 * The totals arrive ready from the caller; nothing is summed here.
 */
import { Stack, Table, Text } from "@mantine/core";
import type { ReactNode } from "react";
import { ExactMoney } from "../../decimal/exact-money";
import { ScrollFrame } from "../../formats/scroll-frame";
import { bodyBackground, tabularNoWrapRight } from "../../formats/text-styles";
import { xmlChild } from "../xml/record-xml";
import { hasForeignAmount } from "./amount-element";
import { ReferenceCell } from "../links/reference-cell";
import { ForeignAmount } from "./foreign-amount";
import type { LedgerLine } from "./ledger-line";
import type { LedgerTotals } from "./ledger-totals";
import { PartyLabel } from "./party-label";
import type { RecordViewProps } from "./record-view-props";
import { TaxInformationList } from "./tax-line";

export interface LedgerLinesTableProps {
  /**
   * The order must match `view.data.lineReferences`: sorting or filtering the lines alone would
   * give a row the links of another line.
   */
  lines: readonly LedgerLine[];
  /**
   * Heading of the source document column, seen only when at least one line names a document.
   */
  documentTitle: string;
  numberWidth: number;
  minWidth: number;
  /**
   * A side is undefined when one of its amounts is unreadable.
   */
  totals: LedgerTotals;
  /**
   * Printed beside the totals only; the amounts in the rows carry no currency.
   */
  currency: string;
  /** The view's own props: the lines' references open records from there. */
  view: RecordViewProps;
}

/**
 * Cells in a row differ in height, for instance when a description has a note, so their content is
 * aligned to the top.
 */
const top = { verticalAlign: "top" } as const;

/**
 * Long text is cut after three lines, and the title attribute keeps the whole of it reachable on
 * hover. An empty text shows a dash and sets no title; an empty or absent note adds nothing.
 */
function Description({ text, note }: { text: string; note?: string }) {
  return (
    <Stack gap={0}>
      <Text size="sm" lineClamp={3} title={text || undefined}>
        {text || "—"}
      </Text>
      {note && (
        <Text size="xs" c="dimmed">
          {note}
        </Text>
      )}
    </Stack>
  );
}

/** The lines of a journal entry or payment with their accounts, partners and amounts, and the totals. */
export function LedgerLinesTable(props: LedgerLinesTableProps) {
  const { lines, totals, currency, view } = props;
  // One line with a value is enough to show a column for all rows. An empty list yields false for
  // the three flags, which leaves only the fixed columns.
  const showDocument = lines.some((line) => line.document !== "");
  const showTax = lines.some((line) => xmlChild(line.element, "TaxInformation"));
  const showForeign = lines.some((line) => hasForeignAmount(line.amountElement));
  // The sticky header needs a background of its own, or the rows scrolling beneath would show
  // through. `extra` is spread last, so it can override that style.
  const head = (label: string, extra?: object) => (
    <Table.Th style={{ ...bodyBackground, ...extra }}>{label}</Table.Th>
  );
  const cell = (content: ReactNode, right = false) => (
    <Table.Td style={right ? { ...top, ...tabularNoWrapRight } : top}>{content}</Table.Td>
  );
  // A record without line references, or with fewer entries than lines, gives an empty list, so
  // the row is still drawn.
  const refsOf = (index: number) => view.data.lineReferences?.[index] ?? [];
  const referenceOf = (index: number, key: string, label: string) => (
    <ReferenceCell refs={refsOf(index)} cell={key} label={label} props={view} lineIndex={index} />
  );
  // The 4 stands for the number, account, partner and description columns. With documents and
  // foreign amounts shown but no tax, "Total" spans 6 columns and the sums land under debit and
  // credit. Adding or removing a column before debit means changing this count too.
  const leadingColumns = 4 + Number(showDocument) + Number(showTax) + Number(showForeign);
  // An empty debit or credit leaves its cell blank, so a line shows an amount only on the side it
  // was given; a text that is not empty goes to ExactMoney even when it is no decimal.
  return (
    <ScrollFrame mah={520}>
      <Table stickyHeader highlightOnHover miw={props.minWidth} fz="sm">
        <Table.Thead>
          <Table.Tr>
            {head("Nr.", { width: props.numberWidth })}
            {head("Cont")}
            {head("Partener")}
            {showDocument && head(props.documentTitle)}
            {head("Descriere")}
            {showTax && head("Cod TVA")}
            {showForeign && head("Valută")}
            {head("Debit", { textAlign: "right" })}
            {head("Credit", { textAlign: "right" })}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {lines.map((line, index) => (
            <Table.Tr key={index}>
              {cell(line.number)}
              {cell(referenceOf(index, "account", line.account))}
              {cell(
                <PartyLabel
                  id={line.partyId}
                  name={line.partyName}
                  refs={refsOf(index)}
                  props={view}
                  lineIndex={index}
                />,
              )}
              {showDocument && cell(referenceOf(index, "document", line.document))}
              {cell(<Description text={line.description} note={line.note} />)}
              {showTax && cell(<TaxInformationList element={line.element} />)}
              {showForeign &&
                cell(
                  <Text span size="xs">
                    <ForeignAmount element={line.amountElement} />
                  </Text>,
                )}
              {cell(line.debit !== "" && <ExactMoney value={line.debit} />, true)}
              {cell(line.credit !== "" && <ExactMoney value={line.credit} />, true)}
            </Table.Tr>
          ))}
        </Table.Tbody>
        <Table.Tfoot>
          <Table.Tr>
            <Table.Th colSpan={leadingColumns}>Total</Table.Th>
            <Table.Th style={tabularNoWrapRight}>
              <ExactMoney value={totals.debit} currency={currency} />
            </Table.Th>
            <Table.Th style={tabularNoWrapRight}>
              <ExactMoney value={totals.credit} currency={currency} />
            </Table.Th>
          </Table.Tr>
        </Table.Tfoot>
      </Table>
    </ScrollFrame>
  );
}
