// The exports of a declaration through the web host's real service: the workbook opened back with
// exceljs, the verification report's text and escaping, the Instrument 6 refusal, the file names.
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SaftUploadAnswer } from "../../shell/api/wire/records/saft-web-session.js";
import { booksXml } from "../saft/books/test-fixtures/books-fixture.js";
import { fixtureSalesVat, vatXml } from "../saft/vat/test-fixtures/vat-fixture.js";
import { exportMessages } from "./saft-export-routes.js";
import { startWebHost, type WebHost } from "./test-fixtures/web-host.js";

/**
 * One host serves all the tests. They stay apart because each upload is sent without a cookie and
 * so gets a session of its own.
 */
let host: WebHost;

beforeAll(async () => {
  host = await startWebHost();
});

afterAll(() => host.stop());

/** A company name that would run a script and break the markup if it were not escaped. */
const hostileName = `<script>alert("x")</script> & 'Fiii' <b>SRL</b>`;
/**
 * The ampersand has to be replaced first. Done last, it would turn the fresh &lt; into &amp;lt;
 * and the declaration would carry a different name. Quotes may stay as they are in element text.
 */
const hostileXml = hostileName.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * Expects no upload errors, so a fixture that the reader refuses fails here and not later as a
 * puzzling 404.
 */
async function upload(files: Record<string, string>): Promise<{ cookie: string; ids: string[] }> {
  const form = new FormData();
  for (const [name, content] of Object.entries(files)) form.append("files", new Blob([content]), name);
  const response = await fetch(`${host.base}/api/saft/web/upload-saft`, { method: "POST", body: form });
  const answer = (await response.json()) as SaftUploadAnswer;
  expect(answer.errors).toEqual([]);
  // The ids keep the order of the answer's statements, which the whole-set test uses to pick its
  // second segment.
  return {
    cookie: (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "",
    ids: answer.statements.map((statement) => statement.id),
  };
}

/**
 * An empty cookie sends no Cookie header at all, which is how the last test makes a request
 * without a session.
 */
function download(kind: string, query: Record<string, string>, cookie: string): Promise<Response> {
  return fetch(`${host.base}/api/saft/export/${kind}?${new URLSearchParams(query).toString()}`, {
    headers: cookie === "" ? {} : { cookie },
  });
}

/** The RFC 5987 name of a Content-Disposition header, decoded. */
function encodedName(response: Response): string {
  const header = response.headers.get("content-disposition") ?? "";
  // Captures the percent-encoded name up to the next semicolon. If the header lacks it, the result
  // is an empty text, so the comparison fails with a clear difference.
  const match = /filename\*=UTF-8''([^;]*)/.exec(header);
  return decodeURIComponent(match?.[1] ?? "");
}

async function workbookOf(response: Response): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await response.arrayBuffer());
  return workbook;
}

/** A sheet's rows as objects keyed by the header row. */
function rowsOf(sheet: ExcelJS.Worksheet | undefined): Record<string, ExcelJS.CellValue>[] {
  if (sheet === undefined) return [];
  // ExcelJS numbers rows and columns from 1, so a sheet with three columns gives 1, 2, 3 here.
  const columns = Array.from({ length: sheet.columnCount }, (_, index) => index + 1);
  const headers = columns.map((column) => String(sheet.getRow(1).getCell(column).value));
  const rows: Record<string, ExcelJS.CellValue>[] = [];
  // Rows that are wholly empty are skipped by eachRow, and the header row is left out by its
  // number, so index 0 of the result is the first row of data.
  sheet.eachRow((row, number) => {
    if (number === 1) return;
    rows.push(
      Object.fromEntries(columns.map((column, index) => [headers[index], row.getCell(column).value])),
    );
  });
  return rows;
}

describe("the exports of a declaration over HTTP", () => {
  // Filled once by beforeAll and then only read. The tests that need an ordinary declaration take
  // its first id and its cookie.
  let session = { cookie: "", ids: [] as string[] };

  beforeAll(async () => {
    // Two changes prepare later tests: the hostile company name for the escaping, and a fiscal
    // code with a slash and a diacritic for the file names. Given a text pattern, replace changes
    // only the first occurrence.
    session = await upload({
      "D406-MARTIE.XML": booksXml()
        .replace("POMI ÎNFLORIȚI SRL", hostileXml)
        .replace("<RegistrationNumber>RO11223344", "<RegistrationNumber>RO11223344/Ș"),
    });
  });

  it("answers the accounting workbook with the trial balance to the cent and the partners", async () => {
    const response = await download("xlsx", { statementId: session.ids[0] ?? "" }, session.cookie);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("spreadsheetml");
    const workbook = await workbookOf(response);
    // The comparison is exact, so a sheet that is added, renamed or moved fails here.
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual([
      "Declarație",
      "Balanță",
      "Parteneri",
      "TVA",
      "Constatări",
    ]);
    const findings = rowsOf(workbook.getWorksheet("Constatări"));
    expect(findings.length).toBeGreaterThan(0);
    expect(findings[0]).toMatchObject({
      Verificare: "ERP",
      Regula: "TRIAL-BALANCE-CLASSES",
      Titlu: "Balanța claselor 1–7 nu este echilibrată",
    });
    // The difference must be a numeric cell, not formatted text, so that it can be used in
    // calculations.
    expect(typeof findings[0]?.Diferență).toBe("number");

    const balance = rowsOf(workbook.getWorksheet("Balanță"));
    const account = (id: string) => balance.find((row) => row.Cont === id);
    // The closing check traced for 4111: opening 0 plus debit 4,235.50 minus credit 2,420 gives
    // 1,815.50, which equals the reported closing balance, so the difference is 0.
    expect(account("4111")).toMatchObject({
      "Sold inițial debit": 0,
      "Rulaj debit": 4235.5,
      "Rulaj credit": 2420,
      "Sold final debit": 1815.5,
      "Δ SI + Rulaj − SF": 0,
      "În totaluri": "Da",
    });
    expect(account("604")).toMatchObject({ "Rulaj debit": 800, "Rulaj credit": 0 });
    // This account does not close. It is the only one of classes 8–9 in the list, and the totals
    // below show 500 at opening and 450 at closing, which leaves 50 when the turnovers cancel out.
    expect(account("8035")).toMatchObject({ "Δ SI + Rulaj − SF": 50 });
    // Account 401 is kept out of the totals because 401.1 is reported as well, and adding both
    // would count the same amounts twice.
    expect(account("401")?.["În totaluri"]).toBe("Nu: are conturi analitice raportate");
    // 4427 reports no balances: its closing is no 0 that would enter a sum.
    expect(account("4427")).toMatchObject({ "Rulaj credit": 735, "Sold final credit": "—" });
    // The pattern keeps rows whose label starts with a digit, which drops the two total rows. The
    // accounts come in text order, so 401.1 stands between 401 and 4111.
    expect(balance.map((row) => row.Cont).filter((id) => /^\d/.test(String(id)))).toEqual([
      "1012",
      "401",
      "401.1",
      "4111",
      "4427",
      "5121",
      "604",
      "704",
      "8035",
    ]);
    // One unknown balance makes the whole balance total a dash instead of a partial sum. The
    // turnovers are known and still balance at 8,255.50 on each side.
    expect(account("Total clasele 1–7")).toMatchObject({
      // 4427 reports no opening nor closing, so neither total is known.
      "Sold inițial debit": "—",
      "Rulaj debit": 8255.5,
      "Rulaj credit": 8255.5,
      "Sold final debit": "—",
    });
    expect(account("Total clasele 8–9")).toMatchObject({
      "Sold inițial debit": 500,
      "Sold final debit": 450,
    });
    // Row 2 is the first account under the header. Its format is checked on the cell, since
    // reading the value alone would not show how Excel displays it.
    const amountCell = workbook.getWorksheet("Balanță")?.getRow(2).getCell(6);
    expect(amountCell?.numFmt).toBe("#,##0.00");

    // The two customers add up to account 4111 in the trial balance: debit 2,420 + 1,815.50 =
    // 4,235.50 and credit 2,420 + 0 = 2,420.
    const partners = rowsOf(workbook.getWorksheet("Parteneri"));
    expect(
      partners.map((row) => [row.Rol, row.Denumire, row.Cont, row["Rulaj debit"], row["Rulaj credit"]]),
    ).toEqual([
      ["Client", "LIVADA VERDE SRL", "4111", 2420, 2420],
      ["Client", "GRĂDINA DE SUS SRL", "4111", 1815.5, 0],
      ["Furnizor", "CERDAC DISTRIBUȚIE SRL", "401.1", 800, 800],
    ]);
    const facts = rowsOf(workbook.getWorksheet("Declarație"));
    // The workbook holds the name as plain text with its angle brackets and quotes, because HTML
    // escaping belongs to the report alone.
    expect(facts.find((row) => row.Câmp === "Firma")?.Valoare).toBe(hostileName);
  });

  it("holds the VAT summary of a declaration with tax lines, to the cent, in the workbook and the report", async () => {
    const vat = await upload({ "D406-TVA.XML": vatXml() });
    const workbook = await workbookOf(await download("xlsx", { statementId: vat.ids[0] ?? "" }, vat.cookie));
    const rows = rowsOf(workbook.getWorksheet("TVA"));
    // The workbook is compared as a number with the fixture's constant, while the report below
    // must show the VAT in Romanian notation, with a decimal comma.
    expect(rows.find((row) => row.Secțiune === "Total Vânzări")?.TVA).toBe(fixtureSalesVat);
    const report = await (await download("html", { statementId: vat.ids[0] ?? "" }, vat.cookie)).text();
    expect(report).toMatch(
      /<th scope="row">Vânzări<\/th><td class="num">\d+<\/td><td class="num">[^<]+<\/td><td class="num">768,11<\/td>/,
    );
    expect(report).toContain("1 linie cu TVA diferită de bază × cotă cu mai mult de un ban");
  });

  it("names the files by fiscal code and period, diacritics kept in the RFC 5987 name", async () => {
    const statementId = session.ids[0] ?? "";
    const workbook = await download("xlsx", { statementId }, session.cookie);
    // The slash in RO11223344/Ș becomes a hyphen, since it cannot be part of a file name. The
    // encoded name keeps Ș, and the plain one beside it falls back to S.
    expect(encodedName(workbook)).toBe("D406-RO11223344-Ș-2026-03.xlsx");
    expect(workbook.headers.get("content-disposition")).toContain(
      'filename="D406-RO11223344-S-2026-03.xlsx"',
    );
    const report = await download("html", { statementId }, session.cookie);
    expect(encodedName(report)).toBe("D406-RO11223344-Ș-2026-03-raport-verificare.html");
  });

  it("answers a self-contained report whose values are escaped and which claims no check that did not run", async () => {
    const response = await download("html", { statementId: session.ids[0] ?? "" }, session.cookie);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(response.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(response.headers.get("cache-control")).toBe("no-store");
    const html = await response.text();
    // Searches the entire page, so the report may not contain a script element of its own either.
    expect(html).not.toContain("<script");
    expect(html).not.toContain("<b>SRL");
    // The name contains all five characters that matter in markup: both angle brackets, the double
    // quote, the ampersand and the apostrophe.
    expect(html).toContain(
      "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Fiii&#39; &lt;b&gt;SRL&lt;/b&gt;",
    );
    // Self-contained means that the page loads nothing and points nowhere: no link, image or frame
    // element and no src or href attribute.
    expect(html).not.toMatch(/<(link|img|iframe)\b|src=|href=/);
    // Account 4427 reports no closing balance, so the report must say that the balance of classes
    // 1–7 cannot be judged instead of calling it good or bad.
    expect(html).toContain("Echilibrul claselor 1–7 nu poate fi evaluat");
    expect(html).toContain("Soldurile finale nu sunt raportate sau nu pot fi citite");
    // Of the nine accounts, 8035 is the one that does not close and 4427 the one that cannot be
    // checked. The two are counted separately.
    expect(html).toContain(
      "1 cont nu se închide din 9 raportate. 1 cont nu poate fi verificat: soldul inițial sau final nu este raportat ori nu poate fi citit.",
    );
    expect(html).toMatch(/<td>8035<\/td><td>[^<]+<\/td><td class="num">50,00<\/td>/);
    // An account that could not be checked must not appear among the deviations, where 8035 stands
    // with its 50,00.
    expect(html).not.toContain("<td>4427</td>");
    expect(html).toContain("3 poziții de parteneri; identificatori nesiguri: 3 nevalide.");
    // The rows below cover the three states a check can show here: flagged with deviations, done
    // without any, and notRun where the check does not apply.
    expect(html).toContain(
      '<tr><td>Reportarea soldurilor pe fiecare cont (SI + rulaje = SF)</td><td class="state flagged">Cu abateri</td>',
    );
    expect(html).toContain(
      '<tr><td>Balanța claselor 1–7 nu este echilibrată</td><td class="state flagged">Cu abateri</td>',
    );
    expect(html).toContain(
      '<tr><td>Notă contabilă dezechilibrată</td><td class="state done">Verificat</td><td>Fără abateri.</td></tr>',
    );
    expect(html).toContain(
      '<tr><td>Număr de factură repetat</td><td class="state notRun">Neverificat</td><td>Nu se aplică acestei declarații.</td></tr>',
    );
    // The pattern allows further words after each check's name, up to the end of the cell, and
    // then requires the state for a check that did not run.
    for (const check of ["Validarea DUKIntegrator", "Consistență 22", "Instrument 6", "D300"]) {
      expect(html).toMatch(new RegExp(`${check}[^<]*</td><td class="state notRun">Neverificat`));
    }
    // The matching with e-invoices has run once the declaration is staged, also with none in the session.
    expect(html).toContain(
      '<tr><td>Asocierea cu facturile e-Factura</td><td class="state done">Verificat</td><td>Realizată.</td></tr>',
    );
  });

  it("reads a whole set for the report when asked, one segment otherwise", async () => {
    // Both segments go up in one request, so they belong to the same session and can be read
    // together as a set.
    const set = await upload({ "seg1.xml": booksXml({ segment: 1 }), "seg2.xml": booksXml({ segment: 2 }) });
    const second = set.ids[1] ?? "";
    // The request names only the second segment. With wholeSet the report must still bring in the
    // first one.
    const whole = await (
      await download("html", { statementId: second, wholeSet: "true" }, set.cookie)
    ).text();
    expect(whole).toContain("Setul întreg: 2 din 2 segmente încărcate · Complet");
    expect(whole).toContain("2 fișiere citite ca D406");
    expect(whole).toContain("Rulajele fiecărui cont sunt însumate exact din 14 linii");
    // Without wholeSet the same id gives a report on that segment alone, and the file name gains
    // segment-2 so that the two reports cannot be confused.
    const alone = await download("html", { statementId: second }, set.cookie);
    expect(await alone.text()).toContain("Doar segmentul 2 din 2 al setului");
    expect(encodedName(alone)).toBe("D406-RO11223344-2026-03-segment-2-raport-verificare.html");
  });

  // The statement belongs to this session, so the 409 comes from the kind of export and not from a
  // failed lookup.
  it("refuses the Instrument 6 files with a Romanian message", async () => {
    const response = await download("instrument6-csv", { statementId: session.ids[0] ?? "" }, session.cookie);
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ message: exportMessages.instrument6Unavailable });
  });

  it("answers another session's statement and a request without a session with 404", async () => {
    const other = await upload({ "ALTA.XML": booksXml() });
    const statementId = session.ids[0] ?? "";
    // Instrument 6 is in the list on purpose: its owner gets 409, but a foreign session must get
    // 404, so ownership is settled before the refusal.
    for (const kind of ["xlsx", "html", "instrument6-csv"]) {
      // The first cookie belongs to a real session that holds another declaration, and the empty
      // one stands for no session at all. Both must get the same status and message.
      for (const cookie of [other.cookie, ""]) {
        const response = await download(kind, { statementId }, cookie);
        expect(response.status).toBe(404);
        expect(((await response.json()) as { message: string }).message).toBe("Declarația nu a fost găsită.");
      }
    }
    // Sent with the owner's cookie, so the 400 can only come from wholeSet having a value that is
    // not accepted.
    expect((await download("html", { statementId, wholeSet: "poate" }, session.cookie)).status).toBe(400);
  });
});
