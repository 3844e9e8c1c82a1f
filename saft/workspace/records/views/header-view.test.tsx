/*
 * Checks the header view by rendering small Header records and reading the labelled values back
 * from the screen. The first case is a nearly full header with deliberate gaps, which pins the
 * placeholders for a missing end date, segment total, IBAN and bank name. The second covers the
 * other form of the period and a header without a company.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { recordFixture } from "./record-fixture";
import { renderRecordView } from "./record-view-fixtures";
import { StructuredRecordView } from "./structured-record-view";
import { parseRecordXml } from "../xml/record-xml";
import type { RecordViewProps } from "./record-view-props";

/**
 * renderRecordView takes a view component, so this wrapper lets the record pass through
 * StructuredRecordView, which picks the view, instead of rendering HeaderView directly. The XML is
 * parsed again here as a complete record.
 */
function HeaderFrame(props: RecordViewProps) {
  return <StructuredRecordView {...props} root={parseRecordXml(props.data.xml, false)} fallback={null} />;
}

/**
 * The optional chaining gives undefined for an absent label, so a field that was dropped fails as
 * a mismatch in the expectation rather than as an error in the lookup.
 */
const value = (label: string) =>
  screen.queryByText(label, { selector: "p" })?.nextElementSibling?.textContent;

/**
 * The n prefix is bound on the wrapping element, so the body has to use that prefix for its own
 * elements.
 */
function renderHeader(body: string) {
  renderRecordView(HeaderFrame, recordFixture("Header", `<n:Header xmlns:n="urn:d406">${body}</n:Header>`));
}

describe("HeaderView", () => {
  it("shows the company, the declaration, its banks and its program", () => {
    renderHeader(`<n:AuditFileVersion>2.4.8</n:AuditFileVersion><n:AuditFileCountry>RO</n:AuditFileCountry><n:AuditFileDateCreated>2024-04-20T08:00:00</n:AuditFileDateCreated>
      <n:SoftwareCompanyName>Softuri SRL</n:SoftwareCompanyName><n:SoftwareID>Contab</n:SoftwareID><n:SoftwareVersion>7.1</n:SoftwareVersion>
      <n:Company><n:RegistrationNumber>12345678</n:RegistrationNumber><n:Name>Firma Noastră SRL</n:Name><n:Address><n:City>Sibiu</n:City></n:Address>
        <n:BankAccount><n:IBANNumber>RO49AAAA1B31007593840000</n:IBANNumber><n:BankAccountName>BT</n:BankAccountName><n:BIC>BTRLRO22</n:BIC><n:CurrencyCode>RON</n:CurrencyCode></n:BankAccount>
        <n:BankAccount><n:BankAccountName></n:BankAccountName></n:BankAccount></n:Company>
      <n:DefaultCurrencyCode>RON</n:DefaultCurrencyCode><n:SelectionCriteria><n:SelectionStartDate>2024-01-01</n:SelectionStartDate></n:SelectionCriteria>
      <n:HeaderComment>L</n:HeaderComment><n:SegmentIndex>2</n:SegmentIndex><n:TaxAccountingBasis>A</n:TaxAccountingBasis>`);
    expect(value("Denumire")).toBe("Firma Noastră SRL");
    expect(value("Adresă")).toBe("Sibiu");
    expect(value("Tip declarație")).toBe("L — Declarație lunară");
    // Only the start date is given, and the missing end becomes an ellipsis.
    expect(value("Perioadă")).toBe("01.01.2024 – …");
    expect(value("Bază contabilă")).toBe("A — Contabilitate generală");
    expect(value("Segmente")).toBe("Segment 2 din ?");
    // The second account holds nothing but an empty name, yet it counts and gets a box with both
    // placeholders.
    expect(screen.getByText("Conturi bancare (2)")).toBeTruthy();
    expect(screen.getByText("RO49 AAAA 1B31 0075 9384 0000")).toBeTruthy();
    expect(screen.getByText("BT · BIC BTRLRO22")).toBeTruthy();
    expect(screen.getByText("IBAN necompletat")).toBeTruthy();
    expect(screen.getByText("denumirea băncii necompletată")).toBeTruthy();
    expect(value("Aplicație")).toBe("Contab, versiunea 7.1");
    // The time of day in AuditFileDateCreated is dropped.
    expect(value("Data generării")).toBe("20.04.2024");
  });

  it("reads a period of months and a header without banks", () => {
    renderHeader(`<n:SelectionCriteria><n:PeriodStart>1</n:PeriodStart><n:PeriodStartYear>2024</n:PeriodStartYear><n:PeriodEnd>3</n:PeriodEnd><n:PeriodEndYear>2024</n:PeriodEndYear></n:SelectionCriteria>
      <n:SegmentIndex>1</n:SegmentIndex><n:TotalSegmentsInSequence>3</n:TotalSegmentsInSequence>`);
    // Without selection dates the period falls back to months and years.
    expect(value("Perioadă")).toBe("luna 1/2024 – luna 3/2024");
    expect(value("Segmente")).toBe("Segment 1 din 3");
    expect(screen.getByText("Antetul nu declară conturi bancare.")).toBeTruthy();
  });
});
