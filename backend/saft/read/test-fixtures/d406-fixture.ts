// Synthetic D406 declarations of our own, shaped as the format describes them: a header, a small
// chart of accounts, partners, a tax table, products, `transactions` sales postings with their
// invoices, and a payment for every second invoice. The reported trial balance closes.
import fs from "node:fs";

/**
 * Every option may be left out. With none set, d406Pieces gives segment 1 of 1 for March 2026,
 * with four transactions in the default namespace.
 */
export interface D406FixtureOptions {
  /** A prefix for every element ("nsSAFT"), or none for the default namespace. */
  prefix?: string;
  namespace?: string;
  companyName?: string;
  fiscalId?: string;
  month?: number;
  year?: number;
  segmentIndex?: number;
  totalSegments?: number;
  /** The filed spelling, or the schema's camel case. */
  totalElement?: "TotalSegmentsInsequence" | "TotalSegmentsInSequence";
  /**
   * Counts ledger transactions and invoices alike, 4 by default; writeD406File replaces it with a
   * number worked out from the target size.
   */
  transactions?: number;
  /** Written before the root element, such as a DOCTYPE. */
  prolog?: string;
}

/**
 * Formats a whole, non-negative number of cents: 10025 gives "100.25" and 5 gives "0.05". Amounts
 * stay integers until this point, so the totals carry no rounding error from decimal fractions.
 */
const cents = (value: number) => `${Math.trunc(value / 100)}.${String(value % 100).padStart(2, "0")}`;

/** The declaration in pieces of text, so that a large one can be written without holding it. */
export function* d406Pieces(options: D406FixtureOptions = {}): Generator<string> {
  // An empty prefix counts as none. The colon is part of p, so one template serves both spellings
  // of a tag.
  const p = options.prefix ? `${options.prefix}:` : "";
  const ns = options.namespace ?? "mfp:anaf:dgti:d406:declaratie:v1";
  const xmlns = options.prefix ? `xmlns:${options.prefix}="${ns}"` : `xmlns="${ns}"`;
  // Content goes in unescaped, which is what lets calls nest; a text option such as companyName
  // must therefore already be valid XML content.
  const e = (name: string, content: string | number) => `<${p}${name}>${content}</${p}${name}>`;
  const month = options.month ?? 3;
  const year = options.year ?? 2026;
  const count = options.transactions ?? 4;
  // The amounts are worked out before anything is yielded, because the closing balances stand in
  // the chart of accounts, ahead of the entries they sum. Nets run from 100.25 to 106.25 and
  // repeat after seven transactions.
  const nets = Array.from({ length: count }, (_, i) => 10_025 + (i % 7) * 100);
  // Tax is rounded per transaction: 10025 cents give 2105.25, so 2105. The totals add these
  // rounded values, not 21% of the net total, or the ledger could miss its balance by cents.
  const vats = nets.map((net) => Math.round((net * 21) / 100));
  // Equals netTotal plus vatTotal by construction; for the default four transactions it is 40700 +
  // 8546 = 49246 cents.
  const gross = nets.reduce((sum, net, i) => sum + net + (vats[i] ?? 0), 0);
  const netTotal = nets.reduce((sum, net) => sum + net, 0);
  const vatTotal = vats.reduce((sum, vat) => sum + vat, 0);

  // The prolog follows the XML declaration, which must come first in a document. The root opened
  // here is closed by the last piece, so the text is well formed only when the generator is run to
  // its end.
  yield `<?xml version="1.0" encoding="UTF-8"?>\n${options.prolog ?? ""}<${p}AuditFile ${xmlns}>\n`;
  yield e(
    "Header",
    [
      e("AuditFileVersion", "2.4.9"),
      e("AuditFileCountry", "RO"),
      e("AuditFileDateCreated", `${year}-${String(month + 1).padStart(2, "0")}-10`),
      e("SoftwareCompanyName", "Exemplu Soft SRL"),
      e("SoftwareID", "ContaDemo"),
      e("SoftwareVersion", "1.0"),
      e(
        "Company",
        e("RegistrationNumber", options.fiscalId ?? "24680133") +
          e("Name", options.companyName ?? "LIVADA VERDE SRL") +
          e("Address", e("City", "Cluj-Napoca") + e("Country", "RO")),
      ),
      e("DefaultCurrencyCode", "RON"),
      e(
        "SelectionCriteria",
        e("PeriodStart", month) +
          e("PeriodStartYear", year) +
          e("PeriodEnd", month) +
          e("PeriodEndYear", year),
      ),
      e("HeaderComment", "L"),
      e("SegmentIndex", options.segmentIndex ?? 1),
      e(options.totalElement ?? "TotalSegmentsInsequence", options.totalSegments ?? 1),
      e("TaxAccountingBasis", "A"),
    ].join(""),
  );
  // Only the balance elements of the given side are written, so an account never reports both a
  // debit and a credit balance.
  const account = (id: string, name: string, side: "Debit" | "Credit", opening: number, closing: number) =>
    e(
      "Account",
      e("AccountID", id) +
        e("AccountDescription", name) +
        e("StandardAccountID", id) +
        e("AccountType", side === "Debit" ? "Activ" : "Pasiv") +
        e(`Opening${side}Balance`, cents(opening)) +
        e(`Closing${side}Balance`, cents(closing)),
    );
  // The id serves as both registration number and partner id. The ids passed below lack the
  // leading "00" or "01" that partyIdentity asks for, so it would call them Malformed.
  const partner = (role: "Customer" | "Supplier", id: string, name: string, accountId: string) =>
    e(
      role,
      e("CompanyStructure", e("RegistrationNumber", id) + e("Name", name)) +
        e(`${role}ID`, id) +
        e("AccountID", accountId),
    );
  // Opening balances are 1000.00 on each side. At closing, 4111 adds the gross on the debit side,
  // while 4427 and 704 add tax and net on the credit side, which is the same sum. The payments
  // have no ledger posting, so 5121 stays at 1000.00 and 4111 keeps the whole gross.
  yield (
    "\n" +
    e(
      "MasterFiles",
      e(
        "GeneralLedgerAccounts",
        account("1012", "Capital subscris vărsat", "Credit", 100_000, 100_000) +
          account("4111", "Clienți", "Debit", 0, gross) +
          account("4427", "TVA colectată", "Credit", 0, vatTotal) +
          account("5121", "Conturi la bănci în lei", "Debit", 100_000, 100_000) +
          account("704", "Venituri din servicii prestate", "Credit", 0, netTotal),
      ) +
        e(
          "Customers",
          partner("Customer", "35791110", "ATELIER NORD SRL", "4111") +
            partner("Customer", "66778898", "POD DE PIATRĂ SA", "4111"),
        ) +
        e("Suppliers", partner("Supplier", "48123458", "CĂRBUNE DULCE SRL", "401")) +
        e(
          "TaxTable",
          e(
            "TaxTableEntry",
            e("TaxType", "300") +
              e("Description", "TVA") +
              e("TaxCodeDetails", e("TaxCode", "310344") + e("TaxPercentage", 21)),
          ),
        ) +
        e(
          "Products",
          e(
            "Product",
            e("ProductCode", "SRV-01") + e("GoodsServicesID", "02") + e("Description", "Consultanță"),
          ),
        ),
    ) +
    "\n"
  );
  // Customers alternate, and payments exist only for even positions, so every payment comes from
  // the first one.
  const customerOf = (i: number) => (i % 2 === 0 ? "35791110" : "66778898");
  // Days run from 01 to 28 and start over, which keeps the date valid in any month.
  const day = (i: number) =>
    `${year}-${String(month).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`;
  // These containers are opened by hand rather than through e, so that their transactions can be
  // yielded one by one; the piece after the loop closes them.
  yield `<${p}GeneralLedgerEntries>${e("NumberOfEntries", count)}${e("TotalDebit", cents(gross))}${e("TotalCredit", cents(gross))}<${p}Journal>${e("JournalID", "VZ")}\n`;
  for (let i = 0; i < count; i += 1) {
    const net = nets[i] ?? 0;
    const vat = vats[i] ?? 0;
    // The side picks the wrapper, DebitAmount or CreditAmount, and a line carries just one of
    // them.
    const line = (record: number, accountId: string, side: "Debit" | "Credit", amount: number) =>
      e(
        "TransactionLine",
        e("RecordID", record) + e("AccountID", accountId) + e(`${side}Amount`, e("Amount", cents(amount))),
      );
    // One debit equals two credits: the first transaction posts 121.30 against 100.25 and 21.05.
    // Its TransactionID is repeated in the invoice with the same position.
    yield (
      e(
        "Transaction",
        e("TransactionID", `T${i + 1}`) +
          e("TransactionDate", day(i)) +
          e("Description", `Factura LV-${i + 1}`) +
          e("GLPostingDate", day(i)) +
          e("CustomerID", customerOf(i)) +
          line(1, "4111", "Debit", net + vat) +
          line(2, "704", "Credit", net) +
          line(3, "4427", "Credit", vat),
      ) + "\n"
    );
  }
  yield `</${p}Journal></${p}GeneralLedgerEntries>\n<${p}SourceDocuments><${p}SalesInvoices>${e("NumberOfEntries", count)}\n`;
  for (let i = 0; i < count; i += 1) {
    const net = nets[i] ?? 0;
    const vat = vats[i] ?? 0;
    yield (
      e(
        "Invoice",
        e("InvoiceNo", `LV-${i + 1}`) +
          e("CustomerInfo", e("CustomerID", customerOf(i))) +
          e("AccountID", "4111") +
          e("InvoiceDate", day(i)) +
          e("InvoiceType", "380") +
          e("TransactionID", `T${i + 1}`) +
          e(
            "InvoiceLine",
            e("LineNumber", 1) + e("AccountID", "704") + e("InvoiceLineAmount", e("Amount", cents(net))),
          ) +
          e("InvoiceDocumentTotals", e("NetTotal", cents(net)) + e("GrossTotal", cents(net + vat))),
      ) + "\n"
    );
  }
  // Rounded up to match the loop below: five invoices are paid at positions 0, 2 and 4, so three
  // payments.
  yield `</${p}SalesInvoices><${p}Payments>${e("NumberOfEntries", Math.ceil(count / 2))}\n`;
  for (let i = 0; i < count; i += 2) {
    // The full gross of the invoice, which the payment names by the same LV number.
    const amount = cents((nets[i] ?? 0) + (vats[i] ?? 0));
    yield (
      e(
        "Payment",
        e("PaymentRefNo", `OP-${i + 1}`) +
          e("TransactionDate", day(i)) +
          e("PaymentMethod", "03") +
          e(
            "PaymentLine",
            e("LineNumber", 1) +
              e("SourceDocumentID", `LV-${i + 1}`) +
              e("CustomerID", customerOf(i)) +
              e("PaymentLineAmount", e("Amount", amount)),
          ) +
          e("DocumentTotals", e("GrossTotal", amount)),
      ) + "\n"
    );
  }
  yield `</${p}Payments></${p}SourceDocuments>\n</${p}AuditFile>\n`;
}

/**
 * Holds the whole declaration in memory; writeD406File suits large ones better.
 */
export function d406Xml(options: D406FixtureOptions = {}): string {
  return [...d406Pieces(options)].join("");
}

/** Writes a declaration of about `targetBytes` (transactions added until it is that large). */
export function writeD406File(
  filePath: string,
  targetBytes: number,
  options: D406FixtureOptions = {},
): number {
  // One transaction with its invoice and half a payment takes about 1.3 KB.
  const transactions = Math.max(1, Math.round(targetBytes / 1300));
  // An existing file at this path is emptied first.
  const fd = fs.openSync(filePath, "w");
  try {
    let pending: string[] = [];
    let length = 0;
    // The computed count comes after the spread, so it overrides options.transactions.
    for (const piece of d406Pieces({ ...options, transactions })) {
      pending.push(piece);
      length += piece.length;
      // Pieces are gathered into writes of a little over 1,048,576 characters, sparing a system
      // call per piece. The length counts UTF-16 units, not bytes, which is enough for a flush
      // threshold.
      if (length > 1 << 20) {
        fs.writeSync(fd, pending.join(""));
        pending = [];
        length = 0;
      }
    }
    // Writes what remained below the threshold; without it the closing tags would usually be lost.
    fs.writeSync(fd, pending.join(""));
  } finally {
    fs.closeSync(fd);
  }
  // The number of transactions written, so a caller can check its counts: a target of 1,000,000
  // bytes gives 769.
  return transactions;
}
