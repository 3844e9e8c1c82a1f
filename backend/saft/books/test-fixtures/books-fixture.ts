// A small D406 of our own whose books are known: an account with only balances and no movement, one
// with turnovers and no balances, a negative (reversing) posting, a synthetic account reported beside
// its analytic one, a class 8 account that does not roll forward, partners named in the master files.
// It can be cut into two segments of one set: the master files and the first entries in the first.

export interface FixtureAccount {
  /**
   * Written as AccountID; its first four characters also become the StandardAccountID, so 8035
   * stays whole and 401.1 gives "401.".
   */
  id: string;
  description: string;
  type: string;
  /**
   * Left out, the account gets no opening element at all, as with 4427. An amount of "0.00" is
   * still written, so a zero balance and an unreported one stay different cases.
   */
  opening?: { side: "Debit" | "Credit"; amount: string };
  closing?: { side: "Debit" | "Credit"; amount: string };
}

export interface FixtureLine {
  /**
   * Should name an account of the chart: reportedAccounts skips turnovers whose code no chart of
   * the scope reports.
   */
  account: string;
  /**
   * A decimal string put into the XML as it stands, minus sign included. Give either debit or
   * credit: with both, lineXml writes the debit and drops the credit.
   */
  debit?: string;
  credit?: string;
  /**
   * The kind forms the tag name, so a customer is written as CustomerID and a supplier as
   * SupplierID.
   */
  party?: { kind: "Customer" | "Supplier"; id: string };
  description?: string;
}

export interface FixtureEntry {
  id: string;
  /**
   * Written as both the transaction date and the posting date. The period is fixed at month 3 of
   * 2026, so a date outside March would contradict it.
   */
  date: string;
  description: string;
  lines: FixtureLine[];
}

/**
 * The "as const" keeps the side a literal type; widened to string it would not fit FixtureAccount.
 */
const d = (amount: string) => ({ side: "Debit" as const, amount });
const c = (amount: string) => ({ side: "Credit" as const, amount });

/**
 * The balances agree with fixtureEntries and must change with them: 5121 goes 10300.00 + 2420.00 −
 * 800.00 = 11920.00, and 4111 ends at 2420.00 + 1815.50 − 2420.00 = 1815.50. The exception is
 * 8035, which no entry touches: rollForwardDelta gives 500 + 0 − 450 = 50. Account 401 repeats the
 * 300.00 of 401.1, so a total that adds both is 300.00 too high.
 */
export const fixtureAccounts: readonly FixtureAccount[] = [
  {
    id: "1012",
    description: "Capital subscris vărsat",
    type: "Pasiv",
    opening: c("10000.00"),
    closing: c("10000.00"),
  },
  { id: "401", description: "Furnizori", type: "Pasiv", opening: c("300.00"), closing: c("300.00") },
  {
    id: "401.1",
    description: "Furnizori interni",
    type: "Pasiv",
    opening: c("300.00"),
    closing: c("300.00"),
  },
  { id: "4111", description: "Clienți", type: "Activ", opening: d("0.00"), closing: d("1815.50") },
  { id: "4427", description: "TVA colectată", type: "Pasiv" },
  {
    id: "5121",
    description: "Conturi la bănci în lei",
    type: "Activ",
    opening: d("10300.00"),
    closing: d("11920.00"),
  },
  {
    id: "604",
    description: "Cheltuieli privind materialele nestocate",
    type: "Activ",
    opening: d("0.00"),
    closing: d("800.00"),
  },
  {
    id: "704",
    description: "Venituri din servicii prestate",
    type: "Pasiv",
    opening: c("0.00"),
    closing: c("3500.50"),
  },
  {
    id: "8035",
    description: "Stocuri de natura obiectelor de inventar date în folosință",
    type: "Activ",
    opening: d("500.00"),
    closing: d("450.00"),
  },
];

/**
 * The literal kinds let a party be used directly as the party of a FixtureLine. Their ids are
 * written both in the master files and on the lines, which is what ties a line to a name.
 */
export const fixtureParties = {
  livada: { kind: "Customer", id: "35791110", name: "LIVADA VERDE SRL" },
  gradina: { kind: "Customer", id: "66778898", name: "GRĂDINA DE SUS SRL" },
  cerdac: { kind: "Supplier", id: "48123458", name: "CERDAC DISTRIBUȚIE SRL" },
} as const;

/**
 * booksXml lists customers and suppliers through these three names, so a party added to the record
 * above reaches the master files only when it is added there too.
 */
const { livada, gradina, cerdac } = fixtureParties;

/** In document order; the dates are not (an entry of the 8th follows one of the 12th). */
export const fixtureEntries: readonly FixtureEntry[] = [
  {
    id: "T1",
    date: "2026-03-05",
    description: "Factura LV-0101",
    lines: [
      { account: "4111", debit: "2420.00", party: livada },
      { account: "704", credit: "2000.00" },
      { account: "4427", credit: "420.00" },
    ],
  },
  {
    id: "T2",
    date: "2026-03-12",
    description: "Factura LV-0102",
    lines: [
      { account: "4111", debit: "1815.50", party: gradina },
      { account: "704", credit: "1500.50" },
      { account: "4427", credit: "315.00" },
    ],
  },
  {
    id: "T3",
    date: "2026-03-08",
    description: "Factura CD-7731",
    lines: [
      { account: "604", debit: "850.00", description: "Materiale auxiliare" },
      { account: "401.1", credit: "850.00", party: cerdac },
    ],
  },
  {
    id: "T4",
    date: "2026-03-09",
    description: "Stornare parțială CD-7731",
    lines: [
      { account: "604", debit: "-50.00" },
      { account: "401.1", credit: "-50.00", party: cerdac },
    ],
  },
  {
    id: "T5",
    date: "2026-03-20",
    description: "Încasare LV-0101",
    lines: [
      { account: "5121", debit: "2420.00" },
      { account: "4111", credit: "2420.00", party: livada },
    ],
  },
  {
    id: "T6",
    date: "2026-03-25",
    description: "Plată CD-7731",
    lines: [
      { account: "401.1", debit: "800.00", party: cerdac },
      { account: "5121", credit: "800.00" },
    ],
  },
];

/** Transfers into the bank each followed by one back out, so the bank still closes as reported. */
export function bankRoundTrips(count: number): FixtureEntry[] {
  // Each index yields a pair, which flat() then joins into one list: a count of 3 gives six
  // entries, in the order B1, B1R, B2, B2R, B3, B3R.
  return Array.from({ length: count }, (_, index) => {
    // Index 0 gives 100.00, index 1 gives 101.01 and index 105 gives 205.05. The whole part grows
    // with the index, so no two pairs share an amount.
    const amount = `${100 + index}.${String(index % 100).padStart(2, "0")}`;
    const into: FixtureEntry = {
      id: `B${index + 1}`,
      date: "2026-03-28",
      description: `Depunere ${index + 1}`,
      lines: [
        { account: "5121", debit: amount },
        { account: "704", credit: amount },
      ],
    };
    // Mirrors the entry above with the sides swapped, so 704 nets to zero as well as the bank. The
    // turnovers of both accounts still grow by the amount on each side.
    const back: FixtureEntry = {
      id: `B${index + 1}R`,
      date: "2026-03-28",
      description: `Retragere ${index + 1}`,
      lines: [
        { account: "704", debit: amount },
        { account: "5121", credit: amount },
      ],
    };
    return [into, back];
  }).flat();
}

/**
 * With no options the whole set is written as one unsegmented file.
 */
export interface BooksFixtureOptions {
  /** One segment of a set of two: the first holds the master files and T1–T3, the second T4–T6. */
  segment?: 1 | 2;
  /**
   * Replaces fixtureEntries instead of adding to them. To keep the chart's closing balances true,
   * pass the fixture's entries together with the extra ones.
   */
  entries?: readonly FixtureEntry[];
}

/**
 * The side is part of the element name, so a credit opening of 300.00 becomes
 * OpeningCreditBalance. The parameter's type is that of opening, which has the same shape as
 * closing.
 */
function balance(kind: "Opening" | "Closing", value: FixtureAccount["opening"]): string {
  return value === undefined
    ? ""
    : `<${kind}${value.side}Balance>${value.amount}</${kind}${value.side}Balance>`;
}

/**
 * Passed straight to map, so the index is the line's place within its entry and RecordID starts
 * again from 1 in each transaction. Texts go in without escaping, so fixture values must hold no
 * "&" or "<".
 */
function lineXml(line: FixtureLine, index: number): string {
  const party =
    line.party === undefined ? "" : `<${line.party.kind}ID>${line.party.id}</${line.party.kind}ID>`;
  // The test is against undefined, so a debit of "0.00" is still written as a debit. A line with
  // neither side gets a credit with an empty amount.
  const amount =
    line.debit !== undefined
      ? `<DebitAmount><Amount>${line.debit}</Amount></DebitAmount>`
      : `<CreditAmount><Amount>${line.credit ?? ""}</Amount></CreditAmount>`;
  const description = line.description === undefined ? "" : `<Description>${line.description}</Description>`;
  return `<TransactionLine><RecordID>${index + 1}</RecordID><AccountID>${line.account}</AccountID>${party}${description}${amount}</TransactionLine>`;
}

/**
 * The chart and the parties are the same whatever entries are passed; only the journal follows the
 * options.
 */
export function booksXml(options: BooksFixtureOptions = {}): string {
  const all = options.entries ?? fixtureEntries;
  // The cut goes by position, not by date or id, and applies to entries passed in as well. With
  // three entries or fewer the second segment has an empty journal.
  const entries = options.segment === 1 ? all.slice(0, 3) : options.segment === 2 ? all.slice(3) : all;
  // Without a segment both elements are missing from the header, so the file does not present
  // itself as part of a set.
  const segmentation =
    options.segment === undefined
      ? ""
      : `<SegmentIndex>${options.segment}</SegmentIndex><TotalSegmentsInsequence>2</TotalSegmentsInsequence>`;
  // The second segment carries no chart and no partners: its lines point to accounts and ids that
  // only the first segment defines, so names and balances need both.
  const master =
    options.segment === 2
      ? ""
      : `<MasterFiles><GeneralLedgerAccounts>${fixtureAccounts
          .map(
            (account) =>
              `<Account><AccountID>${account.id}</AccountID><AccountDescription>${account.description}</AccountDescription><StandardAccountID>${account.id.slice(0, 4)}</StandardAccountID><AccountType>${account.type}</AccountType>${balance("Opening", account.opening)}${balance("Closing", account.closing)}</Account>`,
          )
          .join("")}</GeneralLedgerAccounts><Customers>${[livada, gradina]
          .map(
            (party) =>
              `<Customer><CompanyStructure><RegistrationNumber>${party.id}</RegistrationNumber><Name>${party.name}</Name></CompanyStructure><CustomerID>${party.id}</CustomerID><AccountID>4111</AccountID></Customer>`,
          )
          .join(
            "",
          )}</Customers><Suppliers><Supplier><CompanyStructure><RegistrationNumber>${cerdac.id}</RegistrationNumber><Name>${cerdac.name}</Name></CompanyStructure><SupplierID>${cerdac.id}</SupplierID><AccountID>401.1</AccountID></Supplier></Suppliers></MasterFiles>`;
  // NumberOfEntries is counted after the cut, so it agrees with the transactions in this file: 3
  // in each segment of the default entries, not 6.
  const journal = `<GeneralLedgerEntries><NumberOfEntries>${entries.length}</NumberOfEntries><Journal><JournalID>J1</JournalID><Description>Registrul jurnal</Description>${entries
    .map(
      (entry) =>
        `<Transaction><TransactionID>${entry.id}</TransactionID><Period>3</Period><PeriodYear>2026</PeriodYear><TransactionDate>${entry.date}</TransactionDate><Description>${entry.description}</Description><GLPostingDate>${entry.date}</GLPostingDate>${entry.lines.map(lineXml).join("")}</Transaction>`,
    )
    .join("")}</Journal></GeneralLedgerEntries>`;
  // The XML declaration must be the very first characters of the file, so nothing may come between
  // the backtick and it. Both segments state the same company and the same March 2026 period.
  return `<?xml version="1.0" encoding="UTF-8"?>
<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1"><Header><AuditFileVersion>2.4.8</AuditFileVersion><AuditFileCountry>RO</AuditFileCountry><AuditFileDateCreated>2026-04-20</AuditFileDateCreated><SoftwareCompanyName>Program propriu</SoftwareCompanyName><SoftwareID>P</SoftwareID><SoftwareVersion>1</SoftwareVersion><Company><RegistrationNumber>RO11223344</RegistrationNumber><Name>POMI ÎNFLORIȚI SRL</Name></Company><DefaultCurrencyCode>RON</DefaultCurrencyCode><SelectionCriteria><SelectionStartDate>2026-03-01</SelectionStartDate><SelectionEndDate>2026-03-31</SelectionEndDate></SelectionCriteria><HeaderComment>L</HeaderComment>${segmentation}</Header>${master}${journal}</AuditFile>
`;
}
