// A small D406 of our own whose partners are known: a customer reported on two accounts (its clients
// account and its doubtful clients account), a supplier, a customer written with a bare code (no safe
// identity), their journal lines, invoices and a payment. It can be cut into two segments of one set:
// the master files and the sales in the first, the rest in the second.

interface FixtureParty {
  /**
   * Doubles as the element name: the writers build "Customers", "Customer" and "CustomerID" from
   * it, so its spelling must match the schema's.
   */
  role: "Customer" | "Supplier";
  /**
   * Written as the registration number and again as the party's ID in the master files, journal,
   * invoices and payment; this one text ties them together.
   */
  id: string;
  name: string;
  city?: string;
}

/**
 * One party on one account. A party with two accounts has two of these, and each becomes a
 * Customer or Supplier element of its own with the same ID.
 */
interface PartyAccount {
  party: FixtureParty;
  account: string;
  opening: { side: "Debit" | "Credit"; amount: string };
  /**
   * Must agree with the opening and the journal lines. For livada on 4111: 100.00 + 1210.55 + 0.10
   * + 0.20 − 110.00 − 24.69 = 1176.16, so a changed entry needs its position changed too.
   */
  closing: { side: "Debit" | "Credit"; amount: string };
}

/**
 * Each line sets either debit or credit. With both set, lineXml would write the debit alone; with
 * neither, an empty credit amount.
 */
interface Line {
  account: string;
  debit?: string;
  credit?: string;
  /**
   * Left out on lines without a partner, and on the lines of an entry that names its partner
   * itself, as T3 does.
   */
  party?: FixtureParty;
}

export const partnerFixture = {
  livada: { role: "Customer", id: "0035791110", name: "LIVADA VERDE SRL", city: "Cluj-Napoca" },
  gradina: { role: "Customer", id: "66778898", name: "GRĂDINA DE SUS SRL" },
  cerdac: { role: "Supplier", id: "0048123458", name: "CERDAC DISTRIBUȚIE SRL", city: "Iași" },
} as const satisfies Record<string, FixtureParty>;

const { livada, gradina, cerdac } = partnerFixture;
/**
 * The const assertion keeps the side a literal type; widened to string it would not fit
 * PartyAccount.
 */
const debit = (amount: string) => ({ side: "Debit" as const, amount });
const credit = (amount: string) => ({ side: "Credit" as const, amount });

/** The master files' positions, in document order. */
export const fixturePositions: readonly PartyAccount[] = [
  { party: livada, account: "4111", opening: debit("100.00"), closing: debit("1176.16") },
  { party: livada, account: "4118", opening: debit("50.00"), closing: debit("74.69") },
  { party: gradina, account: "4111", opening: debit("0.00"), closing: debit("500.00") },
  { party: cerdac, account: "401", opening: credit("300.00"), closing: credit("350.00") },
];

/** An entry may name its partner once for all its lines, as some programs write it. */
const entries: readonly { id: string; date: string; party?: FixtureParty; lines: Line[] }[] = [
  {
    id: "T1",
    date: "2026-03-05",
    lines: [
      { account: "4111", debit: "1210.55", party: livada },
      { account: "704", credit: "1000.46" },
      { account: "4427", credit: "210.09" },
    ],
  },
  {
    id: "T2",
    date: "2026-03-06",
    lines: [
      { account: "4111", debit: "0.10", party: livada },
      { account: "4111", debit: "0.20", party: livada },
      { account: "704", credit: "0.30" },
    ],
  },
  {
    id: "T3",
    date: "2026-03-07",
    party: gradina,
    lines: [
      { account: "4111", debit: "500.00" },
      { account: "704", credit: "500.00" },
    ],
  },
  {
    id: "T4",
    date: "2026-03-10",
    lines: [
      { account: "604", debit: "850.00" },
      { account: "401", credit: "850.00", party: cerdac },
    ],
  },
  {
    id: "T5",
    date: "2026-03-20",
    lines: [
      { account: "5121", debit: "110.00" },
      { account: "4111", credit: "110.00", party: livada },
    ],
  },
  {
    id: "T6",
    date: "2026-03-25",
    lines: [
      { account: "4118", debit: "24.69", party: livada },
      { account: "4111", credit: "24.69", party: livada },
    ],
  },
  {
    id: "T7",
    date: "2026-03-28",
    lines: [
      { account: "401", debit: "800.00", party: cerdac },
      { account: "5121", credit: "800.00" },
    ],
  },
];

/** The invoices and payments, with the partner each names. */
export const fixtureDocuments = [
  { kind: "sale", number: "LV-0101", date: "2026-03-05", party: livada, gross: "1210.55" },
  { kind: "sale", number: "GS-0007", date: "2026-03-07", party: gradina, gross: "500.00" },
  { kind: "purchase", number: "CD-7731", date: "2026-03-10", party: cerdac, gross: "850.00" },
  { kind: "payment", number: "OP-0042", date: "2026-03-20", party: livada, gross: "110.00" },
] as const;

/**
 * The content goes in unescaped so that elements can nest, which means a plain text passed here
 * must hold no "&" or "<".
 */
const e = (name: string, content: string) => `<${name}>${content}</${name}>`;

function partyXml({ party, account, opening, closing }: PartyAccount): string {
  // Without a city the whole Address is left out, country included, as for gradina.
  const address = party.city === undefined ? "" : e("Address", e("City", party.city) + e("Country", "RO"));
  return e(
    party.role,
    e("CompanyStructure", e("RegistrationNumber", party.id) + e("Name", party.name) + address) +
      e(`${party.role}ID`, party.id) +
      e("AccountID", account) +
      e(`Opening${opening.side}Balance`, opening.amount) +
      e(`Closing${closing.side}Balance`, closing.amount),
  );
}

/**
 * Made to be passed to map: the index counts from 0 within one entry, so RecordID starts at 1
 * again in every transaction.
 */
function lineXml(line: Line, index: number): string {
  const party = line.party === undefined ? "" : e(`${line.party.role}ID`, line.party.id);
  const amount =
    line.debit !== undefined
      ? e("DebitAmount", e("Amount", line.debit))
      : e("CreditAmount", e("Amount", line.credit ?? ""));
  return e(
    "TransactionLine",
    e("RecordID", String(index + 1)) + e("AccountID", line.account) + party + amount,
  );
}

/**
 * Serves sales and purchases alike; the partner's role, not the document's kind, picks
 * CustomerInfo or SupplierInfo. The type also admits a payment, but partnersXml filters by kind
 * before calling.
 */
function invoiceXml(document: (typeof fixtureDocuments)[number]): string {
  const info =
    document.party.role === "Customer"
      ? e("CustomerInfo", e("CustomerID", document.party.id))
      : e("SupplierInfo", e("SupplierID", document.party.id));
  // Net and gross totals both take the document's gross, so LV-0101 shows 1210.55 twice and no tax
  // is split out.
  return e(
    "Invoice",
    e("InvoiceNo", document.number) +
      info +
      e("InvoiceDate", document.date) +
      e("InvoiceType", "380") +
      e("InvoiceDocumentTotals", e("NetTotal", document.gross) + e("GrossTotal", document.gross)),
  );
}

/**
 * The line is fixed to invoice LV-0101, account 4111 and a CustomerID. That fits the one payment
 * in the list, which comes from livada; a supplier's payment would need its own form.
 */
function paymentXml(document: (typeof fixtureDocuments)[number]): string {
  return e(
    "Payment",
    e("PaymentRefNo", document.number) +
      e("TransactionDate", document.date) +
      e("PaymentMethod", "03") +
      e("Description", `Încasare ${document.number}`) +
      e(
        "PaymentLine",
        e("SourceDocumentID", "LV-0101") +
          e("AccountID", "4111") +
          e("CustomerID", document.party.id) +
          e("CreditAmount", e("Amount", document.gross)),
      ) +
      e("DocumentTotals", e("GrossTotal", document.gross)),
  );
}

export interface PartnersFixtureOptions {
  /** One segment of a set of two. */
  segment?: 1 | 2;
  /** The first position reported once more at the end of the customers. */
  repeated?: boolean;
}

/**
 * Builds the whole declaration as text from the constants above. Without options it holds every
 * position, entry and document; with a segment, the two results together hold each entry and
 * document once.
 */
export function partnersXml(options: PartnersFixtureOptions = {}): string {
  const { segment } = options;
  const [firstPosition] = fixturePositions;
  // The copy goes into a new array, leaving the exported positions untouched. After the filter by
  // role below, the customers read livada 4111, livada 4118, gradina 4111, livada 4111, with the
  // suppliers unaffected.
  const positions =
    options.repeated && firstPosition !== undefined ? [...fixturePositions, firstPosition] : fixturePositions;
  const segmentation =
    segment === undefined ? "" : e("SegmentIndex", String(segment)) + e("TotalSegmentsInsequence", "2");
  // Segment 2 has no MasterFiles element at all, so the repeated option changes nothing there.
  const master =
    segment === 2
      ? ""
      : e(
          "MasterFiles",
          ["Customer", "Supplier"]
            .map((role) =>
              e(
                `${role}s`,
                positions
                  .filter((p) => p.party.role === role)
                  .map(partyXml)
                  .join(""),
              ),
            )
            .join(""),
        );
  // T1 to T3 go to segment 1 and T4 to T7 to segment 2. NumberOfEntries is counted from this
  // slice, giving 3, 4 or 7.
  const shown = segment === 1 ? entries.slice(0, 3) : segment === 2 ? entries.slice(3) : entries;
  // A partner named on the entry is written on the Transaction, before its lines. In T3 the
  // CustomerID therefore stands there once and neither line carries one.
  const journal = e(
    "GeneralLedgerEntries",
    e("NumberOfEntries", String(shown.length)) +
      e(
        "Journal",
        e("JournalID", "J1") +
          shown
            .map((entry) =>
              e(
                "Transaction",
                e("TransactionID", entry.id) +
                  e("TransactionDate", entry.date) +
                  e("Description", `Nota ${entry.id}`) +
                  e("GLPostingDate", entry.date) +
                  (entry.party === undefined ? "" : e(`${entry.party.role}ID`, entry.party.id)) +
                  entry.lines.map(lineXml).join(""),
              ),
            )
            .join(""),
      ),
  );
  // Comparing the two tests keeps a document when both hold or both fail: a sale passes in segment
  // 1 (true and true), a purchase or payment in segment 2 (false and false).
  const documents = fixtureDocuments.filter((document) =>
    segment === undefined ? true : (document.kind === "sale") === (segment === 1),
  );
  // The three groups are written even when nothing falls in them: segment 1 has empty
  // PurchaseInvoices and Payments, segment 2 an empty SalesInvoices.
  const sources = e(
    "SourceDocuments",
    e(
      "SalesInvoices",
      documents
        .filter((d) => d.kind === "sale")
        .map(invoiceXml)
        .join(""),
    ) +
      e(
        "PurchaseInvoices",
        documents
          .filter((d) => d.kind === "purchase")
          .map(invoiceXml)
          .join(""),
      ) +
      e(
        "Payments",
        documents
          .filter((d) => d.kind === "payment")
          .map(paymentXml)
          .join(""),
      ),
  );
  // The XML declaration must be the very first characters, so nothing may precede it in the
  // template. Both segments get the same header apart from SegmentIndex.
  return `<?xml version="1.0" encoding="UTF-8"?>
<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1"><Header><AuditFileVersion>2.4.8</AuditFileVersion><AuditFileCountry>RO</AuditFileCountry><AuditFileDateCreated>2026-04-20</AuditFileDateCreated><SoftwareCompanyName>Program propriu</SoftwareCompanyName><SoftwareID>P</SoftwareID><SoftwareVersion>1</SoftwareVersion><Company><RegistrationNumber>RO11223344</RegistrationNumber><Name>POMI ÎNFLORIȚI SRL</Name></Company><DefaultCurrencyCode>RON</DefaultCurrencyCode><SelectionCriteria><SelectionStartDate>2026-03-01</SelectionStartDate><SelectionEndDate>2026-03-31</SelectionEndDate></SelectionCriteria><HeaderComment>L</HeaderComment>${segmentation}</Header>${master}${journal}${sources}</AuditFile>
`;
}
