/*
 * Draws a payment record as two cards, one with the flow and the document's fields, one with its
 * ledger lines. The PaymentLine elements are read once into ledger lines, from which ledgerTotals
 * works out the totals shared by the badge and the table. The flow is worked out separately by
 * paymentFlow from the same XML, with the same looked-up partner names, so both cards name
 * partners from one source.
 */
import { Badge, Stack, Text } from "@mantine/core";
import { ExactMoney } from "../../decimal/exact-money";
import { formatIsoDateRo } from "../../formats/date-formats";
import { formatCount } from "../../formats/number-formats";
import { paymentMechanismLabel, paymentMethodLabel } from "../code-lists/code-labels";
import { formatSaftPeriod } from "../xml/element-formatters";
import { usePartyNames } from "../lookups/use-party-names";
import { xmlChild, xmlChildren, xmlFirstText, xmlText } from "../xml/record-xml";
import { FieldGrid } from "./field-grid";
import { readLedgerLine, type LedgerLine } from "./ledger-line";
import { LedgerLinesTable } from "./ledger-lines-table";
import { ledgerTotals, type LedgerTotals } from "./ledger-totals";
import { paymentFlow, paymentFlowText } from "./payment-flow";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";

/**
 * Keyed by the direction paymentFlow returns; a flow without one takes the neutral title in the
 * view below.
 */
const flowTitles = { in: "Încasare", out: "Plată" } as const;

/**
 * Stands beside the title of the lines card. The difference is debit minus credit, so a lone debit
 * of 100 reads "Debit − Credit = 100,00" and an excess of credit comes out negative.
 */
function EvenBadge({ totals: { difference, even } }: { totals: LedgerTotals }) {
  if (even) {
    return (
      <Badge variant="light" color="teal">
        Debit = Credit
      </Badge>
    );
  }
  return (
    <Text size="xs" c="orange">
      Debit − Credit = <ExactMoney value={difference} />
    </Text>
  );
}

/**
 * A payment or receipt: its direction and counterparty, its fields, and its lines by side. Lines of
 * another side than D or C enter neither total; an unreadable amount makes its side's total "—".
 */
export function PaymentView(props: RecordViewProps) {
  const { data, root } = props;
  const currency = data.cells.currency ?? "";
  const elements = xmlChildren(root, "PaymentLine");
  // Asks for one partner id per line, from CustomerID or SupplierID. As a hook it must run on
  // every render, before any conditional return.
  const names = usePartyNames(
    props.statementId,
    elements.map((element) => xmlFirstText(element, "CustomerID", "SupplierID")),
  );
  // The index ties each element to its entry in data.lines, so the elements must stay in document
  // order and unfiltered. An amount goes to one side and leaves the other empty: D with 250.00
  // gives debit "250.00" and credit "".
  const lines: LedgerLine[] = elements.map((element, index) => {
    const amountElement = xmlChild(element, "PaymentLineAmount");
    const amount = xmlText(amountElement, "Amount");
    const side = xmlText(element, "DebitCreditIndicator");
    return {
      ...readLedgerLine(element, index, "LineNumber", data.lines[index], names),
      amountElement,
      debit: side === "D" ? amount : "",
      credit: side === "C" ? amount : "",
    };
  });
  const totals = ledgerTotals(lines);
  // Direction and party may both be missing. A transfer with 581 on D and 5121 on C has treasury
  // lines on two sides and no other line, so the title is neutral and the flow line is left out.
  const flow = paymentFlow(root, data, names);
  const flowText = paymentFlowText(flow);
  // Kept as text so that an absent total can be told from a zero one: "" turns the field's value
  // into false, while "0" is still shown.
  const grossTotal = xmlText(root, "DocumentTotals/GrossTotal");

  // The amount is nested in the flow text's condition, so it is never shown without a direction or
  // a party beside it.
  return (
    <Stack gap="sm">
      <SectionCard title={flow.direction ? flowTitles[flow.direction] : "Plată / încasare"}>
        <Stack gap="xs">
          {flowText !== "" && (
            <Text fw={600}>
              {flowText}
              {flow.amount !== undefined && (
                <>
                  {" · "}
                  <ExactMoney value={flow.amount} currency={currency} />
                </>
              )}
            </Text>
          )}
          <FieldGrid
            cols={3}
            items={[
              { label: "Referință", value: xmlText(root, "PaymentRefNo"), mono: true },
              { label: "Data", value: formatIsoDateRo(xmlText(root, "TransactionDate")) },
              { label: "Metodă de plată", value: paymentMethodLabel(xmlText(root, "PaymentMethod")) },
              { label: "Mecanism de plată", value: paymentMechanismLabel(xmlText(root, "PaymentMechanism")) },
              { label: "Perioadă", value: formatSaftPeriod(root) },
              { label: "ID tranzacție", value: xmlText(root, "TransactionID") },
              { label: "Lot", value: xmlText(root, "BatchID") },
              { label: "ID sistem", value: xmlText(root, "SystemID") },
              { label: "Utilizator", value: xmlText(root, "SourceID") },
              {
                label: "Total document",
                value: grossTotal !== "" && <ExactMoney value={grossTotal} currency={currency} />,
              },
              { label: "Descriere", value: xmlText(root, "Description"), wide: true },
            ]}
          />
        </Stack>
      </SectionCard>
      <SectionCard title={`Linii (${formatCount(lines.length)})`} aside={<EvenBadge totals={totals} />}>
        <LedgerLinesTable
          lines={lines}
          documentTitle="Document achitat"
          numberWidth={48}
          minWidth={820}
          totals={totals}
          currency={currency}
          view={props}
        />
      </SectionCard>
    </Stack>
  );
}
