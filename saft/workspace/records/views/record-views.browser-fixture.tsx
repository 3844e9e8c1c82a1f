// Browser-test page of the structured record views (e2e/saft-records).
import "@mantine/core/styles.css";
import { MantineProvider, Stack, Title } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot } from "react-dom/client";
import { cssVariablesResolver } from "../../../../shell/theme/css-variables-resolver";
import { appTheme } from "../../../../shell/theme/theme";
import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { XmlSourceTab } from "../source/xml-source-tab";
import { parseRecordXml } from "../xml/record-xml";
import { recordFixture } from "./record-fixture";
import { StructuredRecordView } from "./structured-record-view";

/**
 * A balanced entry whose elements carry a namespace prefix, so the views must find them by local
 * name. Debit 1190.10 and credit 1190.1 are equal only as decimals, not as text. The credit line
 * also has a foreign amount: 239.20 at 4.9753 gives 1190.09176, close to the line's amount but not
 * equal to it. The party name is given for the second line only, by position, and the empty object
 * before it keeps that position.
 */
const transaction = recordFixture(
  "Transaction",
  `<n1:Transaction xmlns:n1="urn:d406">
  <n1:TransactionID>NC-2024-0315</n1:TransactionID><n1:Period>3</n1:Period><n1:PeriodYear>2024</n1:PeriodYear>
  <n1:TransactionDate>2024-03-15</n1:TransactionDate><n1:SourceID>contabil</n1:SourceID>
  <n1:Description>Încasare factură FCT-0042</n1:Description><n1:SystemEntryDate>2024-03-16</n1:SystemEntryDate>
  <n1:GLPostingDate>2024-03-15</n1:GLPostingDate><n1:CustomerID>0012345678</n1:CustomerID>
  <n1:TransactionLine><n1:RecordID>1</n1:RecordID><n1:AccountID>5121</n1:AccountID><n1:Description>Extras BT</n1:Description>
    <n1:DebitAmount><n1:Amount>1190.10</n1:Amount></n1:DebitAmount></n1:TransactionLine>
  <n1:TransactionLine><n1:RecordID>2</n1:RecordID><n1:AccountID>4111</n1:AccountID><n1:CustomerID>0012345678</n1:CustomerID>
    <n1:SourceDocumentID>FCT-0042</n1:SourceDocumentID><n1:Description>Client Alfa SRL</n1:Description>
    <n1:CreditAmount><n1:Amount>1190.1</n1:Amount><n1:CurrencyCode>EUR</n1:CurrencyCode><n1:CurrencyAmount>239.20</n1:CurrencyAmount><n1:ExchangeRate>4.9753</n1:ExchangeRate></n1:CreditAmount></n1:TransactionLine>
</n1:Transaction>`,
  { lines: [{}, { party: "Alfa Distribuție SRL" }] },
);

/**
 * Uses a default namespace without a prefix, the counterpart to the transaction above. The second
 * line's amount is spelled with the letter O, so it is not a decimal and no sum over the lines can
 * include it, while the document totals are readable: 1000.00 net and 190.00 tax make 1190.00.
 * That line also lacks a product code and a unit. The cells given here replace the fixture's
 * default cells as a whole, which is why the currency is repeated beside the party. The XML source
 * section at the end of the page shows this same text.
 */
const invoice = recordFixture(
  "Invoice",
  `<Invoice xmlns="urn:d406"><InvoiceNo>FCT-0042</InvoiceNo><InvoiceDate>2024-03-01</InvoiceDate><InvoiceType>380</InvoiceType>
  <CustomerInfo><CustomerID>0012345678</CustomerID><BillingAddress><StreetName>Str. Lungă</StreetName><Number>12</Number><City>Brașov</City><Country>RO</Country></BillingAddress></CustomerInfo>
  <AccountID>4111</AccountID><PaymentMechanism>30</PaymentMechanism>
  <InvoiceLine><LineNumber>1</LineNumber><ProductCode>P-100</ProductCode><GoodsServicesID>01</GoodsServicesID><Description>Hârtie A4, 80 g</Description>
    <Quantity>20</Quantity><InvoiceUOM>H87</InvoiceUOM><UnitPrice>25.00</UnitPrice><AccountID>707</AccountID>
    <InvoiceLineAmount><Amount>500.00</Amount></InvoiceLineAmount>
    <TaxInformation><TaxType>300</TaxType><TaxCode>310309</TaxCode><TaxPercentage>19</TaxPercentage><TaxAmount><Amount>95.00</Amount></TaxAmount></TaxInformation></InvoiceLine>
  <InvoiceLine><LineNumber>2</LineNumber><GoodsServicesID>02</GoodsServicesID><Description>Transport</Description>
    <Quantity>1</Quantity><UnitPrice>500</UnitPrice><AccountID>704</AccountID>
    <InvoiceLineAmount><Amount>5OO.00</Amount></InvoiceLineAmount>
    <TaxInformation><TaxType>300</TaxType><TaxCode>310309</TaxCode><TaxPercentage>19</TaxPercentage><TaxAmount><Amount>95.00</Amount></TaxAmount></TaxInformation></InvoiceLine>
  <InvoiceDocumentTotals><TaxInformationTotals><TaxType>300</TaxType><TaxCode>310309</TaxCode><TaxPercentage>19</TaxPercentage><TaxBase>1000</TaxBase><TaxAmount><Amount>190.00</Amount></TaxAmount></TaxInformationTotals>
    <NetTotal>1000.00</NetTotal><GrossTotal>1190.00</GrossTotal></InvoiceDocumentTotals></Invoice>`,
  {
    path: "SourceDocuments/SalesInvoices/Invoice",
    cells: { currency: "RON", party: "Alfa Distribuție SRL" },
  },
);

/**
 * Shares its CustomerID with the transaction and the invoice. The debit balance falls from 2500.00
 * to 1309.90, which is the 1190.10 received in the transaction. The empty credit side is written
 * once as 0 and once as 0.00, so both spellings of zero are drawn. Address, contact and bank
 * account sit inside CompanyStructure, while the id, the account and the balances are direct
 * children of the record.
 */
const customer = recordFixture(
  "Customer",
  `<Customer><CompanyStructure><RegistrationNumber>RO12345678</RegistrationNumber><Name>Alfa Distribuție SRL</Name>
  <Address><StreetName>Str. Lungă</StreetName><Number>12</Number><City>Brașov</City><PostalCode>500001</PostalCode><Country>RO</Country></Address>
  <Contact><ContactPerson><FirstName>Ana</FirstName><LastName>Popescu</LastName><OtherTitles>Director economic</OtherTitles></ContactPerson><Telephone>0268 000 000</Telephone><Email>contabilitate@alfa.ro</Email></Contact>
  <BankAccount><IBANNumber>RO49AAAA1B31007593840000</IBANNumber><BankAccountName>Banca Transilvania</BankAccountName></BankAccount></CompanyStructure>
  <CustomerID>0012345678</CustomerID><AccountID>4111</AccountID>
  <OpeningDebitBalance>2500.00</OpeningDebitBalance><OpeningCreditBalance>0</OpeningCreditBalance>
  <ClosingDebitBalance>1309.90</ClosingDebitBalance><ClosingCreditBalance>0.00</ClosingCreditBalance></Customer>`,
);

/**
 * One valuation with begin and end figures. Twenty percent of 10000 gives the period's
 * depreciation of 2000, yet the book value goes from 8000 to 6100, a fall of 1900, so the page
 * shows the stated figures and not ones that follow from each other. The supplier is nested with
 * its own name, id and address, and the account is given once for the whole asset.
 */
const asset = recordFixture(
  "Asset",
  `<Asset><AssetID>MF-0007</AssetID><AccountID>2131</AccountID><Description>Strung CNC</Description><DateOfAcquisition>2022-05-10</DateOfAcquisition><StartUpDate>2022-06-01</StartUpDate>
  <AssetSupplier><SupplierName>Mașini Unelte SA</SupplierName><SupplierID>0087654321</SupplierID><PostalAddress><City>Cluj-Napoca</City><Country>RO</Country></PostalAddress></AssetSupplier>
  <Valuations><Valuation><AssetValuationType>CONTABIL</AssetValuationType><ValuationClass>2.1.12.2</ValuationClass>
    <AcquisitionAndProductionCostsBegin>10000</AcquisitionAndProductionCostsBegin><AcquisitionAndProductionCostsEnd>10000</AcquisitionAndProductionCostsEnd>
    <BookValueBegin>8000</BookValueBegin><BookValueEnd>6100</BookValueEnd><AccumulatedDepreciation>4000</AccumulatedDepreciation>
    <DepreciationMethod>Liniară</DepreciationMethod><AssetLifeYear>5</AssetLifeYear><AssetLifeMonth>0</AssetLifeMonth><DepreciationPercentage>20</DepreciationPercentage><DepreciationForPeriod>2000</DepreciationForPeriod>
  </Valuation></Valuations></Asset>`,
);

/**
 * Has two bank accounts, the second holding nothing but an empty name, so the view meets a filled
 * account and a blank one in the same list. The selection runs over the whole of March 2024, given
 * as two dates and not as a period number, and the file is segment 1 of 1.
 */
const header = recordFixture(
  "Header",
  `<Header><AuditFileVersion>2.4.8</AuditFileVersion><AuditFileCountry>RO</AuditFileCountry><AuditFileDateCreated>2024-04-20</AuditFileDateCreated>
  <SoftwareCompanyName>Softuri Contabile SRL</SoftwareCompanyName><SoftwareID>Contab</SoftwareID><SoftwareVersion>7.1</SoftwareVersion>
  <Company><RegistrationNumber>12345678</RegistrationNumber><Name>Firma Noastră SRL</Name>
    <Address><StreetName>Bd. Unirii</StreetName><Number>1</Number><City>Sibiu</City><Country>RO</Country></Address>
    <BankAccount><IBANNumber>RO49AAAA1B31007593840000</IBANNumber><BankAccountName>Banca Transilvania</BankAccountName><BIC>BTRLRO22</BIC><CurrencyCode>RON</CurrencyCode></BankAccount>
    <BankAccount><BankAccountName></BankAccountName></BankAccount></Company>
  <DefaultCurrencyCode>RON</DefaultCurrencyCode><SelectionCriteria><SelectionStartDate>2024-03-01</SelectionStartDate><SelectionEndDate>2024-03-31</SelectionEndDate></SelectionCriteria>
  <HeaderComment>L</HeaderComment><SegmentIndex>1</SegmentIndex><TotalSegmentsInsequence>1</TotalSegmentsInsequence><TaxAccountingBasis>A</TaxAccountingBasis></Header>`,
);

/**
 * Two codes under one tax type, each with different gaps: the first has a description and an
 * effective date but no base rate, the second has a base rate of 0.5 but neither of the other two.
 */
const taxTable = recordFixture(
  "TaxTableEntry",
  `<TaxTableEntry><TaxType>300</TaxType>
  <TaxCodeDetails><TaxCode>310309</TaxCode><Description>Livrări de bunuri și prestări de servicii taxabile cu cota 19%</Description><TaxPercentage>19</TaxPercentage><Country>RO</Country><EffectiveDate>2017-01-01</EffectiveDate></TaxCodeDetails>
  <TaxCodeDetails><TaxCode>340301</TaxCode><TaxPercentage>19</TaxPercentage><BaseRate>0.5</BaseRate><Country>RO</Country></TaxCodeDetails></TaxTableEntry>`,
);

/**
 * Draws one record under its title and marks the section with the record's kind, so a test can
 * find it by that id; a second record of the same kind would make the id ambiguous. The callbacks
 * do nothing, but onOpenAccount still has to be passed, since account sheet buttons are shown only
 * when it is there. The parsed root is handed on as it comes, unlike in recordViewProps, which
 * throws when the XML does not parse.
 */
function RecordSection({ title, record }: { title: string; record: SaftRecord }) {
  return (
    <Stack gap="xs" data-testid={record.kind}>
      <Title order={4}>{title}</Title>
      <StructuredRecordView
        data={record}
        root={parseRecordXml(record.xml, record.truncated)}
        statementId="s-1"
        ordinal={1}
        onOpen={() => {}}
        onOpenParty={() => {}}
        onOpenAccount={() => {}}
        fallback={null}
      />
    </Stack>
  );
}

// No service stands behind this page: the views' lookups fail, and their ids stay plain text.
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

/**
 * Stacks the record sections and one XML source section at a fixed width of 1100, so the layout
 * does not depend on the size of the browser window. The query provider has to enclose the
 * sections because views look up names and records through query hooks. The client is created
 * outside the component, so a new render keeps its cache and failed lookups. The last section has
 * its own test id, "xml", as it draws the invoice's text and not a structured view.
 */
export function RecordViewsTestPage() {
  return (
    <QueryClientProvider client={queryClient}>
      <MantineProvider theme={appTheme} cssVariablesResolver={cssVariablesResolver}>
        <Stack p="md" gap="xl" w={1100}>
          <RecordSection title="Antet" record={header} />
          <RecordSection title="Notă contabilă" record={transaction} />
          <RecordSection title="Factură" record={invoice} />
          <RecordSection title="Client" record={customer} />
          <RecordSection title="Mijloc fix" record={asset} />
          <RecordSection title="Tabel de taxe" record={taxTable} />
          <Stack gap="xs" data-testid="xml">
            <Title order={4}>XML sursă</Title>
            <XmlSourceTab
              statementId="s-1"
              ordinal={2}
              path="SourceDocuments/SalesInvoices/Invoice"
              xml={invoice.xml}
              truncated={false}
            />
          </Stack>
        </Stack>
      </MantineProvider>
    </QueryClientProvider>
  );
}

// Runs as soon as the module loads. The page's HTML must already hold an element with the id
// "root"; the "!" only quiets the type checker, and createRoot throws when it is given null.
createRoot(document.getElementById("root")!).render(<RecordViewsTestPage />);
