import { Stack, Table, Text } from "@mantine/core";
import { api } from "../../../../shell/api/api";
import { subtractDecimalStrings } from "../../decimal/decimal-arithmetic";
import { isDecimalString } from "../../decimal/decimal-string";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { tabularNoWrapRight } from "../../formats/text-styles";
import { unitOfMeasureLabel } from "../code-lists/code-labels";
import { fiscalIdDigits } from "../code-lists/value-formatters";
import { xmlChildren, xmlText } from "../xml/record-xml";
import { AccountSheetButton } from "./account-sheet-button";
import { CellText } from "./cell-text";
import { CompactTable } from "./compact-table";
import { FieldGrid } from "./field-grid";
import { HiddenFieldsNote } from "./hidden-fields-note";
import { QuantityText, SignedDelta } from "./quantity-text";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";

const fiveMinutes = 5 * 60_000;

/** The company's fiscal id, from the statement the record belongs to. */
function useCompanyFiscalId(statementId: string): string | undefined {
  const { data } = api.saft.statement.useQuery({ payload: statementId, staleTime: fiveMinutes });
  return data?.statement.companyFiscalId ?? undefined;
}

function Owner({ ownerId, company }: { ownerId: string; company: string | undefined }) {
  const own = company !== undefined && fiscalIdDigits(ownerId) === fiscalIdDigits(company);
  if (!own) return <CellText text={ownerId} party />;
  return (
    <>
      Firma{" "}
      <Text span size="xs" c="dimmed">
        {ownerId}
      </Text>
    </>
  );
}

/** A physical stock entry: product, warehouse, account, unit and owner, and its quantity and value over the period. */
export function PhysicalStockView({ root, statementId, onOpenAccount }: RecordViewProps) {
  const company = useCompanyFiscalId(statementId);
  const text = (name: string) => xmlText(root, name);
  const unit = text("UOMPhysicalStock");
  const account = text("StockAccountNo");
  const factor = text("UOMToUOMBaseConversionFactor");
  const price = text("UnitPrice");
  const ownerId = text("OwnerID");
  const characteristics = xmlChildren(root, "StockCharacteristics");
  const change = (name: "Quantity" | "Value") =>
    subtractDecimalStrings(text(`ClosingStock${name}`), text(`OpeningStock${name}`));
  const money = (name: string) => (isDecimalString(text(name)) ? <ExactMoney value={text(name)} /> : "—");
  const right = tabularNoWrapRight;
  return (
    <Stack gap="sm">
      <SectionCard
        title="Stoc"
        aside={<AccountSheetButton account={account} onOpenAccount={onOpenAccount} />}
      >
        <FieldGrid
          cols={3}
          items={[
            { label: "Produs", value: text("ProductCode"), wide: true },
            { label: "Gestiune", value: text("WarehouseID") },
            { label: "Locație", value: text("LocationID") },
            { label: "Cont de stoc", value: account },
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
            { label: "Proprietar", value: ownerId !== "" && <Owner ownerId={ownerId} company={company} /> },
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
