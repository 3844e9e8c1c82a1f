/*
 * Presents a fixed asset as an identification card followed by its valuations, or by a note when
 * there are none. The identification comes directly from the asset element, with supplier fields
 * appended to the same grid. Titles are settled here, because they depend on a valuation's
 * position and on how many there are, while the content of each valuation is left to its card. The
 * full view props are handed down to the account and supplier links.
 */
import { Stack, Text } from "@mantine/core";
import { formatIsoDateRo } from "../../formats/date-formats";
import { lookUpCode, valuationTypeLabels } from "../code-lists/saft-code-lists";
import { formatAddress } from "../xml/element-formatters";
import { xmlChild, xmlChildren, xmlText } from "../xml/record-xml";
import { AccountSheetButton } from "./account-sheet-button";
import { AccountLink } from "../links/account-link";
import { PartyLink } from "../links/party-link";
import { FieldGrid } from "./field-grid";
import type { FieldItem } from "./field-item";
import { HiddenFieldsNote } from "./hidden-fields-note";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";
import { ValuationCard } from "./valuation-card";

/**
 * A reported type wins: it is looked up in upper case, so "fiscala" is found as "FISCALA", and an
 * unknown code is shown as it was written, such as "Evaluare X". Without a type, the position
 * tells several valuations apart ("Evaluare 2"), and a single one is just "Valoare".
 */
function valuationTitle(valuation: Element, index: number, count: number): string {
  const type = xmlText(valuation, "AssetValuationType");
  if (type !== "") return lookUpCode(valuationTypeLabels, type.toUpperCase()) ?? `Evaluare ${type}`;
  return count > 1 ? `Evaluare ${index + 1}` : "Valoare";
}

function supplierItems(root: Element, props: RecordViewProps): FieldItem[] {
  const suppliers = xmlChildren(root, "AssetSupplier");
  // `flatMap` lets a supplier with neither name nor ID contribute no field. The number is the
  // element's position in the XML and the count includes empty elements, so two filled suppliers
  // followed by an empty one read "Furnizor 1" and "Furnizor 2".
  return suppliers.flatMap((supplier, index) => {
    const name = xmlText(supplier, "SupplierName");
    const id = xmlText(supplier, "SupplierID");
    if (name === "" && id === "") return [];
    const address = formatAddress(xmlChild(supplier, "PostalAddress"));
    return [
      {
        label: suppliers.length > 1 ? `Furnizor ${index + 1}` : "Furnizor",
        wide: true,
        value: (
          <Stack gap={0}>
            <PartyLink partyId={id} partyRole="Supplier" label={name} props={props} />
            {address !== "" && (
              <Text size="xs" c="dimmed">
                {address}
              </Text>
            )}
          </Stack>
        ),
      },
    ];
  });
}

/** A fixed asset: its identification and suppliers, then one card per reported valuation. */
export function AssetView(props: RecordViewProps) {
  const { data, root, onOpenAccount } = props;
  const currency = data.cells.currency ?? "";
  const account = xmlText(root, "AccountID");
  // An asset whose `Valuations` element is empty gives an empty list, which selects the note
  // instead of cards. The cards are keyed by index, since a valuation type may be absent or
  // repeated.
  const valuations = xmlChildren(xmlChild(root, "Valuations"), "Valuation");
  const date = (name: string) => formatIsoDateRo(xmlText(root, name));
  return (
    <Stack gap="sm">
      <SectionCard
        title="Mijloc fix"
        aside={<AccountSheetButton account={account} onOpenAccount={onOpenAccount} />}
      >
        <FieldGrid
          cols={3}
          items={[
            { label: "Cod activ", value: xmlText(root, "AssetID"), mono: true },
            { label: "Cont", value: account !== "" && <AccountLink accountId={account} props={props} /> },
            { label: "Data achiziției", value: date("DateOfAcquisition") },
            { label: "Data punerii în funcțiune", value: date("StartUpDate") },
            { label: "Data comenzii", value: date("PurchaseOrderDate") },
            { label: "Descriere", value: xmlText(root, "Description"), wide: true },
            ...supplierItems(root, props),
          ]}
        />
      </SectionCard>
      {valuations.length === 0 ? (
        <Text size="sm" c="dimmed">
          Activul nu are evaluări raportate.
        </Text>
      ) : (
        valuations.map((valuation, index) => (
          <ValuationCard
            key={index}
            valuation={valuation}
            currency={currency}
            title={valuationTitle(valuation, index, valuations.length)}
          />
        ))
      )}
      <HiddenFieldsNote />
    </Stack>
  );
}
