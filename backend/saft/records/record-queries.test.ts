/*
 * Writes a small declaration to a temporary folder, loads it into a statement store and reads it
 * back through the record queries and the partner positions. The tests cover resolving references,
 * whole records, section pages, the quick search and the positions. They share one loaded
 * statement, whose id is set before they run, and do not change it; the two tests that need other
 * content or limits load a copy and use that copy's id.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadDeclarations } from "../load-declarations.js";
import { defaultD406ReadLimits } from "../read/d406-limits.js";
import { StatementStore } from "../store/statement-store.js";
import { partyDetails, partyDirectory } from "./party-positions.js";
import { RecordQueries, recordPreviewLength } from "./record-queries.js";
import { openSaftDatabase } from "../store/saft-database.js";

// A declaration of our own where each kind of reference is found once, missing and repeated.
const account = (id: string, name: string) =>
  `<Account><AccountID>${id}</AccountID><AccountDescription>${name}</AccountDescription><ClosingDebitBalance>0.00</ClosingDebitBalance></Account>`;
/**
 * The opening debit of 1.10 is what the position tests expect back as the number 1.1.
 */
const customer = (id: string, name: string, accountId: string) =>
  `<Customer><CompanyStructure><Name>${name}</Name></CompanyStructure><CustomerID>${id}</CustomerID><AccountID>${accountId}</AccountID><OpeningDebitBalance>1.10</OpeningDebitBalance></Customer>`;
/**
 * The tax is fixed at 21.00 on 100.00 whatever the gross, so only the invoice of 121.00 adds up.
 * The others serve for lookups, not for sums.
 */
const invoice = (no: string, customerId: string, gross: string) =>
  `<Invoice><InvoiceNo>${no}</InvoiceNo><CustomerInfo><CustomerID>${customerId}</CustomerID></CustomerInfo><AccountID>4111</AccountID><InvoiceDate>2026-03-02</InvoiceDate><InvoiceLine><LineNumber>1</LineNumber><ProductCode>P1</ProductCode><AccountID>704</AccountID><InvoiceLineAmount><Amount>${gross}</Amount></InvoiceLineAmount><TaxInformation><TaxType>300</TaxType><TaxCode>310309</TaxCode><TaxPercentage>21</TaxPercentage><TaxBase>100.00</TaxBase><TaxAmount><Amount>21.00</Amount></TaxAmount></TaxInformation></InvoiceLine><InvoiceDocumentTotals><GrossTotal>${gross}</GrossTotal></InvoiceDocumentTotals></Invoice>`;
/**
 * The extra elements go between the account and the amount. Each line is a debit of 10.00, so the
 * entry does not balance, which these tests do not depend on.
 */
const journalLine = (id: number, accountId: string, extra: string) =>
  `<TransactionLine><RecordID>${id}</RecordID><AccountID>${accountId}</AccountID>${extra}<DebitAmount><Amount>10.00</Amount></DebitAmount></TransactionLine>`;
/**
 * The line number is 1 in each payment line, so the tests tell the lines apart by their index.
 */
const paymentLine = (document: string, customerId: string) =>
  `<PaymentLine><LineNumber>1</LineNumber><SourceDocumentID>${document}</SourceDocumentID><AccountID>4111</AccountID><CustomerID>${customerId}</CustomerID><PaymentLineAmount><Amount>5.00</Amount></PaymentLineAmount></PaymentLine>`;

/**
 * Repeated on purpose are account 704, invoice F-2 and customer 0022222222, which stands twice on
 * account 4111 and once on 4118. Named but without a record are account 5121, partner 0099999999
 * and document F-9. Account 41110 stands before 4111 and product P10 before P1, so a test that
 * expects the exact match first cannot pass by file order alone. Changing any of these moves the
 * totals expected below.
 */
const declaration = `<?xml version="1.0" encoding="UTF-8"?>
<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1">
<Header><AuditFileVersion>2.4.9</AuditFileVersion><Company><RegistrationNumber>RO24680133</RegistrationNumber><Name>LIVADA VERDE SRL</Name></Company><DefaultCurrencyCode>RON</DefaultCurrencyCode><SelectionCriteria><PeriodStart>3</PeriodStart><PeriodStartYear>2026</PeriodStartYear><PeriodEnd>3</PeriodEnd><PeriodEndYear>2026</PeriodEndYear></SelectionCriteria><HeaderComment>L</HeaderComment></Header>
<MasterFiles><GeneralLedgerAccounts>${account("41110", "Clienți interni")}${account("4111", "Clienți")}${account("704", "Venituri")}${account("704", "Venituri (repetat)")}</GeneralLedgerAccounts>
<Customers>${customer("0012345678", "ATELIER NORD SRL", "4111")}${customer("0022222222", "POD DE PIATRĂ SA", "4111")}${customer("0022222222", "POD DE PIATRĂ SA", "4111")}${customer("0022222222", "POD DE PIATRĂ SA", "4118")}${customer("12345", "FĂRĂ COD SRL", "4111")}</Customers>
<Products><Product><ProductCode>P10</ProductCode><Description>Piese pentru P1</Description></Product><Product><ProductCode>P1</ProductCode><Description>Pompă</Description></Product></Products></MasterFiles>
<GeneralLedgerEntries><Journal><JournalID>VZ</JournalID><Transaction><TransactionID>T1</TransactionID><TransactionDate>2026-03-02</TransactionDate><Description>Factura F-1</Description><CustomerID>0012345678</CustomerID>${journalLine(1, "4111", "<SourceDocumentID>F-1</SourceDocumentID><CustomerID>0012345678</CustomerID>")}${journalLine(2, "704", "")}${journalLine(3, "5121", "")}${journalLine(4, "4111", "<CustomerID>0099999999</CustomerID>")}</Transaction></Journal></GeneralLedgerEntries>
<SourceDocuments><SalesInvoices>${invoice("F-1", "0012345678", "121.00")}${invoice("F-2", "0022222222", "10.00")}${invoice("F-2", "0022222222", "12.00")}</SalesInvoices>
<Payments><Payment><PaymentRefNo>OP-1</PaymentRefNo><TransactionDate>2026-03-20</TransactionDate>${paymentLine("F-1", "0012345678")}${paymentLine("F-2", "0022222222")}${paymentLine("F-9", "0012345678")}</Payment></Payments></SourceDocuments>
</AuditFile>
`;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-records-"));
const db = openSaftDatabase(folder, "saft.sqlite");
const store = new StatementStore(db);
const queries = new RecordQueries(store, 4 * 1024 * 1024);
/**
 * Empty until beforeAll has loaded the declaration, so whatever uses it has to run inside a test.
 */
let id = "";

beforeAll(async () => {
  const file = path.join(folder, "referinte.xml");
  fs.writeFileSync(file, declaration);
  const { statements } = await loadDeclarations(store, file, "referinte.xml", { keepFailed: false });
  id = statements[0]?.id ?? "";
});

afterAll(() => {
  // The database goes first, because its file lies in the folder and some platforms refuse to
  // delete an open file.
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** The ordinal of the first record of a section whose reference cell is the value. */
function ordinalOf(section: string, reference: string, nth = 0): number {
  // Reads from the start of the section with no search, so the rows that can be found are those of
  // the first page.
  const rows = queries.records({
    statementId: id,
    section,
    search: "",
    offset: 0,
    includeContainers: false,
    wholeSet: false,
  }).rows;
  // nth picks among records with the same reference, counting from 0 in the order of the rows.
  // When none fits, the answer is 0, which is the ordinal of no record, so a test that goes on
  // with it fails instead of reading another record.
  return rows.filter((row) => row.cells.reference === reference)[nth]?.ordinal ?? 0;
}

/**
 * These are functions because the tables of it.each are built while the tests are being collected,
 * before beforeAll has loaded anything. An ordinal looked up at that moment would not exist yet.
 */
const transaction = () => ordinalOf("GeneralLedgerEntries", "T1");
const payment = () => ordinalOf("SourceDocuments/Payments", "OP-1");

describe("resolving a record's references", () => {
  it.each([
    ["a partner found, on the line's account", transaction, 0, "party", "0012345678", 1, "4111"],
    ["a partner missing", transaction, 3, "party", "0099999999", 0, "4111"],
    ["a partner whose pair with the account is repeated", payment, 1, "party", "0022222222", 2, "4111"],
    ["an account found", transaction, 0, "account", "4111", 1, undefined],
    ["an account missing", transaction, 2, "account", "5121", 0, undefined],
    ["an account repeated", transaction, 1, "account", "704", 2, undefined],
    ["a source document found", payment, 0, "document", "F-1", 1, undefined],
    ["a source document missing", payment, 2, "document", "F-9", 0, undefined],
    ["a source document repeated", payment, 1, "document", "F-2", 2, undefined],
  ] as const)("%s", (_name, source, lineIndex, cell, reference, total, accountContext) => {
    const ordinal = source();
    const record = queries.record(id, ordinal);
    const references = record?.lineReferences?.[lineIndex] ?? [];
    const referenceIndex = references.findIndex((item) => item.cell === cell && item.reference === reference);
    // findIndex gives -1 for a reference the line does not have; stopping here shows that cause,
    // rather than a failed lookup further on.
    expect(referenceIndex).toBeGreaterThanOrEqual(0);
    const resolution = queries.reference({ statementId: id, ordinal, lineIndex, referenceIndex });
    expect(resolution?.total).toBe(total);
    // Each match must have exactly the id asked for, so looking up account 4111 must not bring in
    // 41110.
    expect(resolution?.matches.map((match) => match.cells.reference)).toEqual(Array(total).fill(reference));
    expect(resolution?.accountContext).toBe(accountContext);
    expect(resolution?.reference).toEqual(references[referenceIndex]);
  });

  it("names an invoice's customer at the record level, with the invoice's account as context", () => {
    const ordinal = ordinalOf("SourceDocuments/SalesInvoices", "F-1");
    // Line index -1 means the record itself. Reference 0 is the partner, because recordParts puts
    // it before the invoice's account.
    const resolution = queries.reference({ statementId: id, ordinal, lineIndex: -1, referenceIndex: 0 });
    expect(resolution).toMatchObject({
      total: 1,
      accountContext: "4111",
      reference: { cell: "party", reference: "0012345678", section: "MasterFiles/Customers" },
      matches: [
        { ordinal: ordinalOf("MasterFiles/Customers", "0012345678"), cells: { partyId: "0012345678" } },
      ],
    });
  });

  it("answers nothing for a reference or a line the record does not have", () => {
    const ordinal = transaction();
    // The entry has four lines, so index 9 is past the end.
    expect(queries.reference({ statementId: id, ordinal, lineIndex: 9, referenceIndex: 0 })).toBeNull();
    // The entry itself has a single reference, its customer, so index 5 is past the end too.
    expect(queries.reference({ statementId: id, ordinal, lineIndex: -1, referenceIndex: 5 })).toBeNull();
  });
});

describe("a record", () => {
  it("carries its fields, lines with the partner's name, taxes and whole XML", () => {
    // The currency expected on the line and the tax is RON, though the invoice states none; in the
    // declaration it stands in the header alone.
    const record = queries.record(id, ordinalOf("SourceDocuments/SalesInvoices", "F-1"));
    expect(record).toMatchObject({
      kind: "Invoice",
      path: "SourceDocuments/SalesInvoices/Invoice",
      truncated: false,
      diagnostics: [],
      lines: [{ reference: "1", product: "P1", account: "704", gross: "121.00", currency: "RON" }],
      taxes: [{ type: "300", code: "310309", rate: "21", base: "100.00", amount: "21.00", currency: "RON" }],
    });
    // A field's path begins with the record's own element and carries no position, so the same
    // element in two lines would have the same path.
    expect(record?.fields).toContainEqual({
      path: "Invoice/InvoiceLine/TaxInformation/TaxAmount/Amount",
      value: "21.00",
    });
    // In the file the namespace is declared on the root element only. The record's XML has to
    // carry it on its own first element to keep its meaning when taken out.
    expect(record?.xml).toMatch(
      /^<Invoice xmlns="mfp:anaf:dgti:d406:declaratie:v1"><InvoiceNo>F-1<\/InvoiceNo>/,
    );
    const journal = queries.record(id, transaction());
    expect(journal?.lines[0]).toMatchObject({ party: "ATELIER NORD SRL", partyId: "0012345678" });
    expect(journal?.lines[3]).toMatchObject({ party: "0099999999", partyId: "0099999999" });
    expect(journal?.path).toBe("GeneralLedgerEntries/Journal/Transaction");
  });

  it("answers nothing for an ordinal of no record", () => {
    // Ordinals start at 1, with the header, so 0 is below the first record and 10,000 is far above
    // the last one of this small file.
    expect(queries.record(id, 0)).toBeNull();
    expect(queries.record(id, 10_000)).toBeNull();
  });

  it("says so when its XML was kept only in part at reading, and offers no download as if it were whole", async () => {
    const file = path.join(folder, "limitat.xml");
    fs.writeFileSync(file, declaration);
    // The invoice is longer than 200 characters, so reading keeps only a part of its XML.
    const { statements } = await loadDeclarations(store, file, "limitat.xml", {
      keepFailed: false,
      limits: { ...defaultD406ReadLimits, maxFragmentLength: 200 },
    });
    const cutId = statements[0]?.id ?? "";
    // Looks the record up directly, because ordinalOf reads the shared statement and not this
    // copy.
    const ordinal =
      queries.records({
        statementId: cutId,
        section: "SourceDocuments/SalesInvoices",
        search: "F-1",
        offset: 0,
        includeContainers: false,
        wholeSet: false,
      }).rows[0]?.ordinal ?? 0;
    const record = queries.record(cutId, ordinal);
    // A cut fragment gives no fields and a diagnostic instead. The cells are still there, and the
    // search above finds the invoice by its number, so neither depends on the kept XML being
    // whole.
    expect(record).toMatchObject({ truncated: true, fields: [], diagnostics: [{ code: "XML_PARTIAL" }] });
    expect(record?.cells.reference).toBe("F-1");
    expect(queries.recordXml(cutId, ordinal)?.complete).toBe(false);
  });

  it("is sent cut above the preview bound, its download whole", async () => {
    // The explanation alone is 10 characters longer than the preview, so the record passes the
    // bound whatever its other elements measure.
    const long = declaration.replace("Factura F-1", "x".repeat(recordPreviewLength + 10));
    const file = path.join(folder, "lung.xml");
    fs.writeFileSync(file, long);
    const { statements } = await loadDeclarations(store, file, "lung.xml", { keepFailed: false });
    const longId = statements[0]?.id ?? "";
    // The ordinal comes from the shared statement. It holds for this copy because only a text
    // differs, and the records stand in the same order.
    const ordinal = ordinalOf("GeneralLedgerEntries", "T1");
    const record = queries.record(longId, ordinal);
    expect(record?.truncated).toBe(true);
    // The preview is cut to exactly the bound; truncated here speaks of the answer sent, while the
    // stored XML is complete, as recordXml shows.
    expect(record?.xml.length).toBe(recordPreviewLength);
    const whole = queries.recordXml(longId, ordinal);
    expect(whole?.complete).toBe(true);
    // Longer than the explanation alone, because the elements around it are counted as well.
    expect(whole?.xml.length).toBeGreaterThan(recordPreviewLength + 10);
  });
});

describe("a section's records", () => {
  const page = (section: string, search: string) =>
    queries.records({
      statementId: id,
      section,
      search,
      offset: 0,
      includeContainers: false,
      wholeSet: false,
    });

  it("lists the section alone, each row with its label and references", () => {
    const invoices = page("SourceDocuments/SalesInvoices", "");
    // F-2 is in the file twice and both records are counted, which makes three.
    expect(invoices.total).toBe(3);
    expect(invoices.rows[0]).toMatchObject({
      cells: { reference: "F-1", party: "0012345678", gross: "121.00" },
      label: "Factură",
      reference: "F-1",
      hasDiagnostics: false,
      references: [
        { cell: "party", reference: "0012345678", section: "MasterFiles/Customers" },
        { cell: "account", reference: "4111", section: "MasterFiles/GeneralLedgerAccounts" },
      ],
    });
  });

  // The searches find parts of a text in any case: "piatră" finds "PIATRĂ", so letters beyond
  // plain ASCII must fold as well. "p1" fits both products, P10 also through its description, yet
  // P1 comes first as the exact code. "5121" has no account record and is found through a line of
  // the journal entry.
  it.each([
    [
      "an exact account before the accounts that hold it",
      "MasterFiles/GeneralLedgerAccounts",
      "4111",
      ["4111", "41110"],
    ],
    [
      "a partner by a part of its name",
      "MasterFiles/Customers",
      "piatră",
      ["0022222222", "0022222222", "0022222222"],
    ],
    ["a product by its own code before one that names it", "MasterFiles/Products", "p1", ["P1", "P10"]],
    ["a journal entry by an account of its lines", "GeneralLedgerEntries", "5121", ["T1"]],
    ["a journal entry by its explanation", "GeneralLedgerEntries", "factura f", ["T1"]],
    ["invoices by their number, in any case", "SourceDocuments/SalesInvoices", "f-2", ["F-2", "F-2"]],
    ["nothing", "SourceDocuments/SalesInvoices", "zzz", []],
  ])("finds %s", (_name, section, search, references) => {
    const answer = page(section, search);
    expect(answer.total).toBe(references.length);
    expect(answer.rows.map((row) => row.cells.reference)).toEqual(references);
  });
});

describe("the quick search", () => {
  const search = (query: string) => queries.search({ statementId: id, query });

  it("finds a record by its ordinal", () => {
    // Blanks around the query are ignored, and # followed by a number asks for an ordinal. Ordinal
    // 1 is the header, labelled with the company's registration number.
    expect(search(" #1 ")).toEqual([
      { kind: "XmlOrdinal", label: "RO24680133", detail: "Antet declarație", statementId: id, ordinal: 1 },
    ]);
    // An ordinal of no record gives an empty list, not an error.
    expect(search("#99999")).toEqual([]);
  });

  it("gives an exact account first, partners with their identity and account, invoices by number", () => {
    // Customers and invoices on account 4111 are not among the hits: here the number finds
    // accounts by their own code.
    expect(search("4111").map((hit) => `${hit.kind} ${hit.label}`)).toEqual([
      "Account 4111",
      "Account 41110",
    ]);
    // The key is built from the id 0022222222: the leading 00 is its type, RO the country and
    // 22222222 the number that is left. There is one hit per record, so the repeated pair on 4111
    // shows twice.
    expect(search("0022222222").map((hit) => [hit.kind, hit.detail, hit.partyKey])).toEqual([
      ["Partner", "4111", "00:RO:22222222"],
      ["Partner", "4111", "00:RO:22222222"],
      ["Partner", "4118", "00:RO:22222222"],
    ]);
    // The journal entry explained as "Factura F-1" and the payment that settles F-1 are not hits;
    // the invoice is found by its own number. Its date 2026-03-02 is shown day first.
    expect(search("F-1").map((hit) => `${hit.kind} ${hit.label} ${hit.detail}`)).toEqual([
      "Invoice F-1 02.03.2026 · 0012345678",
    ]);
    // The detail lists the documents of the payment's three lines, F-9 included, although no
    // invoice has that number.
    expect(search("op-1").map((hit) => `${hit.kind} ${hit.label} ${hit.detail}`)).toEqual([
      "Payment OP-1 20.03.2026 · F-1, F-2, F-9",
    ]);
    // A blank query finds nothing, rather than everything.
    expect(search("   ")).toEqual([]);
  });
});

describe("the partner positions", () => {
  // The filter is spread last, so a test could replace the page values as well; a page of 200
  // holds all five positions.
  const directory = (filter: { role?: string; idQuality?: string; search?: string }) =>
    partyDirectory(db, { statementIds: [id], page: 0, pageSize: 200, ...filter });

  it("keeps one position per partner record and account, repeated pairs apart, with the partner's identity", () => {
    const positions = partyDetails(db, id, "00:RO:22222222");
    expect(
      positions.map((position) => [position.accountId, position.openingDebit, position.idQuality]),
    ).toEqual([
      ["4111", 1.1, "Valid"],
      ["4111", 1.1, "Valid"],
      ["4118", 1.1, "Valid"],
    ]);
    expect(positions[0]).toMatchObject({
      partyId: "0022222222",
      name: "POD DE PIATRĂ SA",
      role: "Customer",
      normalizedFiscalId: "22222222",
      statementId: id,
    });
    // Three different ordinals show that the two equal rows on 4111 are two records, not one
    // returned twice.
    expect(new Set(positions.map((position) => position.recordOrdinal)).size).toBe(3);
  });

  it("marks an id that is no fiscal identity, and keys it by its record alone", () => {
    // The search finds parts of ids, so "12345" also brings 0012345678; the filter keeps the exact
    // one.
    const [position] = directory({ search: "12345" }).positions.filter((row) => row.partyId === "12345");
    expect(position).toMatchObject({
      idQuality: "Malformed",
      partyKey: `ordinal:${position?.recordOrdinal}`,
    });
    // A key made from the record's ordinal is shared with no other record of the statement, so two
    // unreadable ids are never taken for one partner.
    expect(partyDetails(db, id, position?.partyKey ?? "")).toHaveLength(1);
  });

  // Of the five customer records four have a valid id and one, 12345, does not. The declaration
  // has no suppliers, so that role gives 0.
  it.each([
    ["every position", {}, 5],
    ["a partner's id", { search: "0022222222" }, 3],
    ["a part of a name", { search: "piatră" }, 3],
    ["a role without positions", { role: "Supplier" }, 0],
    ["an identifier quality", { idQuality: "Valid" }, 4],
  ])("pages %s", (_name, filter, total) => {
    const answer = directory(filter);
    expect(answer.total).toBe(total);
    expect(answer.positions).toHaveLength(total);
  });

  it("gives an exact partner id before the ids that hold it", () => {
    // The file has 0012345678 before 12345. The query sorts first on whether the id differs from
    // the search, 0 for the exact one and 1 for the rest, which puts 12345 in front.
    expect(directory({ search: "12345" }).positions[0]?.partyId).toBe("12345");
  });
});
