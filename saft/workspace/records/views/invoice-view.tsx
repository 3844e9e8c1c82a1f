/*
 * Turns one invoice element and its record data into cards of fields, amount tiles, a VAT table
 * and a table of lines. The main component settles the values in a fixed order: the currency of
 * the amounts first, then the foreign currency, which is looked up against it, then the foreign
 * total. Those results are handed to the tiles and both tables so that they agree on currency.
 * Amounts stay decimal strings throughout and go through decimal helpers, so no floating-point
 * rounding enters here.
 */
import { Stack, Table, Text, Tooltip } from "@mantine/core";
import { subtractDecimalStrings } from "../../decimal/decimal-arithmetic";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { formatIsoDateRo } from "../../formats/date-formats";
import { formatCount } from "../../formats/number-formats";
import { tabularNoWrapRight } from "../../formats/text-styles";
import { invoiceTypeLabel, paymentMechanismLabel } from "../code-lists/code-labels";
import { yesNoLabel } from "../code-lists/value-formatters";
import { formatAddress, formatSaftPeriod } from "../xml/element-formatters";
import { AccountLink } from "../links/account-link";
import { usePartyNames } from "../lookups/use-party-names";
import { xmlChild, xmlChildren, xmlFirstText, xmlText } from "../xml/record-xml";
import { AmountTiles, type AmountTileItem } from "./amount-tiles";
import { strictDecimalSum } from "./exact-total";
import { FieldGrid } from "./field-grid";
import { invoiceForeignCurrency, type ForeignCurrency } from "./invoice-foreign-currency";
import { InvoiceLinesTable } from "./invoice-lines-table";
import { partyDisplayName } from "./party-display-name";
import { PartyLabel } from "./party-label";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";
import { TaxLine } from "./tax-line";

/**
 * Without a rate only the currency code is written. `fromLines` adds a dimmed remark whose tooltip
 * tells the reader that the header declared no currency.
 */
function CurrencyAndRate({ foreign, fromLines }: { foreign: ForeignCurrency; fromLines: boolean }) {
  return (
    <>
      {foreign.code}
      {foreign.rate !== undefined && ` · curs ${formatExactDecimal(foreign.rate)}`}
      {fromLines && (
        <Tooltip label="Antetul facturii nu declară moneda; valuta și cursul sunt citite din liniile facturii.">
          <Text span size="xs" c="dimmed">
            {" din linii"}
          </Text>
        </Tooltip>
      )}
    </>
  );
}

/**
 * Draws one row for each tax entry, in document order. Rows are keyed by position because two
 * entries may share a code and a rate. TaxLine is told to leave out the rate, which has its own
 * column here.
 */
function TaxBreakdown({ taxes, currency }: { taxes: Element[]; currency: string }) {
  const right = tabularNoWrapRight;
  return (
    <Table fz="sm" verticalSpacing={4}>
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Cod TVA</Table.Th>
          <Table.Th>Cotă</Table.Th>
          <Table.Th style={right}>Bază</Table.Th>
          <Table.Th style={right}>TVA</Table.Th>
          <Table.Th>Scutire</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {taxes.map((tax, index) => {
          // A missing percentage reads as empty text and becomes a dash; a declared 0 is not empty
          // and is still formatted as a rate.
          const rate = xmlText(tax, "TaxPercentage");
          return (
            <Table.Tr key={index}>
              <Table.Td>
                <TaxLine tax={tax} rate={false} />
              </Table.Td>
              <Table.Td>{rate === "" ? "—" : `${formatExactDecimal(rate)} %`}</Table.Td>
              <Table.Td style={right}>
                <ExactMoney value={xmlText(tax, "TaxBase")} currency={currency} />
              </Table.Td>
              <Table.Td style={right}>
                <ExactMoney value={xmlText(tax, "TaxAmount/Amount")} currency={currency} />
              </Table.Td>
              <Table.Td>{xmlFirstText(tax, "TaxExemptionReason", "TaxBaseDescription") || "—"}</Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

/**
 * A sales or purchase invoice: its fields, base, VAT and total (and its total in a foreign currency),
 * its VAT breakdown and its lines. The document totals and the sums of the lines stand side by side,
 * uncompared.
 */
export function InvoiceView(props: RecordViewProps) {
  const { data, root } = props;
  // The path decides the direction, for example "SourceDocuments/PurchaseInvoices/Invoice". Any
  // path without that part is treated as a sales invoice, which sets the title, the party block
  // and the party's label.
  const purchase = data.path.includes("PurchaseInvoices");
  const partyBlock = xmlChild(root, purchase ? "SupplierInfo" : "CustomerInfo");
  const partyId = xmlFirstText(partyBlock, "SupplierID", "CustomerID");
  // This is a hook, so it has to run on every render, even when the party id is empty; do not move
  // it behind a condition.
  const names = usePartyNames(props.statementId, [partyId]);
  // An empty name is meaningful below: the party field stays narrow and the label falls back to
  // the id.
  const partyName = partyDisplayName(names, partyId, data.cells.party);
  const accountId = xmlText(root, "AccountID");
  const totals = xmlChild(root, "InvoiceDocumentTotals");
  const cellCurrency = data.cells.currency ?? "";
  const declaredCurrency = xmlText(totals, "Currency/CurrencyCode");
  // When the totals declare the same currency as the record's cell, that cell names the invoice's
  // foreign currency and not the unit of NetTotal and GrossTotal, which are then labelled RON.
  // With EUR in both places the result is RON; with EUR in the cell and nothing declared it is
  // EUR; with neither it is RON.
  const amountCurrency =
    declaredCurrency !== "" && declaredCurrency === cellCurrency ? "RON" : cellCurrency || "RON";
  const taxTotals = xmlChildren(totals, "TaxInformationTotals");
  const netTotal = xmlText(totals, "NetTotal");
  const grossTotal = xmlText(totals, "GrossTotal");
  // The declared tax amounts are summed first. When that gives no result, as with no tax totals at
  // all, the VAT is gross minus net: 121 and 100 give 21. If that fails too, the value stays
  // undefined.
  const vat =
    strictDecimalSum(taxTotals.map((tax) => xmlText(tax, "TaxAmount/Amount"))) ??
    subtractDecimalStrings(grossTotal, netTotal);
  // Depends on amountCurrency, so it must come after the choice above.
  const foreign = invoiceForeignCurrency(root, totals, amountCurrency);
  // A missing element reads as empty text, so `||` and not `??` is needed to reach the fallback.
  // The fallback adds up the lines' foreign amounts, and only when a foreign currency was found:
  // two lines of 10 USD give 20. A failed sum leaves the total undefined.
  const foreignTotal =
    xmlText(totals, "Currency/CurrencyAmount") ||
    (foreign
      ? strictDecimalSum(
          xmlChildren(root, "InvoiceLine").map((line) => xmlText(line, "InvoiceLineAmount/CurrencyAmount")),
        )
      : undefined);
  const tiles: AmountTileItem[] = [
    { label: "Bază (fără TVA)", value: netTotal, currency: amountCurrency },
    { label: "TVA", value: vat, currency: amountCurrency },
    { label: "Total", value: grossTotal, currency: amountCurrency },
  ];
  // Both conditions matter: a CurrencyAmount can be present with no foreign currency found, and a
  // currency can be known while its total is not. Either way the fourth tile is left out. The rate
  // goes into the label only when there is one.
  if (foreign && foreignTotal !== undefined) {
    const rate = foreign.rate === undefined ? "" : ` · curs ${formatExactDecimal(foreign.rate)}`;
    tiles.push({ label: `Total în ${foreign.code}${rate}`, value: foreignTotal, currency: foreign.code });
  }
  const date = (name: string) => formatIsoDateRo(xmlText(root, name));

  // Party and account pass `false` when their id is empty, so no link is built around an empty
  // text. The VAT card disappears when there are no tax totals, but the lines card is drawn even
  // for an invoice with 0 lines. The currency field falls back to the plain amount currency when
  // no foreign one was found, and an empty declared currency beside a found one means it came from
  // the lines.
  return (
    <Stack gap="sm">
      <SectionCard title={purchase ? "Factură primită" : "Factură emisă"}>
        <FieldGrid
          cols={3}
          items={[
            { label: "Număr factură", value: xmlText(root, "InvoiceNo"), mono: true },
            { label: "Data facturii", value: date("InvoiceDate") },
            { label: "Tip factură", value: invoiceTypeLabel(xmlText(root, "InvoiceType")) },
            {
              label: purchase ? "Furnizor" : "Client",
              value: partyId !== "" && (
                <PartyLabel id={partyId} name={partyName} refs={data.references} props={props} />
              ),
              wide: partyName !== "",
            },
            {
              label: "Cont contabil",
              value: accountId !== "" && <AccountLink accountId={accountId} props={props} />,
            },
            { label: "Data contabilă", value: date("GLPostingDate") },
            { label: "Perioadă", value: formatSaftPeriod(root) },
            {
              label: "Monedă și curs",
              value: foreign ? (
                <CurrencyAndRate foreign={foreign} fromLines={declaredCurrency === ""} />
              ) : (
                amountCurrency
              ),
            },
            { label: "Autofacturare", value: yesNoLabel(xmlText(root, "SelfBillingIndicator")) },
            {
              label: "Termen de plată",
              value: xmlFirstText(root, "PaymentTerms", "PaymentTerms/PaymentTermsDescription"),
            },
            { label: "Mecanism de plată", value: paymentMechanismLabel(xmlText(root, "PaymentMechanism")) },
            { label: "Lot", value: xmlText(root, "BatchID") },
            { label: "ID tranzacție", value: xmlText(root, "TransactionID") },
            {
              label: "Adresă de facturare",
              value: formatAddress(xmlChild(partyBlock, "BillingAddress")),
              wide: true,
            },
          ]}
        />
      </SectionCard>
      <AmountTiles items={tiles} />
      {taxTotals.length > 0 && (
        <SectionCard title="Defalcare TVA">
          <TaxBreakdown taxes={taxTotals} currency={amountCurrency} />
        </SectionCard>
      )}
      <SectionCard title={`Poziții (${formatCount(xmlChildren(root, "InvoiceLine").length)})`}>
        <InvoiceLinesTable
          view={props}
          amountCurrency={amountCurrency}
          foreign={foreign}
          foreignTotal={foreignTotal}
        />
      </SectionCard>
    </Stack>
  );
}
