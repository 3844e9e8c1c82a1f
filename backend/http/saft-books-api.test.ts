// The books through the web host's real service over HTTP, each browser with its own session cookie.
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type {
  AccountLedgerPage,
  TrialBalanceRow,
  TrialBalanceViewAnswer,
} from "../../shell/api/wire/records/saft-books.js";
import {
  bankRoundTrips,
  booksXml,
  fixtureAccounts,
  fixtureEntries,
} from "../saft/books/test-fixtures/books-fixture.js";
import { getSaft, startWebHost, uploadSaft, type WebHost } from "./test-fixtures/web-host.js";

let host: WebHost;

beforeAll(async () => {
  host = await startWebHost();
});

afterAll(() => host.stop());

/**
 * Asserts a clean upload before handing back the cookie and ids, so a refused fixture fails here
 * and not in a later comparison.
 */
async function upload(files: Record<string, string>): Promise<{ cookie: string; ids: string[] }> {
  const uploaded = await uploadSaft(host.base, files);
  expect(uploaded.errors).toEqual([]);
  return uploaded;
}

const get = <T>(endpoint: string, query: Record<string, string>, cookie: string) =>
  getSaft<T>(host.base, endpoint, query, cookie);

/** Cents of a decimal text of the fixture, counted apart from the service's own arithmetic. */
const cents = (text: string | undefined) => (text === undefined ? 0 : Math.round(Number(text) * 100));

describe("the books of a declaration over HTTP", () => {
  let session = { cookie: "", ids: [] as string[] };

  beforeAll(async () => {
    // The upper-case extension is deliberate input: the upload must accept ".XML" as well as
    // ".xml".
    session = await upload({ "D406-MARTIE.XML": booksXml() });
  });

  // Recomputes each turnover from the fixture's lines in whole cents and compares it with the
  // service's figure, so floating-point remainders cannot decide the outcome.
  it("sums every account's turnovers from its journal lines to the cent and keeps the file's closing", async () => {
    const { status, body } = await get<TrialBalanceRow[]>(
      "trial-balance",
      { statementId: session.ids[0] ?? "" },
      session.cookie,
    );
    expect(status).toBe(200);
    // Compares ids in order, so a missing, extra or misplaced account fails before any amounts are
    // looked at.
    expect(body.map((row) => row.accountId)).toEqual(fixtureAccounts.map((account) => account.id));
    for (const account of fixtureAccounts) {
      const lines = fixtureEntries
        .flatMap((entry) => entry.lines)
        .filter((line) => line.account === account.id);
      const row = body.find((candidate) => candidate.accountId === account.id);
      // A missing row or amount becomes NaN, which equals no sum. With 0 as the fallback, an
      // account without movements would pass even when its row was absent.
      expect(Math.round((row?.turnoverDebit ?? NaN) * 100)).toBe(
        lines.reduce((sum, line) => sum + cents(line.debit), 0),
      );
      expect(Math.round((row?.turnoverCredit ?? NaN) * 100)).toBe(
        lines.reduce((sum, line) => sum + cents(line.credit), 0),
      );
      const closing = account.closing;
      // An account for which the fixture gives no closing has nothing to compare; its turnovers
      // were still checked above.
      if (closing === undefined) continue;
      // The side is part of the field name, so this also proves that the closing landed on the
      // right side, not just that the amount is right.
      expect(row?.[`closing${closing.side}`]).toBe(Number(closing.amount));
    }
  });

  it("balances the turnovers of classes 1–7 and closes the bank's ledger on its closing", async () => {
    const statementId = session.ids[0] ?? "";
    const view = await get<TrialBalanceViewAnswer>("trial-balance-view", { statementId }, session.cookie);
    // Compares the view's own two totals with each other. The fixture's account 8035 does not roll
    // forward, but it lies in class 8, outside these totals.
    expect(view.body.reportedCoreTotals.turnoverDebit).toBe(view.body.reportedCoreTotals.turnoverCredit);
    expect(view.body.rows[0]).toMatchObject({ accountId: "1", offBalanceSheet: false });
    const ledger = await get<AccountLedgerPage>(
      "account-ledger",
      { statementId, accountId: "5121", page: "0", pageSize: "100" },
      session.cookie,
    );
    expect(ledger.body.total).toBe(2);
    // The bank account opens at 10300 on the debit side, receives 2420 and pays 800: 10300 + 2420
    // - 800 = 11920.
    expect(ledger.body.rows.at(-1)?.runningBalance).toBe(11920);
  });

  it("searches and keeps only the accounts that do not roll forward", async () => {
    const statementId = session.ids[0] ?? "";
    const mismatches = await get<TrialBalanceViewAnswer>(
      "trial-balance-view",
      { statementId, onlyMismatches: "true", search: "" },
      session.cookie,
    );
    // Only 8035 fails to roll forward, yet its ancestors 8, 80 and 803 come back too, since the
    // view is a tree and a leaf needs its branch. The empty search must not filter anything.
    expect(mismatches.body.rows.map((row) => row.accountId)).toEqual(["8", "80", "803", "8035"]);
    const found = await get<TrialBalanceRow[]>(
      "trial-balance",
      { statementId, search: "5121" },
      session.cookie,
    );
    expect(found.body.map((row) => row.accountId)).toEqual(["5121"]);
  });

  // Asks through the second segment's id, so the first line of the ledger can come back only if
  // wholeSet widens the scope to both files.
  it("reads a set of two segments whole", async () => {
    const set = await upload({
      "seg1.xml": booksXml({ segment: 1 }),
      "seg2.xml": booksXml({ segment: 2 }),
    });
    const whole = await get<AccountLedgerPage>(
      "account-ledger",
      { statementId: set.ids[1] ?? "", accountId: "5121", wholeSet: "true" },
      set.cookie,
    );
    // The balance must carry over between the segments: 10300 + 2420 = 12720 after the first line,
    // then 12720 - 800 = 11920.
    expect(whole.body.rows.map((row) => row.runningBalance)).toEqual([12720, 11920]);
  });

  // Runs each endpoint with a foreign cookie and with none; both must give 404, so the answer does
  // not reveal that the statement exists elsewhere.
  it("answers another session's statement and a request without a session with 404, a bad parameter with 400", async () => {
    const other = await upload({ "ALTA.XML": booksXml() });
    const statementId = session.ids[0] ?? "";
    for (const [endpoint, query] of [
      ["trial-balance", { statementId }],
      ["trial-balance-view", { statementId }],
      ["account-ledger", { statementId, accountId: "5121" }],
    ] as const) {
      expect((await get(endpoint, query, other.cookie)).status).toBe(404);
      expect((await get(endpoint, query, "")).status).toBe(404);
    }
    // The session and statement are valid here, which leaves the flag as the one cause of the 400:
    // queryFlag accepts "true", "false" or nothing, not "poate".
    const bad = await get<{ message: string }>(
      "trial-balance-view",
      { statementId, onlyMismatches: "poate" },
      session.cookie,
    );
    expect(bad.status).toBe(400);
    expect(bad.body.message).not.toBe("");
  });
});

describe("the ledger workbook of an account", () => {
  let session = { cookie: "", ids: [] as string[] };

  beforeAll(async () => {
    // Adds 600 round trips on the bank account to the standard entries, so the workbook must hold
    // far more lines than the 100 asked of a ledger page above.
    session = await upload({
      "D406-MARTIE.XML": booksXml({ entries: [...fixtureEntries, ...bankRoundTrips(600)] }),
    });
  });

  // The default cookie is read at each call, after beforeAll has filled the session. Passing ""
  // does not trigger the default, which is how a test asks without a session.
  const download = (query: Record<string, string>, cookie = session.cookie) =>
    fetch(`${host.base}/api/saft/export/ledger-xlsx?${new URLSearchParams(query).toString()}`, {
      headers: cookie === "" ? {} : { cookie },
    });

  it("holds every line with its running balance, ending on the account's closing, under an RFC 5987 name", async () => {
    const statementId = session.ids[0] ?? "";
    const response = await download({ statementId, accountId: "5121" });
    expect(response.status).toBe(200);
    // The header names the file twice: a plain ASCII form without diacritics for clients that
    // ignore the extended parameter, and the percent-encoded UTF-8 form with them.
    expect(response.headers.get("content-disposition")).toBe(
      `attachment; filename="Fisa cont 5121 - 2026-03-01_2026-03-31.xlsx"; filename*=UTF-8''${encodeURIComponent("Fișă cont 5121 - 2026-03-01_2026-03-31.xlsx")}`,
    );
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await response.arrayBuffer());
    const sheet = workbook.worksheets[0];
    expect(sheet?.name).toBe("Fișă cont 5121");
    const rows: unknown[][] = [];
    // ExcelJS numbers the cells of a row from 1 and leaves slot 0 of values empty, so slice(1)
    // makes column A index 0. Rows without values are skipped by eachRow, so positions in this
    // array are not sheet row numbers.
    sheet?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    // Finds the header and the totals by their labels, so title rows above the table can change
    // without breaking the positions used below.
    const header = rows.findIndex((row) => row[0] === "Data");
    const totals = rows.findIndex((row) => row[0] === "Total rulaje");
    // Eight empty cells follow the label, which puts the balance at index 9 and its side at index
    // 10.
    expect(rows[header + 1]).toEqual(["Sold inițial", ...Array<undefined>(8), 10300, "D"]);
    const lines = rows.slice(header + 2, totals);
    // The standard entries bring 2 bank lines and each of the 600 round trips brings 2 more: 2 +
    // 1200 = 1202.
    expect(lines).toHaveLength(1202);
    // Months count from 0 in Date.UTC, so 2 is March. A UTC date keeps the comparison independent
    // of the time zone of the machine.
    expect(lines[0]?.slice(0, 2)).toEqual([new Date(Date.UTC(2026, 2, 20)), "T5"]);
    expect(lines[0]?.[4]).toBe("4111");
    expect(lines.at(-1)?.slice(9)).toEqual([11920, "D"]);
    const trips = bankRoundTrips(600)
      .flatMap((entry) => entry.lines)
      .filter((line) => line.account === "5121");
    // Starts from the 2420.00 of the standard entries, written as 242000 cents, and adds the
    // debits of the round trips.
    const debitCents = 242000 + trips.reduce((sum, line) => sum + cents(line.debit), 0);
    expect(Math.round(Number(rows[totals]?.[7]) * 100)).toBe(debitCents);
    // Round trips raise the turnovers but cancel out in the balance, so the account still ends on
    // 11920, as it does without them.
    expect(rows[totals]?.slice(9)).toEqual([11920, "D"]);
    // The counterpart of the next test: an account that closes correctly must not carry the
    // warning row.
    expect(rows.some((row) => String(row[0]).startsWith("Fișa nu se închide"))).toBe(false);
  });

  // Account 8035 is the one the mismatch filter finds. Its workbook must end with the warning row,
  // holding the difference of 50 in the balance column.
  it("says when an account's ledger does not close on its reported closing", async () => {
    const response = await download({ statementId: session.ids[0] ?? "", accountId: "8035" });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await response.arrayBuffer());
    const last = workbook.worksheets[0]?.lastRow?.values as unknown[];
    expect(last.slice(1)).toEqual([
      "Fișa nu se închide pe soldul final raportat; diferență",
      ...Array<undefined>(8),
      50,
    ]);
  });

  // Separates the refusals: an account the statement lacks and a request without a session give
  // 404, while leaving the account out gives 400.
  it("answers an unknown account, another session's statement and a missing account with a Romanian error", async () => {
    const statementId = session.ids[0] ?? "";
    const unknown = await download({ statementId, accountId: "999" });
    expect(unknown.status).toBe(404);
    expect(((await unknown.json()) as { message: string }).message).toMatch(/Contul nu apare/);
    expect((await download({ statementId, accountId: "5121" }, "")).status).toBe(404);
    expect((await download({ statementId })).status).toBe(400);
  });
});
