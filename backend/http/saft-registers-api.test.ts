// The registers and the company timeline through the web host's real service over HTTP, each
// browser with its own session cookie.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RegisterPage } from "../../shell/api/wire/records/saft-registers.js";
import type { CompanyTimelineAnswer } from "../../shell/api/wire/records/saft-timeline.js";
import { stockXml } from "../saft/registers/test-fixtures/registers-fixture.js";
import { filingXml } from "../saft/test-fixtures/filing-xml.js";
import { getSaft, startWebHost, uploadSaft, type WebHost } from "./test-fixtures/web-host.js";

let host: WebHost;

beforeAll(async () => {
  host = await startWebHost();
});

afterAll(() => host.stop());

/**
 * The pair in bank is account 5121's opening and closing balance. Day 0 of month index n is the
 * last day of calendar month n, so n = 2 gives 2026-02-28; building it in UTC keeps toISOString
 * from moving it to a neighbouring day. The zero written before n limits it to 1 through 9.
 */
const month = (n: number, bank: [string, string]) =>
  filingXml({
    start: `2026-0${n}-01`,
    end: new Date(Date.UTC(2026, n, 0)).toISOString().slice(0, 10),
    accounts: [{ id: "5121", opening: bank[0], closing: bank[1] }],
  });

describe("registers and timeline over HTTP", () => {
  it("answers a register page with its reconciliation, and another session's statement with 404", async () => {
    const session = await uploadSaft(host.base, { "stocuri.xml": stockXml() });
    expect(session.errors).toEqual([]);
    const statementId = session.ids[0] ?? "";
    const page = await getSaft<RegisterPage>(
      host.base,
      "inventory-assets",
      { statementId, kind: "PhysicalStock", page: "0", wholeSet: "false" },
      session.cookie,
    );
    expect(page.status).toBe(200);
    expect(page.body.total).toBe(3);
    expect(page.body.reconciliation.map((entry) => [entry.accountId, entry.delta])).toEqual([
      ["301", 150.25],
      ["371", 0],
    ]);
    // The stranger holds a filing of its own and sends a well-formed id, so the answer is 404 and
    // not the 400 that statementIdOf gives for a malformed one.
    const stranger = await uploadSaft(host.base, { "ianuarie.xml": month(1, ["0", "10"]) });
    const foreign = await getSaft<{ message: string }>(
      host.base,
      "inventory-assets",
      { statementId, kind: "PhysicalStock", page: "0" },
      stranger.cookie,
    );
    expect(foreign).toEqual({ status: 404, body: { message: "Declarația nu a fost găsită." } });
    // The session owns this statement, so it is the unknown kind that causes the 400; the route
    // tests the kind before it looks for the statement.
    const badKind = await getSaft(
      host.base,
      "inventory-assets",
      { statementId, kind: "Stocks" },
      session.cookie,
    );
    expect(badKind.status).toBe(400);
  });

  it("lays out a session's monthly filings and finds the break, seeing nothing of another session", async () => {
    // January closes at 10.00, where February opens, but February closes at 25.00 and March opens
    // at 20.00, which is the break to be found.
    const session = await uploadSaft(host.base, {
      "ianuarie.xml": month(1, ["0", "10.00"]),
      "februarie.xml": month(2, ["10.00", "25.00"]),
      "martie.xml": month(3, ["20.00", "30.00"]),
    });
    expect(session.errors).toEqual([]);
    const { status, body } = await getSaft<CompanyTimelineAnswer>(
      host.base,
      "company-timeline",
      { companyFiscalId: "RO24680133" },
      session.cookie,
    );
    expect(status).toBe(200);
    expect(body.filings.map((filing) => filing.fileName)).toEqual([
      "ianuarie.xml",
      "februarie.xml",
      "martie.xml",
    ]);
    expect(body.chain.periods.map((period) => period.months)).toEqual([
      ["2026-01-01"],
      ["2026-02-01"],
      ["2026-03-01"],
    ]);
    // Three periods make two neighbouring pairs; state is 0 where the closing meets the next
    // opening (10 and 10) and 1 where they differ (25 and 20).
    expect(body.continuity.map((pair) => pair.accounts)).toEqual([
      [{ account: "5121", state: 0, closing: 10, nextOpening: 10 }],
      [{ account: "5121", state: 1, closing: 25, nextOpening: 20 }],
    ]);
    // The stock declaration carries the same fiscal id, so matching by company alone would show
    // the three monthly filings here too.
    const other = await uploadSaft(host.base, { "stocuri.xml": stockXml() });
    const theirs = await getSaft<CompanyTimelineAnswer>(
      host.base,
      "company-timeline",
      { companyFiscalId: "RO24680133" },
      other.cookie,
    );
    expect(theirs.body.filings.map((filing) => filing.fileName)).toEqual(["stocuri.xml"]);
    // Without a cookie the route answers 200 with empty lists, not an error.
    const none = await getSaft<CompanyTimelineAnswer>(
      host.base,
      "company-timeline",
      { companyFiscalId: "RO1" },
      "",
    );
    expect(none).toEqual({
      status: 200,
      body: { filings: [], segmentSets: [], chain: { periods: [] }, continuity: [] },
    });
  });
});
