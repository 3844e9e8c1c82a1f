// A small D406 of our own whose books are right: every entry balances, every closing follows from its
// opening and the journal, the partners' balances give their accounts', the section totals count and
// sum their content. Each fault can be planted on its own; closings, partner balances and section
// totals are computed from what is written, so a planted fault stays the only one.

export interface AuditFixtureFaults {
  /** T1's VAT line is written 10.00 short: the entry is off by 10.00. */
  transactionOff?: number;
  /** Account 704 reports a closing 55.55 above its opening and turnovers. */
  closingOff?: number;
  /** T5's customer line names a partner absent from the master files. */
  unknownCustomer?: string;
  /** T3 posts to an account missing from the chart. */
  accountNotInChart?: string;
  /** The customer's reported closing is 20.00 below its lines. */
  partyBalanceOff?: number;
  /** Two sales invoices carry the same number. */
  duplicateInvoice?: boolean;
  /** T4 pays 600.00 from a cash box that holds 500.00. */
  negativeCash?: boolean;
  /** The journal declares one entry more than it holds. */
  entryCountOff?: boolean;
  /** The journal declares a total debit 0.30 above its lines. */
  totalDebitOff?: boolean;
  /** T5 is dated after the declared period. */
  entryOutsidePeriod?: boolean;
  /** T1's VAT line declares 410.00 of VAT on a base of 2,000.00 at 21 %. */
  vatOff?: boolean;
  /** The bank's opening is 50.00 above the capital it balances. */
  openingOff?: boolean;
}

/**
 * What to build; with no options the result is the whole, faultless file.
 */
export interface AuditFixtureOptions {
  faults?: AuditFixtureFaults;
  /** One segment of a set of two: the first holds the master files and T1–T3, the second T4–T5. */
  segment?: 1 | 2;
  /** The chart reports the capital's analytic account 1012.1 beside the synthetic 1012, as many do. */
  analyticCapital?: boolean;
}

/**
 * A journal line with amounts in lei. It carries a debit or a credit: if debit is set, only that
 * side is written to the XML, while the closings would still count both.
 */
interface Line {
  account: string;
  debit?: number;
  credit?: number;
  /**
   * Written as SupplierID when the account starts with 401, otherwise as CustomerID.
   */
  party?: string;
  /** The VAT of the line: its base and amount, at 21 %. */
  vat?: { base: number; amount: number };
}

interface Entry {
  id: string;
  /**
   * Written as both the transaction date and the posting date; the entry's Period stays 3 of 2026
   * even when a fault moves the date to April.
   */
  date: string;
  lines: Line[];
}

export const auditCustomer = "35791110";
export const auditSupplier = "48123458";

/**
 * Rounding removes binary floating-point noise, as in 1.1 * 100 = 110.00000000000001, so all later
 * sums are exact integers.
 */
const toCents = (amount: number) => Math.round(amount * 100);
/**
 * The sign is split off first because flooring a negative would move away from zero: -5 cents
 * becomes "-0.05", where flooring -0.05 would give -1.
 */
const text = (cents: number) =>
  `${cents < 0 ? "-" : ""}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, "0")}`;
/**
 * Content goes in unescaped, since it is often nested elements already built by this helper. Plain
 * text passed here must therefore be valid XML as it stands.
 */
const e = (name: string, content: string | number) => `<${name}>${content}</${name}>`;

/**
 * The five entries, with the faults that touch single lines already applied. Unfaulted, both sides
 * agree, as in T1: 2,420 = 2,000 + 420. The VAT fault changes only the tax amount and leaves the
 * credit at 420, so T1 still balances; the transaction fault changes only the credit.
 */
function entriesOf(faults: AuditFixtureFaults): Entry[] {
  // Used on both lines of T4, so the entry balances either way. T2 puts 500 into 5311, so paying
  // 600 leaves it at -100, while 300 leaves 200.
  const cashOut = faults.negativeCash === true ? 600 : 300;
  return [
    {
      id: "T1",
      date: "2026-03-05",
      lines: [
        { account: "4111", debit: 2420, party: auditCustomer },
        { account: "704", credit: 2000 },
        {
          account: "4427",
          credit: faults.transactionOff === undefined ? 420 : 420 - faults.transactionOff,
          vat: { base: 2000, amount: faults.vatOff === true ? 410 : 420 },
        },
      ],
    },
    {
      id: "T2",
      date: "2026-03-10",
      lines: [
        { account: "5311", debit: 500 },
        { account: "4111", credit: 500, party: auditCustomer },
      ],
    },
    {
      id: "T3",
      date: "2026-03-12",
      lines: [
        { account: faults.accountNotInChart ?? "604", debit: 300 },
        { account: "401", credit: 300, party: auditSupplier },
      ],
    },
    {
      id: "T4",
      date: "2026-03-15",
      lines: [
        { account: "401", debit: cashOut, party: auditSupplier },
        { account: "5311", credit: cashOut },
      ],
    },
    {
      id: "T5",
      date: faults.entryOutsidePeriod === true ? "2026-04-02" : "2026-03-20",
      lines: [
        { account: "5121", debit: 1000 },
        { account: "4111", credit: 1000, party: faults.unknownCustomer ?? auditCustomer },
      ],
    },
  ];
}

/**
 * Openings are in lei, debit positive, and add up to zero: 10,000 in the bank against -10,000 of
 * capital. A new account with an opening needs a counterpart to keep that.
 */
const chart: readonly { id: string; description: string; opening: number }[] = [
  { id: "1012", description: "Capital subscris vărsat", opening: -10000 },
  { id: "401", description: "Furnizori", opening: 0 },
  { id: "4111", description: "Clienți", opening: 0 },
  { id: "4427", description: "TVA colectată", opening: 0 },
  { id: "5121", description: "Conturi la bănci în lei", opening: 10000 },
  { id: "5311", description: "Casa în lei", opening: 0 },
  { id: "604", description: "Cheltuieli privind materialele nestocate", opening: 0 },
  { id: "704", description: "Venituri din servicii prestate", opening: 0 },
];

/**
 * Turns a signed amount into the matching side: -1000000 cents of opening becomes
 * OpeningCreditBalance 10000.00. Zero is written as a debit balance of 0.00.
 */
function balance(kind: "Opening" | "Closing", cents: number): string {
  return cents >= 0 ? e(`${kind}DebitBalance`, text(cents)) : e(`${kind}CreditBalance`, text(-cents));
}

/**
 * Builds the XML in two passes over the entries: first the closings of accounts and partners, then
 * the elements that quote them. Balances come from all five entries, while the journal and its
 * totals come from the chosen segment's entries.
 */
export function auditXml(options: AuditFixtureOptions = {}): string {
  const faults = options.faults ?? {};
  const all = entriesOf(faults);
  const entries = options.segment === 1 ? all.slice(0, 3) : options.segment === 2 ? all.slice(3) : all;
  const net = (line: Line) => toCents(line.debit ?? 0) - toCents(line.credit ?? 0);
  const closing = new Map<string, number>();
  const partyClosing = new Map<string, number>();
  // The analytic account repeats the synthetic's opening of -10,000, so adding up every reported
  // account would count the capital twice.
  const reported = options.analyticCapital
    ? [...chart, { id: "1012.1", description: "Capital subscris vărsat — analitic", opening: -10000 }]
    : chart;
  // Seeds each closing with its opening. The 5000 cents of the opening fault must be added here
  // and again where the opening is written; otherwise 5121's closing would no longer follow from
  // its opening.
  for (const account of reported) {
    closing.set(
      account.id,
      toCents(account.opening) + (account.id === "5121" && faults.openingOff ? 5000 : 0),
    );
  }
  // Runs over all entries, not the segment's, so the master files in segment 1 already report
  // closings that include T4 and T5.
  for (const entry of all) {
    for (const line of entry.lines) {
      // An account absent from the chart starts from 0 here, but its closing is never written,
      // because the account list is built from the reported accounts.
      closing.set(line.account, (closing.get(line.account) ?? 0) + net(line));
      // Partners start from zero, matching the zero opening written for them. The customer ends at
      // 2,420 - 500 - 1,000 = 920, the same as account 4111.
      if (line.party !== undefined)
        partyClosing.set(line.party, (partyClosing.get(line.party) ?? 0) + net(line));
    }
  }
  // Subtracted because 704 closes on the credit side, held as a negative: -2,000.00 less 55.55 is
  // written as a credit balance of 2,055.55. It has to follow the loop, which builds the closing
  // being altered.
  if (faults.closingOff !== undefined)
    closing.set("704", (closing.get("704") ?? 0) - toCents(faults.closingOff));
  // Only the partner's figure is lowered; account 4111 keeps its own closing, so a fault of 20
  // leaves 900 against 920.
  const customerClosing = (partyClosing.get(auditCustomer) ?? 0) - toCents(faults.partyBalanceOff ?? 0);
  // Cutting the standard account to four characters maps 1012.1 to 1012, and leaves the shorter
  // ids whole.
  const accounts = reported
    .map((account) =>
      e(
        "Account",
        e("AccountID", account.id) +
          e("AccountDescription", account.description) +
          e("StandardAccountID", account.id.slice(0, 4)) +
          e("AccountType", "Bifunctional") +
          balance(
            "Opening",
            toCents(account.opening) + (account.id === "5121" && faults.openingOff ? 5000 : 0),
          ) +
          balance("Closing", closing.get(account.id) ?? 0),
      ),
    )
    .join("");
  const partner = (
    kind: "Customer" | "Supplier",
    id: string,
    name: string,
    account: string,
    closingCents: number,
  ) =>
    e(
      kind,
      e("CompanyStructure", e("RegistrationNumber", id) + e("Name", name)) +
        e(`${kind}ID`, id) +
        e("AccountID", account) +
        balance("Opening", 0) +
        balance("Closing", closingCents),
    );
  // Left out of the second segment, which then refers to accounts and partners defined in the
  // first.
  const master =
    options.segment === 2
      ? ""
      : e(
          "MasterFiles",
          e("GeneralLedgerAccounts", accounts) +
            e("Customers", partner("Customer", auditCustomer, "LIVADA VERDE SRL", "4111", customerClosing)) +
            e(
              "Suppliers",
              partner(
                "Supplier",
                auditSupplier,
                "CERDAC DISTRIBUȚIE SRL",
                "401",
                partyClosing.get(auditSupplier) ?? 0,
              ),
            ),
        );
  const lines = entries.flatMap((entry) => entry.lines);
  // Summed from the lines being written, so a segment declares its own totals: 3,220.00 for T1–T3,
  // 4,520.00 for the whole file. The fault adds 30 cents to the declared debit alone.
  const totalDebit =
    lines.reduce((sum, line) => sum + toCents(line.debit ?? 0), 0) + (faults.totalDebitOff ? 30 : 0);
  // Includes a shortened VAT credit from T1, so that fault unbalances the entry without making the
  // declared total disagree with the lines.
  const totalCredit = lines.reduce((sum, line) => sum + toCents(line.credit ?? 0), 0);
  // The count, too, follows the entries written, plus one under its fault. Record numbers restart
  // at 1 in each transaction.
  const journal = e(
    "GeneralLedgerEntries",
    e("NumberOfEntries", entries.length + (faults.entryCountOff ? 1 : 0)) +
      e("TotalDebit", text(totalDebit)) +
      e("TotalCredit", text(totalCredit)) +
      e(
        "Journal",
        e("JournalID", "J1") +
          e("Description", "Registrul jurnal") +
          entries
            .map((entry) =>
              e(
                "Transaction",
                e("TransactionID", entry.id) +
                  e("Period", 3) +
                  e("PeriodYear", 2026) +
                  e("TransactionDate", entry.date) +
                  e("Description", `Nota ${entry.id}`) +
                  e("GLPostingDate", entry.date) +
                  entry.lines
                    .map((line, index) =>
                      e(
                        "TransactionLine",
                        e("RecordID", index + 1) +
                          e("AccountID", line.account) +
                          (line.party === undefined
                            ? ""
                            : e(line.account.startsWith("401") ? "SupplierID" : "CustomerID", line.party)) +
                          (line.vat === undefined
                            ? ""
                            : e(
                                "TaxInformation",
                                e("TaxType", "300") +
                                  e("TaxCode", "310309") +
                                  e("TaxPercentage", "21") +
                                  e("TaxBase", text(toCents(line.vat.base))) +
                                  e("TaxAmount", e("Amount", text(toCents(line.vat.amount)))),
                              )) +
                          (line.debit !== undefined
                            ? e("DebitAmount", e("Amount", text(toCents(line.debit))))
                            : e("CreditAmount", e("Amount", text(toCents(line.credit ?? 0))))),
                      ),
                    )
                    .join(""),
              ),
            )
            .join(""),
      ),
  );
  // Both invoices carry the same fixed totals, 2000.00 net and 2420.00 gross, regardless of the
  // faults set.
  const invoice = (number: string, date: string) =>
    e(
      "Invoice",
      e("InvoiceNo", number) +
        e("CustomerInfo", e("CustomerID", auditCustomer)) +
        e("AccountID", "4111") +
        e("InvoiceDate", date) +
        e("InvoiceType", "380") +
        e("InvoiceDocumentTotals", e("NetTotal", "2000.00") + e("GrossTotal", "2420.00")),
    );
  // The duplicate replaces the second number rather than adding an invoice, so the section still
  // holds, and declares, two.
  const sales = [
    invoice("LV-0101", "2026-03-05"),
    invoice(faults.duplicateInvoice ? "LV-0101" : "LV-0102", "2026-03-06"),
  ];
  // Goes with the first segment or the whole file. The payment is fixed at 1,000.00 on 20 March
  // and does not move when T5 is dated in April.
  const documents =
    options.segment === 2
      ? ""
      : e(
          "SourceDocuments",
          e("SalesInvoices", e("NumberOfEntries", sales.length) + sales.join("")) +
            e(
              "Payments",
              e("NumberOfEntries", 1) +
                e(
                  "Payment",
                  e("PaymentRefNo", "OP-1") +
                    e("TransactionDate", "2026-03-20") +
                    e("PaymentMethod", "03") +
                    e(
                      "PaymentLine",
                      e("LineNumber", 1) +
                        e("SourceDocumentID", "LV-0101") +
                        e("CustomerID", auditCustomer) +
                        e("PaymentLineAmount", e("Amount", "1000.00")),
                    ),
                ),
            ),
        );
  // An unsegmented file carries neither element, rather than a set of one.
  const segmentation =
    options.segment === undefined ? "" : e("SegmentIndex", options.segment) + e("TotalSegmentsInsequence", 2);
  // The declaration must be the very first thing in the string, so nothing may precede it in the
  // template. The period is fixed to March 2026, which is what puts T5's faulted date of 2 April
  // outside it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1"><Header><AuditFileVersion>2.4.8</AuditFileVersion><AuditFileCountry>RO</AuditFileCountry><AuditFileDateCreated>2026-04-20</AuditFileDateCreated><SoftwareCompanyName>Program propriu</SoftwareCompanyName><SoftwareID>P</SoftwareID><SoftwareVersion>1</SoftwareVersion><Company><RegistrationNumber>RO11223344</RegistrationNumber><Name>POMI ÎNFLORIȚI SRL</Name></Company><DefaultCurrencyCode>RON</DefaultCurrencyCode><SelectionCriteria><SelectionStartDate>2026-03-01</SelectionStartDate><SelectionEndDate>2026-03-31</SelectionEndDate></SelectionCriteria><HeaderComment>L</HeaderComment>${segmentation}</Header>${master}${journal}${documents}</AuditFile>
`;
}
