// The VAT summary through the web host's real service over HTTP, each browser with its own session cookie.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { VatSummaryAnswer } from "../../shell/api/wire/records/saft-vat.js";
import type { SaftUploadAnswer } from "../../shell/api/wire/records/saft-web-session.js";
import { fixtureSales, vatXml } from "../saft/vat/test-fixtures/vat-fixture.js";
import { startWebHost, type WebHost } from "./test-fixtures/web-host.js";

let host: WebHost;
/**
 * Both values are filled by beforeAll and shared by the tests. The default of withCookie is
 * evaluated at each call of summary, so it sees the cookie set later and not this empty text.
 */
let cookie = "";
let statementId = "";

/**
 * An empty withCookie sends no cookie header at all, as a browser without a session would. The
 * status comes back beside the body, so refused requests can be checked as well.
 */
async function summary(query: Record<string, string>, withCookie = cookie) {
  const response = await fetch(`${host.base}/api/saft/vat-summary?${new URLSearchParams(query).toString()}`, {
    headers: withCookie === "" ? {} : { cookie: withCookie },
  });
  return { status: response.status, body: (await response.json()) as VatSummaryAnswer };
}

/** A new session holding the fixture. */
async function upload(name: string): Promise<{ cookie: string; statementId: string }> {
  const form = new FormData();
  form.append("files", new Blob([vatXml()]), name);
  const response = await fetch(`${host.base}/api/saft/web/upload-saft`, { method: "POST", body: form });
  const answer = (await response.json()) as SaftUploadAnswer;
  expect(answer.errors).toEqual([]);
  // Just the name=value pair before the first semicolon goes back in a request; Path, Max-Age and
  // the like are addressed to the browser.
  return {
    cookie: (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "",
    statementId: answer.statements[0]?.id ?? "",
  };
}

beforeAll(async () => {
  host = await startWebHost();
  ({ cookie, statementId } = await upload("D406-TVA.xml"));
});

afterAll(() => host.stop());

/** Cents of the fixture's decimal texts, counted apart from the service's own arithmetic. */
const salesVatCents = fixtureSales
  .flatMap((invoice) => invoice.lines.flatMap((line) => line.taxes))
  .reduce((sum, tax) => sum + Math.round(Number(tax.amount ?? "0") * 100), 0);

describe("the VAT summary over HTTP", () => {
  it("collects exactly the VAT of the sales invoices", async () => {
    const { status, body } = await summary({ statementId });
    expect(status).toBe(200);
    const sales = body.balances.find((balance) => balance.section === "Sales");
    // Both sides are compared in whole cents, so binary fractions cannot fail the test. A missing
    // Sales balance becomes NaN, which does not equal the expected count, so it cannot pass as
    // zero.
    expect(Math.round((sales?.collected ?? NaN) * 100)).toBe(salesVatCents);
    const salesRows = body.rows.filter((row) => row.section === "Sales");
    expect(Math.round(salesRows.reduce((sum, row) => sum + (row.taxAmount ?? NaN), 0) * 100)).toBe(
      salesVatCents,
    );
    expect(body.deviationCount).toBe(1);
  });

  it("answers another session's statement, a missing session and a bad scope with an error", async () => {
    const other = await upload("D406-ALTA.xml");
    expect(other.statementId).not.toBe(statementId);
    // The first two cases send a well-formed id without its owner's cookie and get 404; the third
    // has the right cookie, but its wholeSet is no flag value, which gives 400.
    for (const [query, withCookie, status] of [
      [{ statementId }, other.cookie, 404],
      [{ statementId }, "", 404],
      [{ statementId, wholeSet: "poate" }, cookie, 400],
    ] as const) {
      const answer = await summary(query, withCookie);
      expect(answer.status).toBe(status);
      expect(answer.body).toHaveProperty("message");
    }
  });
});
