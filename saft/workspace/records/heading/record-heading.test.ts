/*
 * Checks the heading texts of each record kind against small XML records, and the partner ids
 * collected for those headings. The helpers build a record, parse its XML and pass both to
 * recordHeading, so a case covers parsing and formatting together. Names and the product
 * description are handed in as arguments, which lets the cases show a heading both before and
 * after they are known.
 */
import { describe, expect, it } from "vitest";
import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { recordFixture } from "../views/record-fixture";
import { parseRecordXml } from "../xml/record-xml";
import { recordHeading, type RecordHeadingText } from "./record-heading";
import { recordPartyIds } from "./record-party-ids";

/**
 * With the defaults no partner name and no product description is known, so a partner appears by
 * its id, as in "Plată către S1".
 */
function heading(
  record: SaftRecord,
  names: Record<string, string> = {},
  product?: string,
): RecordHeadingText {
  // The truncated flag goes to the parser along with the XML. In the case of the record too large
  // to read, the expected texts come from the cells alone.
  return recordHeading(
    record,
    parseRecordXml(record.xml, record.truncated),
    product,
    new Map(Object.entries(names)),
  );
}

/**
 * Every payment built here has the same number and date, so the title "C22-15" and the meta
 * "01.02.2024" stay constant and only the lines change the subtitle.
 */
const payment = (lines: string) =>
  recordFixture(
    "Payment",
    `<Payment><PaymentRefNo>C22-15</PaymentRefNo><TransactionDate>2024-02-01</TransactionDate>${lines}</Payment>`,
  );
/**
 * The party argument is a ready XML fragment, not an id, inserted as it is; left out, the line has
 * no partner. The side is "D" for debit or "C" for credit.
 */
const line = (account: string, side: string, amount: string, party = "") =>
  `<PaymentLine><AccountID>${account}</AccountID>${party}<DebitCreditIndicator>${side}</DebitCreditIndicator><PaymentLineAmount><Amount>${amount}</Amount></PaymentLineAmount></PaymentLine>`;

// Several cases pin rules that are easy to lose. Customer id "0012345678" is shown decoded as "CUI
// 12345678" but also in full after "ID SAF-T". Supplier "F-77" has no decoded form, so its
// registration number appears as "Cod RO998". An invoice of type 380 has an empty type text, while
// 381 is named. A supplier id of "000" counts as no partner and leaves the subtitle out.
describe("recordHeading", () => {
  // Each row holds a case name, the record, the partner names by id and the expected heading. In
  // the first, 5121 is debited and 4111 credited with 250.5 for C1, which reads as a receipt from
  // "Client SRL" of "250,50 RON". Moving 10 between 5121 and 5311 has no outside partner, so
  // neither direction nor amount is shown. For tax table entries the count comes from the repeated
  // TaxCodeDetails elements: one gives "1 cod", 1200 give "1.200 coduri".
  it.each<[string, SaftRecord, Record<string, string>, RecordHeadingText]>([
    [
      "a receipt into the bank",
      payment(line("5121", "D", "250.5") + line("4111", "C", "250.5", "<CustomerID>C1</CustomerID>")),
      { C1: "Client SRL" },
      { title: "C22-15", subtitle: "Încasare de la Client SRL · 250,50 RON", meta: ["01.02.2024"] },
    ],
    [
      "a payment to a supplier",
      payment(line("401", "D", "10", "<SupplierID>S1</SupplierID>")),
      {},
      { title: "C22-15", subtitle: "Plată către S1 · 10,00 RON", meta: ["01.02.2024"] },
    ],
    [
      "a transfer between banks",
      payment(line("5121", "D", "10") + line("5311", "C", "10")),
      {},
      { title: "C22-15", subtitle: undefined, meta: ["01.02.2024"] },
    ],
    [
      "a sales invoice of type 380",
      recordFixture(
        "Invoice",
        "<Invoice><InvoiceNo>F-1</InvoiceNo><InvoiceDate>2024-03-01</InvoiceDate><InvoiceType>380</InvoiceType><CustomerInfo><CustomerID>C1</CustomerID></CustomerInfo></Invoice>",
        { path: "SourceDocuments/SalesInvoices/Invoice" },
      ),
      {},
      { title: "F-1", subtitle: "către C1", meta: ["01.03.2024", ""] },
    ],
    [
      "a purchase credit note",
      recordFixture(
        "Invoice",
        "<Invoice><InvoiceNo>F-2</InvoiceNo><InvoiceType>381</InvoiceType><SupplierInfo><SupplierID>000</SupplierID></SupplierInfo></Invoice>",
        { path: "SourceDocuments/PurchaseInvoices/Invoice" },
      ),
      {},
      { title: "F-2", subtitle: undefined, meta: ["", "Notă de credit (storno)"] },
    ],
    [
      "a customer with a CUI",
      recordFixture(
        "Customer",
        "<Customer><CustomerID>0012345678</CustomerID><CompanyStructure><Name>Alfa SRL</Name><Address><City>Iași</City></Address></CompanyStructure></Customer>",
      ),
      {},
      { title: "Alfa SRL", meta: ["CUI 12345678", "ID SAF-T 0012345678", "Iași"] },
    ],
    [
      "a tax table entry of one code",
      recordFixture(
        "TaxTableEntry",
        "<TaxTableEntry><TaxType>300</TaxType><TaxCodeDetails/></TaxTableEntry>",
      ),
      {},
      { title: "TVA", meta: ["tip taxă 300", "1 cod"] },
    ],
    [
      "a tax table entry of 1200 codes",
      recordFixture(
        "TaxTableEntry",
        `<TaxTableEntry><Description>Taxe</Description>${"<TaxCodeDetails/>".repeat(1200)}</TaxTableEntry>`,
      ),
      {},
      { title: "Taxe", meta: ["", "1.200 coduri"] },
    ],
    [
      "an account",
      recordFixture(
        "Account",
        "<Account><AccountID>5121</AccountID><AccountDescription>Conturi la bănci</AccountDescription></Account>",
      ),
      {},
      { title: "5121 · Conturi la bănci", meta: [] },
    ],
    [
      "the declaration's header",
      recordFixture(
        "Header",
        "<Header><AuditFileDateCreated>2024-04-10</AuditFileDateCreated><Company><RegistrationNumber>RO123</RegistrationNumber><Name>Livada SRL</Name></Company></Header>",
      ),
      {},
      { title: "Livada SRL", meta: ["CUI RO123", "generat 10.04.2024"] },
    ],
    [
      "a journal entry with its partner named",
      recordFixture(
        "Transaction",
        "<Transaction><TransactionID>NC-7</TransactionID><TransactionDate>2024-02-29</TransactionDate><Description>Încasare</Description><SourceID>ana</SourceID><CustomerID>C1</CustomerID></Transaction>",
      ),
      { C1: "Client SRL" },
      { title: "NC-7", subtitle: "Încasare", meta: ["29.02.2024", "operator ana"] },
    ],
    [
      "a sales invoice named by the directory",
      recordFixture(
        "Invoice",
        "<Invoice><InvoiceNo>F-3</InvoiceNo><CustomerInfo><CustomerID>C1</CustomerID></CustomerInfo></Invoice>",
        { path: "SourceDocuments/SalesInvoices/Invoice", cells: { party: "C1" } },
      ),
      { C1: "Client SRL" },
      { title: "F-3", subtitle: "către Client SRL", meta: ["", ""] },
    ],
    [
      "a supplier without a company structure, with another registration code",
      recordFixture(
        "Supplier",
        "<Supplier><SupplierID>F-77</SupplierID><RegistrationNumber>RO998</RegistrationNumber><Name>Beta SA</Name></Supplier>",
      ),
      {},
      { title: "Beta SA", meta: ["Cod RO998", "ID SAF-T F-77", ""] },
    ],
    [
      "a product",
      recordFixture(
        "Product",
        "<Product><ProductCode>P-1</ProductCode><Description>Hârtie</Description><ProductGroup>Birou</ProductGroup></Product>",
      ),
      {},
      { title: "P-1 · Hârtie", meta: ["grupa Birou"] },
    ],
    [
      "an asset",
      recordFixture(
        "Asset",
        "<Asset><AssetID>MF-2</AssetID><AccountID>2131</AccountID><DateOfAcquisition>2023-05-02</DateOfAcquisition></Asset>",
      ),
      {},
      { title: "MF-2", meta: ["cont 2131", "achiziționat 02.05.2023"] },
    ],
    [
      "a unit of measure known by its code",
      recordFixture("UOMTableEntry", "<UOMTableEntry><UnitOfMeasure>KGM</UnitOfMeasure></UOMTableEntry>"),
      {},
      { title: "KGM · Kilogram", meta: [] },
    ],
    [
      "a movement type",
      recordFixture(
        "MovementTypeTableEntry",
        "<MovementTypeTableEntry><MovementType>70</MovementType><Description>Consum</Description></MovementTypeTableEntry>",
      ),
      {},
      { title: "70 · Consum", meta: [] },
    ],
    [
      "an analysis type",
      recordFixture(
        "AnalysisTypeTableEntry",
        "<AnalysisTypeTableEntry><AnalysisType>CC</AnalysisType><AnalysisID>01</AnalysisID><AnalysisTypeDescription>Centre de cost</AnalysisTypeDescription></AnalysisTypeTableEntry>",
      ),
      {},
      { title: "CC · 01", subtitle: "Centre de cost", meta: [] },
    ],
    [
      "a kind without a heading of its own",
      recordFixture("StockMovement", "<StockMovement/>", {
        cells: { reference: "M-1", description: "Transfer", date: "2024-03-04" },
      }),
      {},
      { title: "M-1", subtitle: "Transfer", meta: ["04.03.2024"] },
    ],
    [
      "a record too large to read",
      recordFixture("Transaction", "<Transaction>", {
        truncated: true,
        cells: { reference: "NC-1", name: "Nota", date: "2024-01-31" },
      }),
      {},
      { title: "NC-1", subtitle: "Nota", meta: ["31.01.2024"] },
    ],
  ])("heads %s", (_name, record, names, expected) => {
    // toEqual treats a property set to undefined like a missing one, so rows may leave subtitle
    // out. Empty strings in meta do count: each must be listed at its position, as in
    // ["01.03.2024", ""].
    expect(heading(record, names)).toEqual(expected);
  });

  // The description is not part of the stock entry's XML; it arrives as a separate argument,
  // possibly later than the record, so the heading must read well both with and without it.
  it("carries a stock entry's product description once it is known", () => {
    const record = recordFixture(
      "PhysicalStockEntry",
      "<PhysicalStockEntry><ProductCode>P-1</ProductCode><WarehouseID>G1</WarehouseID></PhysicalStockEntry>",
    );
    // Without a description the title is the bare product code, with no separator left hanging.
    expect(heading(record).title).toBe("P-1");
    // The second meta text is empty because this entry has no StockAccountNo; its prefix "cont "
    // must disappear with it.
    expect(heading(record, {}, "Hârtie A4")).toEqual({
      title: "P-1 · Hârtie A4",
      meta: ["gestiunea G1", ""],
    });
  });
});

// The ids collected here are the ones whose names a heading needs, so they should follow the same
// partner choices as recordHeading.
describe("recordPartyIds", () => {
  // A payment gives one id per line, in line order. The invoice case puts SupplierInfo first in
  // the XML and still expects "C3", which shows that the customer wins by rule and not by
  // position. A kind without a partner and an undefined record both give an empty list.
  it.each<[string, SaftRecord | undefined, string[]]>([
    [
      "every line of a payment",
      payment(
        line("4111", "C", "1", "<CustomerID>C1</CustomerID>") +
          line("401", "D", "1", "<SupplierID>S1</SupplierID>"),
      ),
      ["C1", "S1"],
    ],
    [
      "a journal entry's own partner",
      recordFixture("Transaction", "<Transaction><SupplierID>S2</SupplierID></Transaction>"),
      ["S2"],
    ],
    [
      "an invoice's customer before its supplier",
      recordFixture(
        "Invoice",
        "<Invoice><SupplierInfo><SupplierID>S3</SupplierID></SupplierInfo><CustomerInfo><CustomerID>C3</CustomerID></CustomerInfo></Invoice>",
      ),
      ["C3"],
    ],
    [
      "no partner for another kind",
      recordFixture("Account", "<Account><AccountID>401</AccountID></Account>"),
      [],
    ],
    ["nothing without an answer", undefined, []],
  ])("names %s", (_name, record, ids) => {
    // The && passes undefined on as the root when there is no record, so the parser is not called
    // and recordPartyIds has to cope with both arguments missing.
    expect(recordPartyIds(record, record && parseRecordXml(record.xml, record.truncated))).toEqual(ids);
  });
});
