/*
 * Turns a declaration's header element into four cards: the company, the period and kind of
 * declaration, the bank accounts, and the software that produced the file. The small helpers
 * return an empty string when their source is missing, and FieldGrid then leaves the row out, so
 * HeaderView can list its fields without conditions. Bank accounts work differently: a missing
 * IBAN or bank name is pointed out with a badge instead of being hidden.
 */
import { Group, Paper, SimpleGrid, Stack, Text } from "@mantine/core";
import { declarationTypeInfo } from "../../catalogues/declaration-catalogues";
import { formatIsoDateRo } from "../../formats/date-formats";
import { lookUpCode, taxAccountingBasisLabels } from "../code-lists/saft-code-lists";
import { formatIban } from "../code-lists/value-formatters";
import { contactFields, formatTaxRegistrations } from "../xml/element-formatters";
import { xmlChild, xmlChildren, xmlFirstText, xmlText } from "../xml/record-xml";
import { addressField } from "./address-field";
import { FieldGrid } from "./field-grid";
import { MissingBadge } from "./missing-badge";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";

/**
 * HeaderComment is looked up as a declaration type code. A comment the catalogue does not know
 * gives an empty string, so the row disappears and the raw text is not shown here. For "L" the
 * label and hint join into "L — Declarație lunară".
 */
function declarationType(comment: string): string {
  const info = declarationTypeInfo(comment);
  if (!info) return "";
  return info.hint ? `${info.label} — ${info.hint}` : info.label;
}

/** The selected period: dates when the header gives them, else months and years. */
function periodText(criteria: Element | undefined): string {
  // xmlText is called with criteria that may be undefined, when the header has no
  // SelectionCriteria.
  const text = (name: string) => xmlText(criteria, name);
  // An end that yields no date shows as an ellipsis, which keeps a half-open period readable: a
  // start of 2024-01-01 alone gives "01.01.2024 – …".
  const date = (name: string) => formatIsoDateRo(text(name)) || "…";
  // One date is enough to choose this form, and dates win over months when the header gives both.
  if (text("SelectionStartDate") || text("SelectionEndDate")) {
    return `${date("SelectionStartDate")} – ${date("SelectionEndDate")}`;
  }
  // Months need their years beside them: PeriodStart 1 and PeriodEnd 3 of 2024 give "luna 1/2024 –
  // luna 3/2024".
  if (text("PeriodStart") || text("PeriodEnd")) {
    return `luna ${text("PeriodStart") || "…"}/${text("PeriodStartYear")} – luna ${text("PeriodEnd") || "…"}/${text("PeriodEndYear")}`;
  }
  return "";
}

/**
 * The segment's index decides whether there is a text at all; a total without an index shows
 * nothing, while an index without a total reads "Segment 2 din ?".
 */
function segmentText(header: Element): string {
  const index = xmlText(header, "SegmentIndex");
  if (index === "") return "";
  // The two names differ in the case of one letter, and XML names are case-sensitive, so both have
  // to be asked for.
  return `Segment ${index} din ${xmlFirstText(header, "TotalSegmentsInsequence", "TotalSegmentsInSequence") || "?"}`;
}

function BankAccountBox({ account }: { account: Element }) {
  // The IBAN is preferred to BankAccountNumber, and whichever is found goes through the same
  // grouping for display.
  const iban = formatIban(xmlFirstText(account, "IBANNumber", "BankAccountNumber"));
  const currency = xmlText(account, "CurrencyCode");
  // Returns an empty string, not a bare prefix, when the element has no text, so that the filter
  // below can remove it and no stray separator is left. A name BT and a BIC BTRLRO22 give "BT ·
  // BIC BTRLRO22".
  const prefixed = (prefix: string, name: string) =>
    xmlText(account, name) ? `${prefix}${xmlText(account, name)}` : "";
  const details = [
    xmlText(account, "BankAccountName"),
    prefixed("BIC ", "BIC"),
    prefixed("cod sortare ", "SortCode"),
    prefixed("cont ", "GeneralLedgerAccountID"),
  ]
    .filter(Boolean)
    .join(" · ");
  // The badge for the bank's name appears when all four details are empty; a BIC alone is enough
  // to suppress it.
  return (
    <Paper withBorder radius="sm" p="xs">
      <Group justify="space-between" wrap="nowrap">
        {iban ? (
          <Text size="sm" fw={700} ff="monospace" style={{ whiteSpace: "nowrap" }}>
            {iban}
          </Text>
        ) : (
          <MissingBadge label="IBAN necompletat" />
        )}
        {currency && (
          <Text size="xs" c="dimmed">
            {currency}
          </Text>
        )}
      </Group>
      <Text size="xs" c="dimmed">
        {details || <MissingBadge label="denumirea băncii necompletată" />}
      </Text>
    </Paper>
  );
}

/** The declaration's header: the company, the period and kind of the declaration, its banks and its program. */
export function HeaderView({ root }: RecordViewProps) {
  // Company and criteria may both be absent. They are passed on as undefined, and the fields read
  // from them come out empty.
  const company = xmlChild(root, "Company");
  const criteria = xmlChild(root, "SelectionCriteria");
  const banks = xmlChildren(company, "BankAccount");
  const text = (name: string) => xmlText(root, name);
  const basis = text("TaxAccountingBasis");
  // A basis the list does not know has no label and is shown as its bare code.
  const basisLabel = lookUpCode(taxAccountingBasisLabels, basis);
  const version = text("SoftwareVersion");
  // FieldGrid uses labels as keys, so a new field needs a label that is not yet used in its card.
  return (
    <SimpleGrid cols={{ base: 1, md: 2 }} spacing="sm">
      <SectionCard title="Identificare firmă">
        <FieldGrid
          items={[
            { label: "Denumire", value: xmlText(company, "Name"), wide: true },
            { label: "CUI / CIF", value: xmlText(company, "RegistrationNumber") },
            { label: "Înregistrare fiscală", value: formatTaxRegistrations(company) },
            addressField(company),
            ...contactFields(company),
          ]}
        />
      </SectionCard>
      <SectionCard title="Perioadă și declarație">
        <FieldGrid
          items={[
            { label: "Tip declarație", value: declarationType(text("HeaderComment")) },
            { label: "Perioadă", value: periodText(criteria) },
            { label: "Bază contabilă", value: basisLabel ? `${basis} — ${basisLabel}` : basis },
            { label: "Monedă implicită", value: text("DefaultCurrencyCode") },
            { label: "Segmente", value: segmentText(root) },
            { label: "Jurisdicție fiscală", value: xmlText(criteria, "TaxReportingJurisdiction") },
            { label: "Entitate", value: xmlText(criteria, "CompanyEntity") || text("TaxEntity") },
            { label: "Tip documente", value: xmlText(criteria, "DocumentType") },
            { label: "Alte criterii", value: xmlText(criteria, "OtherCriteria"), wide: true },
          ]}
        />
      </SectionCard>
      <SectionCard title={banks.length > 1 ? `Conturi bancare (${banks.length})` : "Conturi bancare"}>
        {banks.length === 0 ? (
          <Text size="sm" c="dimmed">
            Antetul nu declară conturi bancare.
          </Text>
        ) : (
          <Stack gap="xs">
            {banks.map((account, index) => (
              <BankAccountBox key={index} account={account} />
            ))}
          </Stack>
        )}
      </SectionCard>
      <SectionCard title="Sistem ERP și export">
        <FieldGrid
          items={[
            { label: "Producător", value: text("SoftwareCompanyName"), wide: true },
            {
              label: "Aplicație",
              value: [text("SoftwareID"), version && `versiunea ${version}`].filter(Boolean).join(", "),
              wide: true,
            },
            { label: "Versiune schemă SAF-T", value: text("AuditFileVersion") },
            { label: "Data generării", value: formatIsoDateRo(text("AuditFileDateCreated")) },
            { label: "Țara declarației", value: text("AuditFileCountry") },
          ]}
        />
      </SectionCard>
    </SimpleGrid>
  );
}
