/*
 * Turns one tax table entry into a table of its TaxCodeDetails elements. It first scans all the
 * codes to decide which optional columns exist, then applies the same flags to the header and to
 * every row, which keeps the two aligned. A description comes from the record where it has one and
 * otherwise from the catalogue. Small helpers format the title, the validity interval and the base
 * rates.
 */
import { Stack, Table, Text, Tooltip } from "@mantine/core";
import type { ReactNode } from "react";
import { describeTaxCode } from "../../../../shell/api/wire/vat-tax-codes";
import { taxTypeLabel } from "../../catalogues/tax-type-label";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { formatIsoDateRo } from "../../formats/date-formats";
import { formatCount } from "../../formats/number-formats";
import { ScrollFrame } from "../../formats/scroll-frame";
import { bodyBackground, tabularNoWrapRight } from "../../formats/text-styles";
import { countryName } from "../xml/element-formatters";
import { xmlChild, xmlChildren, xmlText } from "../xml/record-xml";
import { formatBaseRate } from "./base-rate";
import { HiddenFieldsNote } from "./hidden-fields-note";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";

const baseRateHint =
  "BaseRate: partea din baza impozabilă la care se aplică codul (1 = toată baza, 0,5 = jumătate).";
const top = { verticalAlign: "top" } as const;

/**
 * Joins the type's label with its raw number and skips whichever is empty. Type 300 gives "TVA ·
 * tip 300"; a label that merely repeats the type is not printed twice.
 */
function typeTitle(type: string): string {
  const label = taxTypeLabel(type);
  return [label, type !== "" && type !== label ? `tip ${type}` : ""].filter(Boolean).join(" · ");
}

/**
 * An open end of the interval becomes an ellipsis, so a start of 2023-01-01 alone gives
 * "01.01.2023 – …". With neither date the result is a single dash.
 */
function validity(entry: Element): string {
  const from = xmlText(entry, "EffectiveDate");
  const to = xmlText(entry, "ExpirationDate");
  if (from === "" && to === "") return "—";
  return `${formatIsoDateRo(from) || "…"} – ${formatIsoDateRo(to) || "…"}`;
}

/**
 * A code may carry several BaseRate elements, so each gets its own line: the readable form first,
 * then the reported text in brackets. For 0.5 that is "50 % din bază (BaseRate 0.5)", which keeps
 * the source value visible beside its interpretation.
 */
function BaseRates({ entry }: { entry: Element }) {
  const rates = xmlChildren(entry, "BaseRate");
  if (rates.length === 0) return "—";
  return (
    <Stack gap={0} align="flex-end">
      {rates.map((rate, index) => (
        <Text key={index} span size="sm">
          {formatBaseRate(rate.textContent ?? "")}
          <Text span size="xs" c="dimmed">
            {` (BaseRate ${(rate.textContent ?? "").trim()})`}
          </Text>
        </Text>
      ))}
    </Stack>
  );
}

/** An entry of the tax table: every tax code with its description, rate, flat amount, base, country and validity. */
export function TaxTableView({ root }: RecordViewProps) {
  const type = xmlText(root, "TaxType");
  const entries = xmlChildren(root, "TaxCodeDetails");
  // One code with a value is enough to bring up an optional column; the codes without one then
  // show a dash in it.
  const any = (test: (entry: Element) => boolean) => entries.some(test);
  const showFlat = any((entry) => xmlText(entry, "FlatTaxRate/Amount") !== "");
  // Tests for the element and not for its text, so even an empty BaseRate brings up the column.
  const showBase = any((entry) => xmlChild(entry, "BaseRate") !== undefined);
  const showValidity = any(
    (entry) => xmlText(entry, "EffectiveDate") !== "" || xmlText(entry, "ExpirationDate") !== "",
  );
  // Region has no column of its own: the flag lets the country cell append it, as in "DE · BY".
  const showRegion = any((entry) => xmlText(entry, "Region") !== "");
  const title = typeTitle(type);
  // The header sticks while the rows scroll under it, so its cells need a background of their own
  // or the rows would show through.
  const head = (label: ReactNode, right = false, width?: number) => (
    <Table.Th style={{ ...bodyBackground, width, textAlign: right ? "right" : undefined }}>{label}</Table.Th>
  );
  const cell = (content: ReactNode, right = false) => (
    <Table.Td style={right ? { ...top, ...tabularNoWrapRight } : top}>{content}</Table.Td>
  );
  return (
    <Stack gap="sm">
      <SectionCard title={`Coduri de taxă${title ? ` · ${title}` : ""} (${formatCount(entries.length)})`}>
        <ScrollFrame mah={560}>
          <Table stickyHeader highlightOnHover fz="sm">
            <Table.Thead>
              <Table.Tr>
                {head("Cod", false, 96)}
                {head("Descriere")}
                {head("Cotă", true)}
                {showFlat && head("Taxă fixă", true)}
                {showBase &&
                  head(
                    <Tooltip label={baseRateHint} multiline maw={320}>
                      <span>Bază aplicată</span>
                    </Tooltip>,
                    true,
                  )}
                {head("Țară")}
                {showValidity && head("Valabilitate")}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {entries.map((entry, index) => {
                const description = xmlText(entry, "Description");
                // The lookup is limited to type 300 or an entry without a type. Under another type
                // a code without its own Description therefore shows a dash.
                const catalogued =
                  type === "300" || type === "" ? describeTaxCode(xmlText(entry, "TaxCode")) : undefined;
                const rate = xmlText(entry, "TaxPercentage");
                const flat = xmlText(entry, "FlatTaxRate/Amount");
                const region = xmlText(entry, "Region");
                const country = xmlText(entry, "Country");
                return (
                  <Table.Tr key={index}>
                    {cell(
                      <Text span inherit fw={600}>
                        {xmlText(entry, "TaxCode") || "—"}
                      </Text>,
                    )}
                    {cell(<TaxCodeDescription own={description} catalogued={catalogued} />)}
                    {cell(rate === "" ? "—" : `${formatExactDecimal(rate)} %`, true)}
                    {showFlat && cell(flat === "" ? "—" : <ExactMoney value={flat} />, true)}
                    {showBase && cell(<BaseRates entry={entry} />, true)}
                    {cell(
                      <>
                        {country === "" ? "—" : countryName(country)}
                        {showRegion && region !== "" && (
                          <Text span size="xs" c="dimmed">
                            {` · ${region}`}
                          </Text>
                        )}
                      </>,
                    )}
                    {showValidity && cell(validity(entry))}
                  </Table.Tr>
                );
              })}
            </Table.Tbody>
          </Table>
        </ScrollFrame>
      </SectionCard>
      <HiddenFieldsNote />
    </Stack>
  );
}

/** The code's own description, else the nomenclature's, with the nomenclature's on hover when they differ. */
function TaxCodeDescription({ own, catalogued }: { own: string; catalogued: string | undefined }) {
  // The record's own words win, and hovering reveals the catalogue's text when there is one and it
  // differs. The comparison is exact, so a different letter case or accent is enough to enable the
  // tooltip.
  if (own !== "") {
    return (
      <Tooltip
        label={`Descriere ANAF: ${catalogued ?? ""}`}
        disabled={catalogued === undefined || catalogued === own}
        multiline
        maw={460}
        openDelay={300}
      >
        <Text size="sm" lineClamp={2}>
          {own}
        </Text>
      </Tooltip>
    );
  }
  if (catalogued === undefined) {
    return (
      <Text span c="dimmed">
        —
      </Text>
    );
  }
  // The caption tells the reader that this text was filled in from the catalogue and not reported
  // in the record.
  return (
    <>
      <Text size="sm" lineClamp={2}>
        {catalogued}
      </Text>
      <Text size="xs" c="dimmed">
        descriere din nomenclatorul ANAF
      </Text>
    </>
  );
}
