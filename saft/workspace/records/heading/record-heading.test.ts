import { describe, expect, it } from "vitest";
import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { recordFixture } from "../views/record-fixture";
import { parseRecordXml } from "../xml/record-xml";
import { recordHeading, type RecordHeadingText } from "./record-heading";

function heading(
  record: SaftRecord,
  names: Record<string, string> = {},
  product?: string,
): RecordHeadingText {
  return recordHeading(
    record,
    parseRecordXml(record.xml, record.truncated),
    product,
    new Map(Object.entries(names)),
  );
}

const payment = (lines: string) =>
  recordFixture(
    "Payment",
    `<Payment><PaymentRefNo>C22-15</PaymentRefNo><TransactionDate>2024-02-01</TransactionDate>${lines}</Payment>`,
  );
const line = (account: string, side: string, amount: string, party = "") =>
  `<PaymentLine><AccountID>${account}</AccountID>${party}<DebitCreditIndicator>${side}</DebitCreditIndicator><PaymentLineAmount><Amount>${amount}</Amount></PaymentLineAmount></PaymentLine>`;

describe("recordHeading", () => {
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
      "a record too large to read",
      recordFixture("Transaction", "<Transaction>", {
        truncated: true,
        cells: { reference: "NC-1", name: "Nota", date: "2024-01-31" },
      }),
      {},
      { title: "NC-1", subtitle: "Nota", meta: ["31.01.2024"] },
    ],
  ])("heads %s", (_name, record, names, expected) => {
    expect(heading(record, names)).toEqual(expected);
  });

  it("carries a stock entry's product description once it is known", () => {
    const record = recordFixture(
      "PhysicalStockEntry",
      "<PhysicalStockEntry><ProductCode>P-1</ProductCode><WarehouseID>G1</WarehouseID></PhysicalStockEntry>",
    );
    expect(heading(record).title).toBe("P-1");
    expect(heading(record, {}, "Hârtie A4")).toEqual({
      title: "P-1 · Hârtie A4",
      meta: ["gestiunea G1", ""],
    });
  });
});
