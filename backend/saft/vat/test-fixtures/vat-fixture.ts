// A small D406 of our own whose VAT is known: sales at 21 % and 11 %, an exempt intra-community supply,
// a non-taxable line, purchases at 21 % with a self-assessed (reverse-charge) acquisition, the journal
// entries that post them, a payment line with its tax, and a line whose VAT is not base × rate.

export interface FixtureTax {
  /**
   * A field left undefined gets no element at all, while an empty string is written as an empty
   * element; tests can thus build both a missing and a blank value.
   */
  type?: string;
  code?: string;
  rate?: string;
  /**
   * Amounts and rates are text, copied as they stand, so a test can also write one that is not a
   * number.
   */
  base?: string;
  amount?: string;
}

export interface FixtureInvoiceLine {
  account: string;
  /**
   * Written as the line's DebitCreditIndicator. Journal lines have no such field and show their
   * side by which amount they carry.
   */
  side: "D" | "C";
  taxes: FixtureTax[];
}

export interface FixtureInvoice {
  number: string;
  lines: FixtureInvoiceLine[];
}

export interface FixtureJournalLine {
  account: string;
  /**
   * Give either `debit` or `credit`. With both, only the debit is written; with neither, the line
   * gets a credit with an empty amount.
   */
  debit?: string;
  credit?: string;
  taxes?: FixtureTax[];
}

/**
 * A tax of type 300 from its code, rate, base and VAT. Nothing checks that the VAT matches base ×
 * rate, which lets CD-7790 carry a wrong one.
 */
const vat = (code: string, rate: string, base: string, amount: string): FixtureTax => ({
  type: "300",
  code,
  rate,
  base,
  amount,
});

/**
 * Code 310344 at 21 % occurs twice, so its group adds up to a base of 3500.50 and a VAT of 735.11.
 * For PI-002, 1500.50 × 21 % is 315.105; the written 315.11 is half a ban off and stays within the
 * tolerance. Changing an amount here also changes `fixtureSalesVat` and the sums the summary tests
 * expect.
 */
export const fixtureSales: readonly FixtureInvoice[] = [
  {
    number: "PI-001",
    lines: [{ account: "704", side: "C", taxes: [vat("310344", "21", "2000.00", "420.00")] }],
  },
  {
    number: "PI-002",
    lines: [
      { account: "704", side: "C", taxes: [vat("310344", "21", "1500.50", "315.11")] },
      { account: "707", side: "C", taxes: [vat("310351", "11", "300.00", "33.00")] },
    ],
  },
  {
    number: "PI-003",
    lines: [{ account: "707", side: "C", taxes: [vat("310301", "0", "5000.00", "0.00")] }],
  },
  { number: "PI-004", lines: [{ account: "704", side: "C", taxes: [vat("000000", "0", "120.00", "0.00")] }] },
];

/**
 * EU-0042 declares the same base and VAT under two codes on one line, which gives two tax lines at
 * positions 0 and 1. Code 301104 occurs in two invoices, so its group has a base of 900.00 and a
 * VAT of 193.00, an effective rate of 21.44 %.
 */
export const fixturePurchases: readonly FixtureInvoice[] = [
  {
    number: "CD-7731",
    lines: [{ account: "604", side: "D", taxes: [vat("301104", "21", "800.00", "168.00")] }],
  },
  {
    number: "EU-0042",
    lines: [
      {
        account: "371",
        side: "D",
        taxes: [vat("300204", "21", "1000.00", "210.00"), vat("380004", "21", "1000.00", "210.00")],
      },
    ],
  },
  // 100 × 21 % is 21.00: the file reports 25.00.
  {
    number: "CD-7790",
    lines: [{ account: "604", side: "D", taxes: [vat("301104", "21", "100.00", "25.00")] }],
  },
];

/** The one VAT line off its base × rate, as the summary lists it. */
export const fixtureDeviation = {
  section: "Purchases",
  businessIdentity: "CD-7790",
  accountId: "604",
  taxCode: "301104",
  taxPercentage: "21",
  taxBase: 100,
  actualAmount: 25,
  expectedAmount: 21,
  deltaAmount: 4,
} as const;

/** The VAT of the sales invoices: 420.00 + 315.11 + 33.00 + 0 + 0. */
export const fixtureSalesVat = 768.11;

/**
 * Both entries balance: 2420.00 = 2000.00 + 420.00, and 800.00 + 168.00 = 968.00. They repeat the
 * taxes of PI-001 and CD-7731, so the same VAT is found once in the journal and once in the source
 * documents. Only one line of each entry carries a tax.
 */
export const fixtureJournal: readonly FixtureJournalLine[][] = [
  [
    { account: "4111", debit: "2420.00" },
    { account: "704", credit: "2000.00", taxes: [vat("310344", "21", "2000.00", "420.00")] },
    { account: "4427", credit: "420.00" },
  ],
  [
    { account: "604", debit: "800.00", taxes: [vat("301104", "21", "800.00", "168.00")] },
    { account: "4426", debit: "168.00" },
    { account: "401", credit: "968.00" },
  ],
];

/**
 * Values go in without XML escaping, here and in the other builders, so they must not contain `<`
 * or `&`.
 */
function taxXml(tax: FixtureTax): string {
  const part = (name: string, value: string | undefined) =>
    value === undefined ? "" : `<${name}>${value}</${name}>`;
  // The amount sits one level deeper than the other parts. Leaving it out drops the TaxAmount
  // wrapper too, not just the inner element.
  const amount = tax.amount === undefined ? "" : `<TaxAmount><Amount>${tax.amount}</Amount></TaxAmount>`;
  return `<TaxInformation>${part("TaxType", tax.type)}${part("TaxCode", tax.code)}${part("TaxPercentage", tax.rate)}${part("TaxBase", tax.base)}${amount}</TaxInformation>`;
}

/**
 * `party` becomes part of the element names, as in CustomerInfo and CustomerID, and picks the
 * invoice's own account: 4111 for "Customer", 401 for anything else. The totals of each invoice
 * carry a VAT of 999.00, used by no tax line, so a test can tell if totals are taken for one.
 */
function invoicesXml(invoices: readonly FixtureInvoice[], party: string): string {
  return invoices
    .map(
      (invoice) =>
        `<Invoice><InvoiceNo>${invoice.number}</InvoiceNo><${party}Info><${party}ID>35791110</${party}ID></${party}Info><AccountID>${party === "Customer" ? "4111" : "401"}</AccountID><InvoiceDate>2026-03-05</InvoiceDate><InvoiceType>380</InvoiceType>${invoice.lines
          .map(
            (line, index) =>
              // The account comes after the taxes, as some programs write it.
              `<InvoiceLine><LineNumber>${index + 1}</LineNumber>${line.taxes.map(taxXml).join("")}<AccountID>${line.account}</AccountID><DebitCreditIndicator>${line.side}</DebitCreditIndicator></InvoiceLine>`,
          )
          .join(
            "",
          )}<InvoiceDocumentTotals><TaxInformationTotals><TaxType>300</TaxType><TaxBase>1</TaxBase><TaxAmount><Amount>999.00</Amount></TaxAmount></TaxInformationTotals></InvoiceDocumentTotals></Invoice>`,
    )
    .join("");
}

/**
 * Journal lines get no DebitCreditIndicator, so the side of their taxes can only come from
 * DebitAmount or CreditAmount.
 */
function journalXml(): string {
  return fixtureJournal
    .map(
      (lines, entry) =>
        `<Transaction><TransactionID>T${entry + 1}</TransactionID><TransactionDate>2026-03-05</TransactionDate>${lines
          .map((line, index) => {
            const amount =
              line.debit !== undefined
                ? `<DebitAmount><Amount>${line.debit}</Amount></DebitAmount>`
                : `<CreditAmount><Amount>${line.credit ?? ""}</Amount></CreditAmount>`;
            return `<TransactionLine><RecordID>${index + 1}</RecordID><AccountID>${line.account}</AccountID>${amount}${(line.taxes ?? []).map(taxXml).join("")}</TransactionLine>`;
          })
          .join("")}</Transaction>`,
    )
    .join("");
}

/** The fixture's declaration; `moreSales` come after its own sales invoices. */
export function vatXml(moreSales: readonly FixtureInvoice[] = []): string {
  // A new array, so the shared `fixtureSales` stays as it is for other callers. The extra invoices
  // also count in the section's NumberOfEntries.
  const sales = [...fixtureSales, ...moreSales];
  // Tests alter this text by replacing exact pieces such as `<HeaderComment>L</HeaderComment>`. A
  // change of spacing or wording can make such a replacement match nothing without an error. The
  // journal precedes the invoices and payments, so it is also where a first match is found for
  // amounts that repeat.
  return `<?xml version="1.0" encoding="UTF-8"?>
<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1"><Header><AuditFileVersion>2.4.8</AuditFileVersion><AuditFileCountry>RO</AuditFileCountry><AuditFileDateCreated>2026-04-20</AuditFileDateCreated><SoftwareCompanyName>Program propriu</SoftwareCompanyName><SoftwareID>P</SoftwareID><SoftwareVersion>1</SoftwareVersion><Company><RegistrationNumber>RO11223344</RegistrationNumber><Name>POMI ÎNFLORIȚI SRL</Name></Company><DefaultCurrencyCode>RON</DefaultCurrencyCode><SelectionCriteria><SelectionStartDate>2026-03-01</SelectionStartDate><SelectionEndDate>2026-03-31</SelectionEndDate></SelectionCriteria><HeaderComment>L</HeaderComment></Header><GeneralLedgerEntries><NumberOfEntries>${fixtureJournal.length}</NumberOfEntries><Journal><JournalID>J1</JournalID>${journalXml()}</Journal></GeneralLedgerEntries><SourceDocuments><SalesInvoices><NumberOfEntries>${sales.length}</NumberOfEntries>${invoicesXml(sales, "Customer")}</SalesInvoices><PurchaseInvoices><NumberOfEntries>${fixturePurchases.length}</NumberOfEntries>${invoicesXml(fixturePurchases, "Supplier")}</PurchaseInvoices><Payments><Payment><PaymentRefNo>OP-1</PaymentRefNo><TransactionDate>2026-03-20</TransactionDate><PaymentLine><LineNumber>1</LineNumber><SourceDocumentID>PI-001</SourceDocumentID><AccountID>4111</AccountID><DebitCreditIndicator>C</DebitCreditIndicator><PaymentLineAmount><Amount>2420.00</Amount></PaymentLineAmount>${taxXml(vat("310344", "21", "2000.00", "420.00"))}</PaymentLine></Payment></Payments></SourceDocuments></AuditFile>
`;
}
