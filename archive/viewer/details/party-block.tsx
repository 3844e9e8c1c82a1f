/*
 * Draws one party of an invoice as a column: its role, legal name, identifiers, then either the
 * address or the contact details. The choice between the last two is the only state, held in each
 * block, so two blocks on a page switch independently. The alignment given by the caller is
 * carried to the flex containers, the texts and the address, so that the whole column leans the
 * same way.
 */
import { Anchor, Group, SegmentedControl, Stack, Text } from "@mantine/core";
import { IconMail, IconPhone, IconUser, type TablerIcon } from "@tabler/icons-react";
import { useState, type ReactNode } from "react";
import type { InvoiceParty } from "../../../shell/api/records/invoice-details-records";
import { PartyIdKind } from "../../../shell/api/wire/enumerations";
import { NoSelectText } from "../../../shell/kit/label-value";
import { AddressBlock } from "./address-block";
import { flexAlignmentOf, type Alignment } from "./alignment";
import { KeyValueGrid } from "./key-value-grid";

export interface PartyBlockProps {
  party: InvoiceParty;
  /** "Furnizor" or "Client". */
  name: string;
  alignment: Alignment;
}

/**
 * The title is both the icon's accessible label and its hover text, since the line shows no
 * written label. The row itself does not wrap, so the icon stays beside the text, while a long
 * e-mail address may break at any character.
 */
function ContactLine({ Icon, title, children }: { Icon: TablerIcon; title: string; children: ReactNode }) {
  return (
    <Group gap={6} wrap="nowrap">
      <Icon size={14} aria-label={title}>
        <title>{title}</title>
      </Icon>
      <Text size="sm" style={{ overflowWrap: "anywhere" }}>
        {children}
      </Text>
    </Group>
  );
}

/** The seller or the buyer: name, identifiers, and the address or the contact. */
export function PartyBlock({ party, name, alignment }: PartyBlockProps) {
  // The choice outlives a change of props. If "contact" was picked and the next party has no
  // contact data, the switch disappears and the render test on hasData falls back to the address,
  // so the block cannot be stuck on an empty contact view.
  const [shown, setShown] = useState<"address" | "contact">("address");
  // A missing name gives undefined and a name of spaces gives an empty string; both are falsy and
  // lead to the "Denumire lipsă în factură" text.
  const legalName = party.legalName?.trim();
  // The party's keyType decides on the identifiers below: for NullCnp a fixed text replaces the
  // whole grid, so neither the fiscal id nor the trade register number is shown.
  const { contact } = party;
  return (
    <Stack gap={6} align={flexAlignmentOf(alignment)} style={{ minWidth: 0 }}>
      <NoSelectText c="dimmed" fw={700} size="sm">
        {name}
      </NoSelectText>
      {legalName ? (
        <Text fw={600} ta={alignment} style={{ overflowWrap: "anywhere" }}>
          {legalName}
        </Text>
      ) : (
        <Text c="dimmed" fs="italic" ta={alignment}>
          Denumire lipsă în factură
        </Text>
      )}
      {party.keyType === PartyIdKind.NullCnp ? (
        <Text c="dimmed" size="sm">
          PF fără CNP (13x0)
        </Text>
      ) : (
        <KeyValueGrid
          pairs={[
            { label: "CIF:", value: party.fiscalId },
            { label: "ONRC:", value: party.tradeRegistryId ?? "-" },
          ]}
        />
      )}
      {contact.hasData ? (
        <SegmentedControl
          size="xs"
          value={shown}
          onChange={(value) => setShown(value as "address" | "contact")}
          data={[
            { label: "Adresă", value: "address" },
            { label: "Contact", value: "contact" },
          ]}
        />
      ) : (
        <NoSelectText c="dimmed" size="sm">
          Adresă
        </NoSelectText>
      )}
      {shown === "address" || !contact.hasData ? (
        <AddressBlock address={party.address} alignment={alignment} />
      ) : (
        <Stack gap={2} align={flexAlignmentOf(alignment)}>
          {contact.name && (
            <ContactLine Icon={IconUser} title="Nume">
              {contact.name}
            </ContactLine>
          )}
          {contact.phone && (
            <ContactLine Icon={IconPhone} title="Telefon">
              {contact.phone}
            </ContactLine>
          )}
          {contact.emails.map((email) => (
            <ContactLine key={email} Icon={IconMail} title="E-mail">
              <Anchor href={`mailto:${email}`} inherit>
                {email}
              </Anchor>
            </ContactLine>
          ))}
        </Stack>
      )}
    </Stack>
  );
}
