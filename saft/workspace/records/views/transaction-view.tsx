/*
 * Shows one journal entry from its XML: the header fields, then tiles with the debit and credit
 * totals, then the table of lines. Party IDs are gathered from the header and the lines first,
 * because the names looked up for them feed both the partner field and the lines. The lines are
 * then read into plain objects, and a single totals object computed from them serves the tiles,
 * the verdict and the table, so these work from the same figures.
 */
import { Badge, Stack, Text } from "@mantine/core";
import { ExactMoney } from "../../decimal/exact-money";
import { formatIsoDateRo } from "../../formats/date-formats";
import { formatCount } from "../../formats/number-formats";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { formatSaftPeriod } from "../xml/element-formatters";
import { xmlChild, xmlChildren, xmlFirstText, xmlText } from "../xml/record-xml";
import { AmountTiles } from "./amount-tiles";
import { FieldGrid } from "./field-grid";
import { readLedgerLine, type LedgerLine } from "./ledger-line";
import { LedgerLinesTable } from "./ledger-lines-table";
import { ledgerTotals, type LedgerTotals } from "./ledger-totals";
import { usePartyNames } from "../lookups/use-party-names";
import { partyDisplayName } from "./party-display-name";
import { PartyLabel } from "./party-label";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";

/**
 * Has three outcomes: a badge when the sides agree, a red signed difference when they do not, and
 * a dimmed dash when the difference is undefined. Debit 120 against credit 100 gives "Δ 20,00
 * RON"; a lone credit of 5 gives "Δ −5,00 RON".
 */
function BalanceVerdict({
  totals: { difference, even },
  currency,
}: {
  totals: LedgerTotals;
  currency: string;
}) {
  // The flag decides, not the printed difference: 100.001 against 100 prints 0,00 and is still not
  // balanced.
  if (even) {
    return (
      <Badge size="lg" variant="light" color="teal">
        Echilibrată
      </Badge>
    );
  }
  return (
    <Text span inherit c={difference === undefined ? "dimmed" : "red"}>
      {difference !== undefined && "Δ "}
      <ExactMoney value={difference} currency={currency} />
    </Text>
  );
}

/**
 * A journal entry: its fields, its exact debit and credit totals with the balance check, and its
 * lines. An amount that cannot be read makes its side's total unknown ("—"), never zero, and then
 * the entry is neither balanced nor off by a figure.
 */
export function TransactionView(props: RecordViewProps) {
  const { data, root } = props;
  // The currency comes from the record's cells and not from the XML; without one it is an empty
  // string.
  const currency = data.cells.currency ?? "";
  const elements = xmlChildren(root, "TransactionLine");
  const partyId = xmlFirstText(root, "CustomerID", "SupplierID");
  // One call covers the header and all the lines. As a hook it has to run on every render in the
  // same order, so it must not move behind a condition or into the loop over the lines.
  const names = usePartyNames(props.statementId, [
    partyId,
    ...elements.map((element) => xmlFirstText(element, "CustomerID", "SupplierID")),
  ]);
  // XML lines and data.lines are paired by position. Filtering or reordering the elements before
  // this point would attach the wrong party to a line.
  const lines: LedgerLine[] = elements.map((element, index) => {
    const debitElement = xmlChild(element, "DebitAmount");
    const creditElement = xmlChild(element, "CreditAmount");
    const valueDate = xmlText(element, "ValueDate");
    // The spread comes first, so the note and amounts set below it take precedence over fields of
    // the same name from the shared reader. When a line has both sides, the debit element is the
    // one kept as amountElement. The amounts stay as text, leaving it to the totals to deal with
    // one that cannot be read.
    return {
      ...readLedgerLine(element, index, "RecordID", data.lines[index], names),
      note: valueDate ? `Data valutei ${formatIsoDateRo(valueDate)}` : undefined,
      amountElement: debitElement ?? creditElement,
      debit: xmlText(debitElement, "Amount"),
      credit: xmlText(creditElement, "Amount"),
    };
  });
  const totals = ledgerTotals(lines);
  const date = (name: string) => formatIsoDateRo(xmlText(root, name));

  return (
    <Stack gap="sm">
      <SectionCard title="Notă contabilă">
        <FieldGrid
          cols={3}
          items={[
            { label: "Nr. notă", value: xmlText(root, "TransactionID"), mono: true },
            { label: "Data tranzacției", value: date("TransactionDate") },
            { label: "Data contabilă", value: date("GLPostingDate") },
            { label: "Data introducerii", value: date("SystemEntryDate") },
            { label: "Perioadă", value: formatSaftPeriod(root) },
            { label: "Tip tranzacție", value: xmlText(root, "TransactionType") },
            { label: "Lot", value: xmlText(root, "BatchID") },
            { label: "ID sistem", value: xmlText(root, "SystemID") },
            { label: "Utilizator", value: xmlText(root, "SourceID") },
            {
              label: "Partener",
              value: !isEmptyPartyId(partyId) && (
                <PartyLabel
                  id={partyId}
                  name={partyDisplayName(names, partyId)}
                  refs={data.references}
                  props={props}
                />
              ),
            },
            { label: "Descriere", value: xmlText(root, "Description"), wide: true },
          ]}
        />
      </SectionCard>
      <AmountTiles
        items={[
          { label: "Total debit", value: totals.debit, currency },
          { label: "Total credit", value: totals.credit, currency },
          { label: "Echilibru", text: <BalanceVerdict totals={totals} currency={currency} /> },
        ]}
      />
      <SectionCard title={`Linii contabile (${formatCount(lines.length)})`}>
        <LedgerLinesTable
          lines={lines}
          documentTitle="Document"
          numberWidth={56}
          minWidth={860}
          totals={totals}
          currency={currency}
          view={props}
        />
      </SectionCard>
    </Stack>
  );
}
