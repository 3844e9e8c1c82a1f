/*
 * Draws a physical stock entry as a card of fields, a table of opening, closing and change, and a
 * card of characteristics when there are named ones. Everything is read from the record's XML as
 * text, and amounts stay decimal strings through subtraction and formatting, so no floating-point
 * rounding enters. Two lookups add to it, the company's fiscal id and the product record; until
 * they answer, the view shows the plain owner link and the product code.
 */
import { Stack, Table, Text } from "@mantine/core";
import { api } from "../../../../shell/api/api";
import { subtractDecimalStrings } from "../../decimal/decimal-arithmetic";
import { isDecimalString } from "../../decimal/decimal-string";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { tabularDigits, tabularNoWrapRight } from "../../formats/text-styles";
import { unitOfMeasureLabel } from "../code-lists/code-labels";
import { fiscalIdDigits } from "../code-lists/value-formatters";
import { xmlChildren, xmlText } from "../xml/record-xml";
import { AccountSheetButton } from "./account-sheet-button";
import { AccountLink } from "../links/account-link";
import { PartyLink } from "../links/party-link";
import { RecordLinkButton } from "../links/record-link-button";
import { lookupStaleTime, type ProductRecord } from "../lookups/exact-lookups";
import { useProductRecord } from "../lookups/use-product-record";
import { CompactTable } from "./compact-table";
import { FieldGrid } from "./field-grid";
import { HiddenFieldsNote } from "./hidden-fields-note";
import { QuantityText, SignedDelta } from "./quantity-text";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";

/** The company's fiscal id, from the statement the record belongs to. */
function useCompanyFiscalId(statementId: string): string | undefined {
  // A missing id, given as null, becomes undefined just like a statement not yet loaded, so
  // callers have one "unknown" case to handle.
  const { data } = api.saft.statement.useQuery({ payload: statementId, staleTime: lookupStaleTime });
  return data?.statement.companyFiscalId ?? undefined;
}

function Owner({
  ownerId,
  company,
  props,
}: {
  ownerId: string;
  company: string | undefined;
  props: RecordViewProps;
}) {
  // Only the digits are compared, so RO12345678 matches a company id of 12345678. While the
  // company is unknown the owner counts as another party, so the text can change from a partner
  // link to "Firma" once the statement arrives.
  const own = company !== undefined && fiscalIdDigits(ownerId) === fiscalIdDigits(company);
  if (!own) return <PartyLink partyId={ownerId} props={props} />;
  return (
    <>
      Firma{" "}
      <Text span size="xs" c="dimmed">
        {ownerId}
      </Text>
    </>
  );
}

/** The entry's product: a link to the product's record with its description once it is found, else its code. */
function Product({
  code,
  product,
  props,
}: {
  code: string;
  product: ProductRecord | undefined;
  props: RecordViewProps;
}) {
  // Covers a lookup still under way as well as a product that was not found; the code stays
  // readable in both cases.
  if (!product) return code;
  // With an empty description the link itself shows the code, and the second line is dropped so
  // that the code does not appear twice.
  return (
    <Stack gap={0} align="flex-start">
      <RecordLinkButton onClick={() => props.onOpen(product.ordinal)}>
        {product.description || code}
      </RecordLinkButton>
      {product.description !== "" && (
        <Text size="xs" c="dimmed" style={tabularDigits}>
          cod {code}
        </Text>
      )}
    </Stack>
  );
}

/** A physical stock entry: product, warehouse, account, unit and owner, and its quantity and value over the period. */
export function PhysicalStockView(props: RecordViewProps) {
  // The lookups below are hooks, so they run on every render in the same order, even when the
  // entry has no product code.
  const { root, statementId, onOpenAccount } = props;
  const company = useCompanyFiscalId(statementId);
  const text = (name: string) => xmlText(root, name);
  const code = text("ProductCode");
  const product = useProductRecord(statementId, code);
  const unit = text("UOMPhysicalStock");
  const account = text("StockAccountNo");
  const factor = text("UOMToUOMBaseConversionFactor");
  const price = text("UnitPrice");
  const ownerId = text("OwnerID");
  const characteristics = xmlChildren(root, "StockCharacteristics");
  // Closing minus opening, so a fall is negative: 7.5 against 10 gives −2.5. If either text is
  // missing, SignedDelta shows "—" instead of treating it as zero.
  const change = (name: "Quantity" | "Value") =>
    subtractDecimalStrings(text(`ClosingStock${name}`), text(`OpeningStock${name}`));
  // Tests the text before drawing it, so a missing or unreadable value becomes "—", the same mark
  // QuantityText uses in the row above.
  const money = (name: string) => (isDecimalString(text(name)) ? <ExactMoney value={text(name)} /> : "—");
  const right = tabularNoWrapRight;
  // Fields whose value is false are left out of the grid. The conversion factor uses this to hide
  // a factor of one: the pattern strips a point followed only by zeros, so "1.000" becomes "1" and
  // is hidden, while "0.5" and "1.50" stay as they are and are shown. The characteristics card
  // needs at least one entry with a name; once it is shown, nameless entries appear too, labelled
  // by position, such as "Caracteristică 2" for the second.
  return (
    <Stack gap="sm">
      <SectionCard
        title="Stoc"
        aside={<AccountSheetButton account={account} onOpenAccount={onOpenAccount} />}
      >
        <FieldGrid
          cols={3}
          items={[
            {
              label: "Produs",
              value: code !== "" && <Product code={code} product={product} props={props} />,
              wide: true,
            },
            { label: "Gestiune", value: text("WarehouseID") },
            { label: "Locație", value: text("LocationID") },
            {
              label: "Cont de stoc",
              value: account !== "" && <AccountLink accountId={account} props={props} />,
            },
            { label: "Tip produs", value: text("ProductType") },
            { label: "Stare", value: text("ProductStatus") },
            { label: "Cod vamal (NC)", value: text("StockAccountCommodityCode"), mono: true },
            { label: "Unitate de măsură", value: unitOfMeasureLabel(unit) },
            {
              label: "Factor de conversie UM",
              value:
                isDecimalString(factor) && factor.replace(/\.0*$/, "") !== "1" && formatExactDecimal(factor),
            },
            { label: "Preț unitar", value: isDecimalString(price) && <ExactMoney value={price} /> },
            {
              label: "Proprietar",
              value: ownerId !== "" && <Owner ownerId={ownerId} company={company} props={props} />,
            },
          ]}
        />
      </SectionCard>
      <SectionCard title="Mișcare în perioadă">
        <CompactTable maw={720} headings={["Inițial", "Final", "Variație"]}>
          <Table.Tr>
            <Table.Td>Cantitate</Table.Td>
            <Table.Td style={right}>
              <QuantityText value={text("OpeningStockQuantity")} unit={unit} />
            </Table.Td>
            <Table.Td style={right}>
              <QuantityText value={text("ClosingStockQuantity")} unit={unit} />
            </Table.Td>
            <Table.Td style={right}>
              <SignedDelta value={change("Quantity")} />
            </Table.Td>
          </Table.Tr>
          <Table.Tr>
            <Table.Td>Valoare</Table.Td>
            <Table.Td style={right}>{money("OpeningStockValue")}</Table.Td>
            <Table.Td style={right}>{money("ClosingStockValue")}</Table.Td>
            <Table.Td style={right}>
              <SignedDelta value={change("Value")} money />
            </Table.Td>
          </Table.Tr>
        </CompactTable>
      </SectionCard>
      {characteristics.some((entry) => xmlText(entry, "StockCharacteristic") !== "") && (
        <SectionCard title="Caracteristici">
          <FieldGrid
            cols={3}
            items={characteristics.map((entry, index) => ({
              label: xmlText(entry, "StockCharacteristic") || `Caracteristică ${index + 1}`,
              value: xmlText(entry, "StockCharacteristicValue"),
            }))}
          />
        </SectionCard>
      )}
      <HiddenFieldsNote />
    </Stack>
  );
}
