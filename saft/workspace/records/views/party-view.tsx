/*
 * Shows one customer or supplier in two cards, the first for identity and contact and the second
 * for the ledger account with its balances. Details are read from two places: identity from the
 * CompanyStructure block when there is one, id, account and balances from the record's root. The
 * list of fields is built first, with optional entries spread into it, and the grid then draws it.
 */
import { Group, Stack, Text } from "@mantine/core";
import { accountRoleLabel } from "../../workbench/account-roles";
import { tabularDigits } from "../../formats/text-styles";
import { capitalizeRo, decodePartyId } from "../code-lists/value-formatters";
import { contactFields, formatBankAccounts, formatTaxRegistrations } from "../xml/element-formatters";
import { xmlChild, xmlText } from "../xml/record-xml";
import { addressField } from "./address-field";
import { BalanceStrip } from "./balance-strip";
import { AccountSheetButton } from "./account-sheet-button";
import { ReferenceCell } from "../links/reference-cell";
import { FieldGrid } from "./field-grid";
import type { FieldItem } from "./field-item";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";

/** A customer or supplier: who it is, how to reach it, and its account with the reported balances. */
export function PartyView(props: RecordViewProps) {
  const { data, root, onOpenAccount } = props;
  // Any kind other than "Customer" is treated as a supplier, which sets both the id element read
  // and the card's title.
  const customer = data.kind === "Customer";
  // Without a CompanyStructure the name, address and registration sit directly on the root, so the
  // root takes its place.
  const identity = xmlChild(root, "CompanyStructure") ?? root;
  const partyId = xmlText(root, customer ? "CustomerID" : "SupplierID");
  const decoded = decodePartyId(partyId);
  const registration = xmlText(identity, "RegistrationNumber");
  const account = xmlText(root, "AccountID");
  const role = capitalizeRo(accountRoleLabel(account));
  // The decoded id leads the list when decoding succeeds. The reported registration is blanked
  // when it would repeat the id or the decoded value: for id 0012345678, decoded as 12345678,
  // "RO12345678" is kept, while a plain "12345678" is dropped.
  const items: FieldItem[] = [
    ...(decoded ? [{ label: decoded.label, value: decoded.value, mono: true }] : []),
    { label: "ID SAF-T", value: partyId, mono: true },
    {
      label: "Cod de înregistrare raportat",
      value: registration !== partyId && registration !== decoded?.value ? registration : "",
      mono: true,
    },
    { label: "Înregistrare fiscală", value: formatTaxRegistrations(identity) },
    addressField(identity),
    ...contactFields(identity),
    { label: "Cont bancar", value: formatBankAccounts(identity), wide: true },
  ];
  // The role text beside the account is left out when empty, and a record without a currency cell
  // passes an empty currency to the balances.
  return (
    <Stack gap="sm">
      <SectionCard title={customer ? "Client" : "Furnizor"}>
        <FieldGrid cols={3} items={items} />
      </SectionCard>
      <SectionCard
        title="Cont contabil și solduri"
        aside={<AccountSheetButton account={account} onOpenAccount={onOpenAccount} />}
      >
        <Stack gap="xs">
          <Group gap="xs">
            <Text fw={700} style={tabularDigits}>
              <ReferenceCell refs={data.references} cell="account" label={account} props={props} />
            </Text>
            {role && (
              <Text size="sm" c="dimmed">
                {role}
              </Text>
            )}
          </Group>
          <BalanceStrip root={root} currency={data.cells.currency ?? ""} />
        </Stack>
      </SectionCard>
    </Stack>
  );
}
