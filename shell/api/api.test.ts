/*
 * Exercises the API client against a stubbed global fetch: the endpoint objects built from the
 * catalogue, their static types, the requests they send and how they read answers. Before each
 * test the client is configured for port 5123. A test that performs a call first runs answerWith,
 * which fixes the reply and empties the shared record of sent requests, and then inspects that
 * record or the result. Tests that only compose URLs or keys need no stub, and the stub is removed
 * after each test.
 */
import { HTTPError } from "ky";
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { api } from "./api.js";
import { apiOptions } from "./api-options.js";
import { configureDesktopApi, configureWebApi } from "./configure-api.js";
import { MutationEndpoint } from "./mutation-endpoint.js";
import { MutationEndpointNoArgs } from "./mutation-endpoint-no-args.js";
import { QueryEndpoint } from "./query-endpoint.js";
import { QueryEndpointNoArgs } from "./query-endpoint-no-args.js";
import type { QueryValue } from "./query-string.js";
import { UrlEndpoint } from "./url-endpoint.js";
import { UrlEndpointNoArgs } from "./url-endpoint-no-args.js";
import { invoiceListRequest } from "./testing/invoice-list-request.js";
import { endpointCatalogue, endpointGroups } from "./wire/endpoint-catalogue.js";

/**
 * The keys are the catalogue's kind values, so the expected class can be looked up by
 * definition.kind. A new kind needs an entry here as well.
 */
const classes = {
  query: QueryEndpoint,
  queryNoArgs: QueryEndpointNoArgs,
  mutation: MutationEndpoint,
  mutationNoArgs: MutationEndpointNoArgs,
  url: UrlEndpoint,
  urlNoArgs: UrlEndpointNoArgs,
};

/**
 * One request as it reached fetch. A header that was not sent reads as null, and a missing body as
 * an empty string.
 */
interface Sent {
  credentials: string;
  method: string;
  url: string;
  accept: string | null;
  contentType: string | null;
  body: string;
}

let sent: Sent[] = [];

/**
 * Gives the same reply to every call until the next stub, and starts a new record, so sent[0] is
 * the first request after this point. For status 204 the body must be null, because the Response
 * constructor refuses any other body there, even an empty string.
 */
function answerWith(status: number, body: string | null) {
  sent = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      // Like the platform's fetch: a request whose signal is aborted fails with its reason.
      request.signal.throwIfAborted();
      // Recorded after the abort check, so an aborted request leaves no entry.
      sent.push({
        credentials: request.credentials,
        method: request.method,
        url: request.url,
        accept: request.headers.get("accept"),
        contentType: request.headers.get("content-type"),
        body: await request.text(),
      });
      // Each call gets a new Response, since a response body can be read only once.
      return new Response(body, { status });
    }),
  );
}

// Sets the shared options anew, so a test that changes the port or the host mode does not pass its
// HTTP client on to the next one.
beforeEach(() => configureDesktopApi(5123));
afterEach(() => vi.unstubAllGlobals());

describe("root api", () => {
  it("builds all 96 endpoints of the catalogue in twelve groups, each of its kind", () => {
    // The comparison covers order too: createApi fills its map from endpointGroups, and the object
    // keeps the order of insertion.
    expect(Object.keys(api)).toEqual([...endpointGroups]);
    // Two catalogue entries with the same group and key would overwrite one another, and this
    // total would then fall short of the catalogue.
    expect(Object.values(api).reduce((count, group) => count + Object.keys(group).length, 0)).toBe(96);
    for (const definition of endpointCatalogue) {
      const group = api[definition.group] as Record<string, unknown>;
      expect(group[definition.key], `${definition.group}.${definition.key}`).toBeInstanceOf(
        classes[definition.kind],
      );
    }
  });

  it("gives every endpoint with a runner its path", () => {
    for (const definition of endpointCatalogue) {
      const endpoint = (api[definition.group] as Record<string, { path?: string }>)[definition.key];
      // The two URL kinds are constructed without a path argument, so they are left out here.
      if (!definition.kind.startsWith("url")) expect(endpoint?.path).toBe(definition.path);
    }
  });
});

describe("endpoint types", () => {
  // These expectations are settled by the type checker. At run time they send nothing and compare
  // nothing.
  it("carry the declared records and the catalogue's defaults", () => {
    expectTypeOf(api.health.mode.http).returns.resolves.toEqualTypeOf<{ hostMode: string }>();
    expectTypeOf(api.updates.get.http).parameter(0).toEqualTypeOf<string>();
    // The operation declares a payload but no answer, so void comes from the default for answers
    // that are not read.
    expectTypeOf(api.clients.ignore.http).returns.resolves.toEqualTypeOf<void>();
    expectTypeOf(api.saft.record.getUrl).parameter(0).toHaveProperty("ordinal");
    expectTypeOf(api.saft.matches.http).parameter(0).toEqualTypeOf<QueryValue>();
  });
});

describe("requests", () => {
  it("sends a query parameter on the configured prefix with the Accept header", async () => {
    answerWith(200, '{"available":false}');
    await expect(api.updates.get.http("1.2.3")).resolves.toEqual({ available: false });
    // Comparing the whole array also proves that exactly one request was sent.
    expect(sent).toEqual([
      {
        credentials: "same-origin",
        method: "GET",
        url: "http://localhost:5123/api/updates/get-status?currentVersion=1.2.3",
        accept: "application/json",
        contentType: null,
        body: "",
      },
    ]);
  });

  it("sends no clientId at all without an active firm", () => {
    // The null value removes the parameter, while the question mark stays. The cache key likewise
    // shrinks to the path alone, with no null behind it.
    expect(api.documents.getSignatureStatus.getUrl(null)).toBe("api/documents/get-signature-stats?");
    expect(api.documents.getSignatureStatus.composeKey({ payload: null })).toEqual([
      "api/documents/get-signature-stats",
    ]);
  });

  it("picks only the declared fields of a record payload into the query string", () => {
    // The extra field is not declared for this endpoint, so it stays out of the URL, but the cache
    // key takes the payload whole. Two payloads that differ only in such a field share a URL and
    // still have different keys.
    const payload = { statementId: "s1", ordinal: 4, extra: "kept in the key" };
    expect(api.saft.record.getUrl(payload)).toBe("api/saft/record?statementId=s1&ordinal=4");
    expect(api.saft.record.composeKey({ payload })).toEqual(["api/saft/record", payload]);
    // The undefined search disappears while page 0 stays: a value is left out for being absent,
    // not for being falsy.
    expect(
      api.saftWorkbench.reconcile.getUrl({
        statementId: "s1",
        bucket: "ExactMatch",
        search: undefined,
        page: 0,
        pageSize: 50,
      }),
    ).toBe("api/saft/reconcile?statementId=s1&bucket=ExactMatch&page=0&pageSize=50");
  });

  it("posts a JSON body with its dates as calendar dates, leaving the caller's payload as it was", async () => {
    answerWith(200, '{"invoices":[{"issueDate":"2024-03-01","dueDate":null}],"parties":[]}');
    const payload = invoiceListRequest({
      issueDate: { start: DateTime.local(2024, 3, 1), stop: DateTime.local(2024, 3, 31) },
    });
    const answer = await api.documents.listInvoices.http(payload);
    expect(sent[0]?.method).toBe("POST");
    expect(sent[0]?.url).toBe("http://localhost:5123/api/documents/list-invoices");
    expect(sent[0]?.contentType).toBe("application/json");
    const body = JSON.parse(sent[0]?.body ?? "") as typeof payload;
    // Only the date range may differ from the payload. The dates travel as 2024-03-01 and
    // 2024-03-31, with no time or offset that could move them to another day.
    expect(body).toEqual({
      ...payload,
      filters: { ...payload.filters, issueDate: { start: "2024-03-01", stop: "2024-03-31" } },
    });
    // The payload still holds DateTime objects after the call, so the conversion must work on a
    // copy.
    expect(DateTime.isDateTime(payload.filters.issueDate?.start)).toBe(true);
    expect(answer.invoices[0]?.issueDate.toISODate()).toBe("2024-03-01");
    // The reply has no uploadDate at all, yet the result has it as an explicit null, so a reader
    // of the record can test for null alone.
    expect(answer.invoices[0]).toHaveProperty("uploadDate", null);
  });

  it("posts a query-string mutation without a body", async () => {
    answerWith(200, "{}");
    // The payload travels in the URL, where form encoding turns the space into a plus sign, and
    // the request body stays empty.
    await api.saft.refresh.http("src 1");
    expect(sent[0]).toMatchObject({
      method: "POST",
      url: "http://localhost:5123/api/saft/refresh?sourceId=src+1",
      body: "",
    });
  });
});

describe("answers", () => {
  it.each([
    ["a JSON query", () => api.clients.list.http()],
    ["a JSON mutation", () => api.clients.remove.http({ id: 1 })],
    ["a query-string mutation read as JSON", () => api.saft.refresh.http("s")],
  ])("an empty 200 answer from %s fails", async (_name, call) => {
    answerWith(200, "");
    // Given an Error object, toThrow compares the whole message; given a string, it would accept
    // any message that contains it.
    await expect(call()).rejects.toThrow(new Error("Response size should be greater than 0"));
  });

  it("a 204 from an endpoint that expects an answer fails the same way", async () => {
    answerWith(204, null);
    await expect(api.health.mode.http()).rejects.toThrow("Response size should be greater than 0");
  });

  it.each([
    ["clients.ignore", () => api.clients.ignore.http({ key: "k", name: "n" })],
    ["watchedFolders.remove", () => api.watchedFolders.remove.http({ id: 3 })],
    ["stats.redoSchemaStats", () => api.stats.redoSchemaStats.http()],
  ])("%s reads no answer and succeeds on an empty 200", async (_name, call) => {
    // The runner returns before touching the body of these endpoints, so the empty text never
    // reaches a JSON parser.
    answerWith(200, "");
    await expect(call()).resolves.toBeUndefined();
  });

  it.each([
    ["saft.progress", () => api.saft.progress.http("job")],
    ["stats.getSchemaDetails", () => api.stats.getSchemaDetails.http(1)],
  ])("%s answering 204 gives no answer, not a failure", async (_name, call) => {
    // For these endpoints 204 is a proper answer and reads as null, which differs from the
    // undefined of an answer that is not read.
    answerWith(204, null);
    await expect(call()).resolves.toBeNull();
  });

  it("reads an invoice's dates as dates and its replies' times as date-times, missing ones as null", async () => {
    answerWith(
      200,
      JSON.stringify({
        invoice: { issueDate: "2024-03-01", lines: [{ invoicePeriod: null }], previousInvoices: [] },
        replies: [{ messageId: 7, uploadDateTime: "2024-03-02T08:00:00Z", replyBody: "ok" }],
      }),
    );
    const { invoice, replies } = await api.documents.getInvoiceDetails.http(3);
    expect(invoice.issueDate.toISODate()).toBe("2024-03-01");
    // A missing date becomes null, but a missing delivery record is not created just to hold one.
    expect(invoice).toHaveProperty("dueDate", null);
    expect(invoice).not.toHaveProperty("delivery");
    // 08:00 UTC becomes 10:00 at +02:00: the instant is kept and only the zone it is shown in
    // changes.
    expect(replies[0]?.uploadDateTime?.toISO()).toBe("2024-03-02T10:00:00.000+02:00");
    expect(sent[0]?.url).toBe("http://localhost:5123/api/documents/get-invoice-details?id=3");
  });

  it("converts every month of every chain period of a company timeline", async () => {
    answerWith(
      200,
      '{"filings":[],"chain":{"periods":[{"start":"2024-01-01","end":null,"months":["2024-01-01","2024-02-01"]}]}}',
    );
    const answer = await api.saftWorkbench.companyTimeline.http("RO123");
    const [period] = answer.chain.periods;
    expect(period?.months.map((month) => month.toISODate())).toEqual(["2024-01-01", "2024-02-01"]);
    // Both texts are 2024-01-01, and toBe demands one shared DateTime, not two equal ones. Luxon's
    // DateTime is immutable, so sharing it cannot let one field alter another.
    expect(period?.months[0]).toBe(period?.start);
    expect(period?.end).toBeNull();
  });

  it("a body that is not JSON fails with the parser's error", async () => {
    answerWith(200, "<html>");
    await expect(api.clients.list.http()).rejects.toThrow(SyntaxError);
  });

  it("an answer outside 2xx is the HTTP error carrying the answer, sent once and never retried", async () => {
    answerWith(503, '{"message":"ocupat"}');
    // Catching the failure as a value lets the test examine both its class and the response it
    // carries.
    const failure = await api.clients.list.http().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HTTPError);
    await expect((failure as HTTPError).response.json()).resolves.toEqual({ message: "ocupat" });
    // By default ky repeats a GET that answers 503, so a single recorded request shows that the
    // shared retry setting of 0 is in force.
    expect(sent).toHaveLength(1);
  });

  it("an aborted call fails with the abort's reason", async () => {
    answerWith(200, "{}");
    const controller = new AbortController();
    controller.abort(new Error("gata"));
    await expect(api.clients.list.http({ signal: controller.signal })).rejects.toThrow("gata");
  });

  it("in web host mode sends same-origin credentials and the Accept header, without retries", async () => {
    answerWith(500, "{}");
    // Replaces the desktop setup made before the test. The extend call that follows changes only
    // the prefix, so the credentials, the header and the retry setting still come from
    // configureWebApi.
    configureWebApi();
    // The page's own origin, which a browser resolves the "." prefix against.
    apiOptions.http = apiOptions.http.extend({ prefixUrl: "http://velarin.test/" });
    await expect(api.health.mode.http()).rejects.toBeInstanceOf(HTTPError);
    expect(sent).toEqual([
      {
        credentials: "same-origin",
        method: "GET",
        url: "http://velarin.test/api/health/mode",
        accept: "application/json",
        contentType: null,
        body: "",
      },
    ]);
  });

  it("reads http from the shared record at each call", async () => {
    answerWith(200, "{}");
    // The endpoints were built at import, before this port was set. The new address takes effect
    // because the runner reads http from the options when it is called.
    configureDesktopApi(6000);
    await api.health.ping.http();
    expect(sent[0]?.url).toBe("http://localhost:6000/api/health/ping");
    expect(apiOptions.baseUrl).toBe("http://localhost:6000");
  });
});
