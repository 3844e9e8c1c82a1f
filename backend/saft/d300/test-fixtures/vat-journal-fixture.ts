// A small D406 of our own whose journal carries VAT on its lines: sales at 21 % and 11 %, an exempt
// intra-community supply, a credit note, purchases with full and with half deduction, and one under a
// code that feeds no row of its own. Its D300 figures are known.

export interface JournalLineFixture {
  account: string;
  debit?: string;
  credit?: string;
  party?: string;
  tax?: { code: string; rate: string; base: string; amount: string };
}

export const vatJournal: readonly JournalLineFixture[][] = [
  [
    { account: "4111", debit: "2420.00", party: "35791110" },
    {
      account: "704",
      credit: "2000.00",
      tax: { code: "310344", rate: "21", base: "2000.00", amount: "420.00" },
    },
    { account: "4427", credit: "420.00" },
  ],
  [
    { account: "4111", debit: "333.00", party: "35791110" },
    {
      account: "707",
      credit: "300.00",
      tax: { code: "310351", rate: "11", base: "300.00", amount: "33.00" },
    },
    { account: "4427", credit: "33.00" },
  ],
  [
    { account: "4111", debit: "5000.40", party: "66778898" },
    {
      account: "707",
      credit: "5000.40",
      tax: { code: "310301", rate: "0", base: "5000.40", amount: "0.00" },
    },
  ],
  // A credit note of the first sale, written on the other side.
  [
    { account: "704", debit: "100.00", tax: { code: "310344", rate: "21", base: "100.00", amount: "21.00" } },
    { account: "4427", debit: "21.00" },
    { account: "4111", credit: "121.00", party: "35791110" },
  ],
  [
    {
      account: "604",
      debit: "800.00",
      tax: { code: "301104", rate: "21", base: "800.00", amount: "168.00" },
    },
    { account: "4426", debit: "168.00" },
    { account: "401", credit: "968.00", party: "48123458" },
  ],
  // Half deductible: outside the total of deductible VAT.
  [
    {
      account: "6022",
      debit: "200.00",
      tax: { code: "340301", rate: "21", base: "200.00", amount: "42.00" },
    },
    { account: "4426", debit: "42.00" },
    { account: "401", credit: "242.00", party: "48123458" },
  ],
  // Full deduction under a code that names no row of its own: in the total, on no row.
  [
    {
      account: "628",
      debit: "500.00",
      tax: { code: "301301", rate: "21", base: "500.00", amount: "105.00" },
    },
    { account: "4426", debit: "105.00" },
    { account: "401", credit: "605.00", party: "48123458" },
  ],
];

const money = (name: string, amount: string | undefined) =>
  amount === undefined ? "" : `<${name}><Amount>${amount}</Amount></${name}>`;

function lineXml(line: JournalLineFixture, index: number): string {
  const tax = line.tax
    ? `<TaxInformation><TaxType>300</TaxType><TaxCode>${line.tax.code}</TaxCode><TaxPercentage>${line.tax.rate}</TaxPercentage><TaxBase>${line.tax.base}</TaxBase><TaxAmount><Amount>${line.tax.amount}</Amount></TaxAmount></TaxInformation>`
    : "";
  const party = line.party === undefined ? "" : `<CustomerID>${line.party}</CustomerID>`;
  return `<TransactionLine><RecordID>${index + 1}</RecordID><AccountID>${line.account}</AccountID>${party}${money("DebitAmount", line.debit)}${money("CreditAmount", line.credit)}${tax}</TransactionLine>`;
}

/** The declaration of March 2026 of the firm RO24680133. */
export function vatJournalXml(): string {
  const entries = vatJournal
    .map(
      (lines, entry) =>
        `<Transaction><TransactionID>T${entry + 1}</TransactionID><TransactionDate>2026-03-${String(entry + 2).padStart(2, "0")}</TransactionDate>${lines.map(lineXml).join("")}</Transaction>`,
    )
    .join("\n");
  return `<?xml version="1.0" encoding="UTF-8"?>
<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1"><Header><AuditFileVersion>2.4.8</AuditFileVersion><AuditFileCountry>RO</AuditFileCountry><AuditFileDateCreated>2026-04-20</AuditFileDateCreated><SoftwareCompanyName>Program propriu</SoftwareCompanyName><SoftwareID>P</SoftwareID><SoftwareVersion>1</SoftwareVersion><Company><RegistrationNumber>RO24680133</RegistrationNumber><Name>LIVADA VERDE SRL</Name></Company><DefaultCurrencyCode>RON</DefaultCurrencyCode><SelectionCriteria><SelectionStartDate>2026-03-01</SelectionStartDate><SelectionEndDate>2026-03-31</SelectionEndDate></SelectionCriteria><HeaderComment>L</HeaderComment></Header>
<GeneralLedgerEntries><NumberOfEntries>${vatJournal.length}</NumberOfEntries><Journal><JournalID>J1</JournalID>
${entries}
</Journal></GeneralLedgerEntries></AuditFile>
`;
}

/** The return of the same firm and month: what the journal gives, but deductible VAT 100.00 higher. */
export const filedFields: Readonly<Record<string, number>> = {
  R1_1: 5000,
  R9_1: 1900,
  R9_2: 399,
  R10_1: 300,
  R10_2: 33,
  R16_1: 5,
  R17_2: 432,
  R22_1: 800,
  R22_2: 168,
  R27_2: 373,
  R32_2: 373,
};
