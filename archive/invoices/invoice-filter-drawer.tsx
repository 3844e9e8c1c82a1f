/*
 * Renders the invoice list's filter panel as a controlled form: inputs show values from `filters`
 * and write back through `setFilters`, so no filter value is kept here. An edit goes through a
 * curried setter that takes the group first and the field second, then passes
 * `setInvoiceFilterField` on as a state updater. The invoice group's inputs are laid out here,
 * while seller and buyer share `PartyFilterSection`, which receives the setter already bound to
 * its group.
 */
import { Checkbox, Drawer, Group, SimpleGrid, Stack, TextInput, Title } from "@mantine/core";
import { IconCoins, IconMessages, IconPaperclip } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { TypedSelect } from "../../shell/filters/typed-select";
import { attachmentTypeOptions, invoiceTypeOptions, signatureStatusOptions } from "./invoice-filter-options";
import {
  setInvoiceFilterField,
  type InvoiceFieldFilters,
  type InvoiceFilterGroup,
  type InvoiceFilterState,
} from "./invoice-filter-state";
import { PartyFilterSection } from "./party-filter-section";

export interface InvoiceFilterDrawerProps {
  opened: boolean;
  onClose: () => void;
  filters: InvoiceFilterState;
  /**
   * Takes a function from the old state to the new one, so an edit builds on the latest state and
   * not on the one this render captured.
   */
  setFilters: (update: (state: InvoiceFilterState) => InvoiceFilterState) => void;
}

function FlagLabel({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Group gap={4} wrap="nowrap">
      {icon}
      {children}
    </Group>
  );
}

/**
 * Spread into the three checkbox icons, so that they keep the same size and colour.
 */
const flagIcon = { size: 14, color: "var(--mantine-color-gray-6)" };

/** The list's filters; every change applies at once, so the list reloads as the user types. */
export function InvoiceFilterDrawer({ opened, onClose, filters, setFilters }: InvoiceFilterDrawerProps) {
  // Binding the group first lets the compiler check `field` and `value` against that group:
  // `set("invoice")("number", "12")` replaces just `invoice.number`, while
  // `set("invoice")("number", true)` does not compile.
  const set =
    <G extends InvoiceFilterGroup>(group: G) =>
    <K extends keyof InvoiceFilterState[G]>(field: K, value: InvoiceFilterState[G][K]) =>
      setFilters((state) => setInvoiceFilterField(state, group, field, value));
  const setInvoice = set("invoice");
  const invoice: InvoiceFieldFilters = filters.invoice;
  // Gives a text input its value and handler in one spread. The text is stored as typed, blanks
  // included; clearing the input stores "", which `countActiveFilters` takes as not set.
  const text = (field: "uploadId" | "downloadId" | "number") => ({
    value: invoice[field],
    // The value is read while the event is being handled and passed on as a string. Read later,
    // inside the state updater, `currentTarget` could already be null.
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => setInvoice(field, event.currentTarget.value),
  });

  // The attachment kind is rendered only while its box is ticked. Unticking hides the select but
  // leaves `attachmentType` in the state, so ticking the box again brings the earlier choice back.
  // In the selects, `value ?? null` turns undefined into null, the one value the state uses for
  // "no choice".
  return (
    <Drawer opened={opened} onClose={onClose} title="Filtre" position="right" size="md">
      <Stack gap="lg">
        <Stack gap="xs">
          <Title order={5}>SPV</Title>
          <Group grow gap="xs">
            <TextInput label="Idx. Încărcare" {...text("uploadId")} />
            <TextInput label="Idx. Descărcare" {...text("downloadId")} />
          </Group>
          <TypedSelect
            label="Stare semnătură"
            data={signatureStatusOptions}
            value={invoice.signatureStatus}
            onChange={(value) => setInvoice("signatureStatus", value ?? null)}
          />
        </Stack>
        <Stack gap="xs">
          <Title order={5}>Factură</Title>
          <Group grow gap="xs" align="flex-start">
            <TextInput label="Număr" {...text("number")} />
            <TypedSelect
              label="Tip"
              data={invoiceTypeOptions}
              value={invoice.documentType}
              onChange={(value) => setInvoice("documentType", value ?? null)}
            />
          </Group>
          <SimpleGrid cols={2} spacing="xs">
            <Checkbox
              label={<FlagLabel icon={<IconCoins {...flagIcon} />}>În valută</FlagLabel>}
              checked={invoice.withExternalCurrency}
              onChange={(event) => setInvoice("withExternalCurrency", event.currentTarget.checked)}
            />
            <Checkbox
              label={<FlagLabel icon={<IconPaperclip {...flagIcon} />}>Cu atașament</FlagLabel>}
              checked={invoice.withAttachments}
              onChange={(event) => setInvoice("withAttachments", event.currentTarget.checked)}
            />
            <Checkbox
              label={<FlagLabel icon={<IconMessages {...flagIcon} />}>Cu răspuns</FlagLabel>}
              checked={invoice.withReplies}
              onChange={(event) => setInvoice("withReplies", event.currentTarget.checked)}
            />
          </SimpleGrid>
          {invoice.withAttachments && (
            <TypedSelect
              label="Tip atașament"
              data={attachmentTypeOptions}
              value={invoice.attachmentType}
              onChange={(value) => setInvoice("attachmentType", value ?? null)}
            />
          )}
        </Stack>
        <PartyFilterSection title="Furnizor" value={filters.seller} onChange={set("seller")} />
        <PartyFilterSection title="Client" value={filters.buyer} onChange={set("buyer")} />
      </Stack>
    </Drawer>
  );
}
