// The records of a declaration uploaded in a web session, through the real service over HTTP.
import { DOMParser } from "@xmldom/xmldom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SaftRecord } from "../../shell/api/wire/records/saft-record.js";
import type {
  PartyDirectoryAnswer,
  PartyPosition,
  RecordsPage,
  ReferenceResolution,
  SearchHit,
} from "../../shell/api/wire/records/saft-records.js";
import type { SaftUploadAnswer } from "../../shell/api/wire/records/saft-web-session.js";
import { d406Xml } from "../saft/read/test-fixtures/d406-fixture.js";
import { recordXmlFileName } from "./saft-record-routes.js";
import { startWebHost, type WebHost } from "./test-fixtures/web-host.js";

/**
 * Filled once by beforeAll and shared by all the tests, which only read this declaration.
 */
let host: WebHost;
let base: string;
let cookie = "";
let statementId = "";

/**
 * The presence of a body chooses the method: POST with JSON when there is one, GET otherwise.
 * Without a cookie option no cookie header is sent.
 */
async function call(url: string, options: { cookie?: string; body?: unknown } = {}) {
  return fetch(`${base}/${url}`, {
    method: options.body === undefined ? "GET" : "POST",
    headers: {
      ...(options.cookie === undefined ? {} : { cookie: options.cookie }),
      ...(options.body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

/**
 * For calls that must succeed: the status is checked before the body is read, so a refusal fails
 * on its status and not on a missing field. The cookie default is evaluated at each call, after
 * beforeAll has set it.
 */
async function json<T>(url: string, body?: unknown, as = cookie): Promise<T> {
  const response = await call(url, { cookie: as, body });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/** Uploads one declaration into a new session: its cookie and the statement's id. */
async function uploadInNewSession(name: string, xml: string) {
  const form = new FormData();
  form.append("files", new Blob([xml]), name);
  // No cookie goes with the upload, so the service opens a new session and returns its cookie in
  // the answer.
  const response = await fetch(`${base}/api/saft/web/upload-saft`, { method: "POST", body: form });
  const answer = (await response.json()) as SaftUploadAnswer;
  // Only the name=value part before the first semicolon is kept. The attributes after it are meant
  // for a browser and are not sent back.
  return {
    cookie: (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "",
    statementId: answer.statements[0]?.id ?? "",
  };
}

/**
 * The offset counts rows, not pages: 100 asks for the rows from the 101st on.
 */
const section = (name: string, search = "", offset = 0) =>
  json<RecordsPage>("api/saft/records", {
    statementId,
    section: name,
    search,
    offset,
    includeContainers: false,
    wholeSet: false,
  });

beforeAll(async () => {
  host = await startWebHost();
  base = host.base;
  // 150 transactions are more than one page of 100, so the paging test has a second page to read.
  // The outer parentheses are needed because the destructuring assigns to existing variables; a
  // bare brace would open a block.
  ({ cookie, statementId } = await uploadInNewSession("D406-MARTIE.xml", d406Xml({ transactions: 150 })));
});

afterAll(() => host.stop());

describe("the records of an uploaded declaration", () => {
  it("lists exactly the file's transactions, 100 a page", async () => {
    const first = await section("GeneralLedgerEntries");
    const second = await section("GeneralLedgerEntries", "", 100);
    // The total counts the whole section, while the rows stop at the page's limit of 100.
    expect(first.total).toBe(150);
    expect(first.rows).toHaveLength(100);
    // The two pages joined must give T1 to T150 in the file's order, which rules out a row lost,
    // repeated or moved at the boundary between them.
    expect([...first.rows, ...second.rows].map((row) => row.cells.reference)).toEqual(
      Array.from({ length: 150 }, (_, i) => `T${i + 1}`),
    );
    // T142 must not appear: it contains 42 but not T42.
    expect((await section("GeneralLedgerEntries", "T42")).rows.map((row) => row.cells.reference)).toEqual([
      "T42",
    ]);
  });

  it("gives the file's first record, the Header, as ordinal 1", async () => {
    const record = await json<SaftRecord>(`api/saft/record?statementId=${statementId}&ordinal=1`);
    expect(record).toMatchObject({ kind: "Header", path: "Header", truncated: false });
    expect(record.fields).toContainEqual({ path: "Header/Company/Name", value: "LIVADA VERDE SRL" });
  });

  it("resolves a transaction's customer to that customer's record", async () => {
    const transaction = (await section("GeneralLedgerEntries", "T2")).rows[0];
    // The reference is named by its position in the row's list, not by its cell. If no party
    // reference is found, the index is -1, which the request's schema refuses, so the test fails
    // at the status check.
    const referenceIndex = transaction?.references.findIndex((item) => item.cell === "party") ?? -1;
    const resolution = await json<ReferenceResolution>("api/saft/reference", {
      statementId,
      ordinal: transaction?.ordinal,
      lineIndex: -1,
      referenceIndex,
    });
    // The customer is also found through its own section, so the ordinal in the resolution is
    // compared with one obtained independently.
    const customer = (await section("MasterFiles/Customers", "66778898")).rows[0];
    expect(resolution).toMatchObject({
      total: 1,
      reference: { cell: "party", reference: "66778898", section: "MasterFiles/Customers" },
      matches: [{ ordinal: customer?.ordinal, cells: { name: "POD DE PIATRĂ SA" } }],
    });
  });

  it("downloads an invoice's XML as a well-formed file holding its own number", async () => {
    const invoice = (await section("SourceDocuments/SalesInvoices", "LV-7")).rows[0];
    const response = await call(
      `api/saft/record-xml?statementId=${statementId}&ordinal=${invoice?.ordinal}`,
      {
        cookie,
      },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/xml; charset=utf-8");
    // The name is sent twice, once as a plain filename and once in the UTF-8 encoded form. For an
    // ASCII name such as this one the two read the same.
    expect(response.headers.get("content-disposition")).toBe(
      `attachment; filename="Invoice-LV-7.xml"; filename*=UTF-8''Invoice-LV-7.xml`,
    );
    // The parser reports problems to the handler, so they are gathered here and must be none
    // before the document's content is trusted as evidence.
    const errors: string[] = [];
    const document = new DOMParser({
      errorHandler: {
        error: (message) => errors.push(message),
        fatalError: (message) => errors.push(message),
      },
    }).parseFromString(await response.text(), "application/xml");
    expect(errors).toEqual([]);
    // The root is the record's own element, not the whole declaration around it.
    expect(document.documentElement?.localName).toBe("Invoice");
    expect(document.getElementsByTagName("InvoiceNo")[0]?.textContent).toBe("LV-7");
  });

  it("finds an invoice by its number in the quick search", async () => {
    const hits = await json<SearchHit[]>(`api/saft/search?statementId=${statementId}&query=LV-12`);
    // The exact number has to be the first hit, ahead of longer numbers that begin the same way,
    // such as LV-120.
    expect(hits[0]).toMatchObject({ kind: "Invoice", label: "LV-12", statementId });
  });

  it("gives a customer's position in the partner directory, keyed by the record as its id is a bare code", async () => {
    const answer = await json<PartyDirectoryAnswer>(
      `api/saft/party-directory?statementId=${statementId}&role=Customer&search=35791110&page=0&pageSize=200&wholeSet=false`,
    );
    expect(answer.total).toBe(1);
    const [position] = answer.positions;
    expect(position).toMatchObject({ partyId: "35791110", accountId: "4111", idQuality: "Malformed" });
    // The key from the directory is handed back as it came, encoded because it travels in the
    // query string.
    const details = await json<PartyPosition[]>(
      `api/saft/party-details?statementId=${statementId}&partyKey=${encodeURIComponent(position?.partyKey ?? "")}`,
    );
    // One position comes back, for the same record the directory pointed to.
    expect(details.map((row) => row.recordOrdinal)).toEqual([position?.recordOrdinal]);
  });

  it("answers 404 to another browser, for every record endpoint", async () => {
    // The other browser has a live session with a declaration of its own, so the 404s below come
    // from the statement not being in its store, not from having no session.
    const other = (await uploadInNewSession("alta.xml", d406Xml({ companyName: "ALTA SRL" }))).cookie;
    expect(other).not.toBe("");
    expect(other).not.toBe(cookie);
    // Each request is well formed, with valid ids, indexes and body fields. Otherwise a validation
    // error could answer first and hide whether the session boundary holds.
    const answers = await Promise.all([
      call("api/saft/records", {
        cookie: other,
        body: { statementId, section: "GeneralLedgerEntries", search: "", offset: 0 },
      }),
      call(`api/saft/record?statementId=${statementId}&ordinal=1`, { cookie: other }),
      call(`api/saft/record-xml?statementId=${statementId}&ordinal=1`, { cookie: other }),
      call("api/saft/reference", {
        cookie: other,
        body: { statementId, ordinal: 2, lineIndex: -1, referenceIndex: 0 },
      }),
      call(`api/saft/search?statementId=${statementId}&query=LV-1`, { cookie: other }),
      call(`api/saft/party-directory?statementId=${statementId}`, { cookie: other }),
      call(`api/saft/party-details?statementId=${statementId}&partyKey=ordinal:3`, { cookie: other }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404, 404, 404, 404, 404]);
    // The message is that of an unknown declaration, not of an unknown record: the statement is
    // refused before the ordinal is looked at.
    expect(((await answers[1]?.json()) as { message: string }).message).toBe("Declarația nu a fost găsită.");
  });
});

describe("the name of a record's XML file", () => {
  // Slashes become hyphens, so an invoice number stays readable, while quotes become underscores.
  // The last case has a plain number as its reference, the form used when a record has none of its
  // own.
  it.each([
    ["Invoice", "LV-7", "Invoice-LV-7.xml"],
    ["Invoice", "FCT/2026/0042", "Invoice-FCT-2026-0042.xml"],
    ["Payment", 'OP "1"', "Payment-OP _1_.xml"],
    ["Header", "12", "Header-12.xml"],
  ])("%s %s is saved as %s", (kind, reference, name) => {
    expect(recordXmlFileName(kind, reference)).toBe(name);
  });
});
