// The overview and the partner-risk check through the web host's real service over HTTP, each browser
// with its own session cookie.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CfoOverview } from "../../shell/api/wire/records/saft-overview.js";
import { booksXml } from "../saft/books/test-fixtures/books-fixture.js";
import { getSaft, startWebHost, uploadSaft, type WebHost } from "./test-fixtures/web-host.js";

/**
 * Shared by the whole file: it is started once before the tests and stopped after them, and
 * sessions are kept apart by their cookies alone.
 */
let host: WebHost;

beforeAll(async () => {
  host = await startWebHost();
});

afterAll(() => host.stop());

describe("the overview over HTTP", () => {
  it("answers the session's own declaration, and another session's with 404", async () => {
    // Neither upload sends a cookie, so each opens its own session. The two declarations have the
    // same content, which leaves the session as the one thing that can explain the different
    // answers below.
    const mine = await uploadSaft(host.base, { "D406-MARTIE.xml": booksXml() });
    const other = await uploadSaft(host.base, { "D406-ALTA.xml": booksXml() });
    const query = { statementId: mine.ids[0] ?? "" };
    const overview = await getSaft<CfoOverview>(host.base, "cfo-overview", query, mine.cookie);
    expect(overview.status).toBe(200);
    expect(overview.body.turnover).toBe(3500.5);
    // The owner gets a normal 200 that says the check is not available, so a caller has to read
    // the flag and not the status.
    expect(await getSaft(host.base, "web/pellax-risk", query, mine.cookie)).toEqual({
      status: 200,
      body: { available: false },
    });
    // The risk route returns a fixed answer, yet it resolves the statement first, so a foreign id
    // gets the same 404 there as on the overview.
    for (const route of ["cfo-overview", "web/pellax-risk"]) {
      const foreign = await getSaft(host.base, route, query, other.cookie);
      expect(foreign.status).toBe(404);
      expect(foreign.body).toHaveProperty("message");
    }
  });
});
