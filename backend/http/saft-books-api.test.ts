// The books through the web host's real service over HTTP, each browser with its own session cookie.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type {
  AccountLedgerPage,
  TrialBalanceRow,
  TrialBalanceViewAnswer,
} from "../../shell/api/wire/records/saft-books.js";
import { booksXml, fixtureAccounts, fixtureEntries } from "../saft/books/test-fixtures/books-fixture.js";
import { getSaft, startWebHost, uploadSaft, type WebHost } from "./test-fixtures/web-host.js";

let host: WebHost;

beforeAll(async () => {
  host = await startWebHost();
});

afterAll(() => host.stop());

async function upload(files: Record<string, string>): Promise<{ cookie: string; ids: string[] }> {
  const uploaded = await uploadSaft(host, files);
  expect(uploaded.errors).toEqual([]);
  return uploaded;
}

const get = <T>(endpoint: string, query: Record<string, string>, cookie: string) =>
  getSaft<T>(host, endpoint, query, cookie);

/** Cents of a decimal text of the fixture, counted apart from the service's own arithmetic. */
const cents = (text: string | undefined) => (text === undefined ? 0 : Math.round(Number(text) * 100));

describe("the books of a declaration over HTTP", () => {
  let session = { cookie: "", ids: [] as string[] };

  beforeAll(async () => {
    session = await upload({ "D406-MARTIE.XML": booksXml() });
  });

  it("sums every account's turnovers from its journal lines to the cent and keeps the file's closing", async () => {
    const { status, body } = await get<TrialBalanceRow[]>(
      "trial-balance",
      { statementId: session.ids[0] ?? "" },
      session.cookie,
    );
    expect(status).toBe(200);
    expect(body.map((row) => row.accountId)).toEqual(fixtureAccounts.map((account) => account.id));
    for (const account of fixtureAccounts) {
      const lines = fixtureEntries
        .flatMap((entry) => entry.lines)
        .filter((line) => line.account === account.id);
      const row = body.find((candidate) => candidate.accountId === account.id);
      expect(Math.round((row?.turnoverDebit ?? NaN) * 100)).toBe(
        lines.reduce((sum, line) => sum + cents(line.debit), 0),
      );
      expect(Math.round((row?.turnoverCredit ?? NaN) * 100)).toBe(
        lines.reduce((sum, line) => sum + cents(line.credit), 0),
      );
      const closing = account.closing;
      if (closing === undefined) continue;
      expect(row?.[`closing${closing.side}`]).toBe(Number(closing.amount));
    }
  });

  it("balances the turnovers of classes 1–7 and closes the bank's ledger on its closing", async () => {
    const statementId = session.ids[0] ?? "";
    const view = await get<TrialBalanceViewAnswer>("trial-balance-view", { statementId }, session.cookie);
    expect(view.body.reportedCoreTotals.turnoverDebit).toBe(view.body.reportedCoreTotals.turnoverCredit);
    expect(view.body.rows[0]).toMatchObject({ accountId: "1", offBalanceSheet: false });
    const ledger = await get<AccountLedgerPage>(
      "account-ledger",
      { statementId, accountId: "5121", page: "0", pageSize: "100" },
      session.cookie,
    );
    expect(ledger.body.total).toBe(2);
    expect(ledger.body.rows.at(-1)?.runningBalance).toBe(11920);
  });

  it("searches and keeps only the accounts that do not roll forward", async () => {
    const statementId = session.ids[0] ?? "";
    const mismatches = await get<TrialBalanceViewAnswer>(
      "trial-balance-view",
      { statementId, onlyMismatches: "true", search: "" },
      session.cookie,
    );
    expect(mismatches.body.rows.map((row) => row.accountId)).toEqual(["8", "80", "803", "8035"]);
    const found = await get<TrialBalanceRow[]>(
      "trial-balance",
      { statementId, search: "5121" },
      session.cookie,
    );
    expect(found.body.map((row) => row.accountId)).toEqual(["5121"]);
  });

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
    expect(whole.body.rows.map((row) => row.runningBalance)).toEqual([12720, 11920]);
  });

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
    const bad = await get<{ message: string }>(
      "trial-balance-view",
      { statementId, onlyMismatches: "poate" },
      session.cookie,
    );
    expect(bad.status).toBe(400);
    expect(bad.body.message).not.toBe("");
  });
});
