/*
 * Exercises the endpoint classes mostly through the real `api` object, with the shared
 * `appQueryClient` as cache and a stubbed `fetch` where a request could go out. The groups cover
 * how keys are composed, which entries an invalidation reaches, what the cached hooks and reads
 * hold, and how URLs are joined and decorated. `apiOptions` and the cache are module-wide state,
 * so the hooks around each test configure the desktop base first and clear the cache, the URL hook
 * and the stubs afterwards.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "./api.js";
import { apiOptions } from "./api-options.js";
import { appQueryClient } from "./app-query-client.js";
import { configureDesktopApi, configureWebApi } from "./configure-api.js";
import { QueryEndpoint } from "./query-endpoint.js";
import { invoiceListRequest } from "./testing/invoice-list-request.js";
import { UrlEndpoint } from "./url-endpoint.js";
import { SortDirection } from "./wire/enumerations.js";

/**
 * `useQuery` takes its client from this provider, whereas `ensureQueryData` and `setQueryData`
 * take theirs from `apiOptions`; passing `appQueryClient` here makes both work on one cache.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
}

// Repeated before each test because the web-base test below reconfigures the shared options.
beforeEach(() => configureDesktopApi(5123));
// Leftover entries would falsify later tests, such as the one that counts fetches for
// `api.health.mode`.
afterEach(() => {
  appQueryClient.clear();
  apiOptions.decorateUrl = undefined;
  vi.unstubAllGlobals();
});

describe("query keys", () => {
  // With a payload, null and undefined parts are dropped: the suffix `["a", null, 2, undefined]`
  // adds just "a" and 2, and a null payload leaves no gap between path and suffix.
  it.each([
    [{ payload: "1.2.3" }, ["api/updates/get-status", "1.2.3"]],
    [{ payload: "1.2.3", keySuffix: ["a", null, 2, undefined] }, ["api/updates/get-status", "1.2.3", "a", 2]],
    [{ payload: null as unknown as string, keySuffix: ["a"] }, ["api/updates/get-status", "a"]],
  ])("a query with payload composes %j as %j", (options, key) => {
    expect(api.updates.get.composeKey(options)).toEqual(key);
  });

  // Unlike the keys with a payload above, a null in the suffix stays in the key here.
  it("a query without payload keeps every suffix entry", () => {
    expect(api.clients.list.composeKey()).toEqual(["api/clients/list"]);
    expect(api.clients.list.composeKey({ keySuffix: ["x", null] })).toEqual(["api/clients/list", "x", null]);
  });

  it("a JSON-body query keys by the whole payload: any change of a filter is a new entry", () => {
    const payload = invoiceListRequest({
      general: { ...invoiceListRequest().filters.general, documentType: 381 },
    });
    api.documents.listInvoices.setQueryData(payload, { invoices: [], parties: [], isEmptyArchive: false });
    // Carries over the same filters and differs in the sort direction, which is enough to miss the
    // cached entry.
    const changed = invoiceListRequest(payload.filters, SortDirection.Ascending);
    expect(api.documents.listInvoices.composeKey({ payload })).toEqual([
      "api/documents/list-invoices",
      payload,
    ]);
    // The spread makes a new object with equal content: React Query hashes keys by value, so the
    // entry is found without the original reference.
    expect(
      appQueryClient.getQueryData(api.documents.listInvoices.composeKey({ payload: { ...payload } })),
    ).toEqual({
      invoices: [],
      parties: [],
      isEmptyArchive: false,
    });
    expect(
      appQueryClient.getQueryData(api.documents.listInvoices.composeKey({ payload: changed })),
    ).toBeUndefined();
  });
});

describe("invalidation", () => {
  // A key with no cached entry also reads as false, so an expected false proves something only if
  // the entry was set beforehand.
  function isStale(key: readonly unknown[]) {
    return appQueryClient.getQueryState(key)?.isInvalidated ?? false;
  }

  it("reaches every cached page and bucket of one statement and no other statement's", async () => {
    const reconcile = api.saftWorkbench.reconcile;
    const pages = [
      { statementId: "s1", bucket: "ExactMatch", page: 0, pageSize: 50 },
      { statementId: "s1", bucket: "Variance", page: 3, pageSize: 50 },
      { statementId: "s2", bucket: "ExactMatch", page: 0, pageSize: 50 },
    ] as const;
    const counts = { ExactMatch: 0, Variance: 0, InEFacturaMissingFromSaft: 0, InSaftMissingFromEFactura: 0 };
    const answer = {
      counts,
      rows: [],
      filteredCount: 0,
      localArchiveCount: 0,
      exactMatched: 0,
      differences: 0,
      missingFromSaft: 0,
      missingFromEFactura: 0,
    };
    for (const payload of pages) reconcile.setQueryData(payload, answer);
    // The partial payload becomes the second key part, and React Query matches objects there on
    // the given fields: both "s1" pages match whatever their bucket and page, the "s2" page does
    // not.
    await reconcile.invalidate({ statementId: "s1" });
    expect(pages.map((payload) => isStale(reconcile.composeKey({ payload })))).toEqual([true, true, false]);
  });

  it("matches a typed record payload on the fields given", async () => {
    const list = api.documents.listInvoices;
    const firmOne = invoiceListRequest();
    const firmTwo = { ...invoiceListRequest(), clientId: 2 };
    for (const payload of [firmOne, firmTwo])
      list.setQueryData(payload, { invoices: [], parties: [], isEmptyArchive: true });
    // `clientId` alone selects the entry, although the cached payload also carries filters and
    // sorting.
    await list.invalidate({ clientId: 2 });
    expect([firmOne, firmTwo].map((payload) => isStale(list.composeKey({ payload })))).toEqual([false, true]);
  });

  it("without a payload reaches every payload of the path and nothing else", async () => {
    api.saft.matches.setQueryData("a", {});
    api.saft.matches.setQueryData("b", {});
    api.saft.statements.setQueryData([]);
    // Without a payload the key shrinks to the path alone, a prefix of both "a" and "b". Key parts
    // are compared whole, so the statements path is not touched.
    await api.saft.matches.invalidate();
    expect(isStale(["api/saft/matches", "a"])).toBe(true);
    expect(isStale(["api/saft/matches", "b"])).toBe(true);
    expect(isStale(["api/saft/statements"])).toBe(false);
  });

  it("of a query without payload reaches the path with any suffix", async () => {
    // The entry sits under a suffix, while `invalidate` takes none and must reach it through the
    // path prefix.
    api.clients.list.setQueryData([], { keySuffix: ["x"] });
    await api.clients.list.invalidate();
    expect(isStale(["api/clients/list", "x"])).toBe(true);
  });

  it("fails for want of a cache before configuration", async () => {
    // Built by hand with options that lack a `queryClient`, since the shared `apiOptions` already
    // has one by the time a test runs.
    const endpoint = new QueryEndpoint<string, unknown>(
      { http: apiOptions.http },
      () => Promise.resolve({}),
      (payload) => payload,
      "api/x",
    );
    // `invalidate` is async, so the missing client shows up as a rejected promise; `setQueryData`
    // is synchronous and throws at once, hence the wrapping function on the next line.
    await expect(endpoint.invalidate()).rejects.toThrow("not configured");
    expect(() => endpoint.setQueryData("a", {})).toThrow("not configured");
  });
});

describe("cached reads", () => {
  // A 204 has no body to parse. The query function's fallback to null is what lets the query
  // succeed, as React Query reports an undefined result as an error.
  it("useQuery holds null when saft.progress answers 204", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(null, { status: 204 })),
    );
    const { result } = renderHook(() => api.saft.progress.useQuery({ payload: "job-1" }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });

  it("useQuery passes further options to the cache", () => {
    const fetch = vi.fn(async () => new Response("{}"));
    vi.stubGlobal("fetch", fetch);
    const { result } = renderHook(() => api.saft.statements.useQuery({ enabled: false }), { wrapper });
    // `enabled: false` must survive the spread into the library's options; a dropped option would
    // start a fetch on mount.
    expect(result.current.fetchStatus).toBe("idle");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("ensureQueryData fetches once and then reuses the cached answer", async () => {
    // Creates a new Response per call because a body can be read just once; a shared one could
    // make a second fetch fail for the wrong reason.
    const fetch = vi.fn(async () => new Response('{"hostMode":"desktop"}'));
    vi.stubGlobal("fetch", fetch);
    await expect(api.health.mode.ensureQueryData()).resolves.toEqual({ hostMode: "desktop" });
    // `ensureQueryData` returns cached data when there is some, so this call resolves without a
    // request and the count stays at 1.
    await expect(api.health.mode.ensureQueryData()).resolves.toEqual({ hostMode: "desktop" });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("useMutation sends the variables as payload under the path as mutation key", async () => {
    // Echoes the request body as the answer, so the mutation's `data` shows what was sent.
    const fetch = vi.fn(async (request: Request) => new Response(await request.text()));
    vi.stubGlobal("fetch", fetch);
    // A client of its own keeps the mutation cache down to this one mutation, which makes index 0
    // below unambiguous.
    const client = new QueryClient();
    configureDesktopApi(5123);
    const { result } = renderHook(() => api.clients.add.useMutation(), {
      wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    // `mutate` returns no promise, so the outcome has to be awaited through the hook's state.
    result.current.mutate({ name: "Firma", fiscalId: "RO1" });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ name: "Firma", fiscalId: "RO1" });
    expect(client.getMutationCache().getAll()[0]?.options.mutationKey).toEqual(["api/clients/add"]);
  });
});

describe("URLs", () => {
  // One slash is stripped from the end of the base and one from the start of the URL before they
  // are joined, so all four combinations give a single "/". Without a base the URL stays relative.
  it.each([
    ["http://localhost:5123", "api/x?a=1", "http://localhost:5123/api/x?a=1"],
    ["http://localhost:5123/", "api/x", "http://localhost:5123/api/x"],
    ["http://localhost:5123", "/api/x", "http://localhost:5123/api/x"],
    ["http://localhost:5123/", "/api/x", "http://localhost:5123/api/x"],
    [undefined, "api/x", "api/x"],
  ])("base %s and %s give %s", (baseUrl, url, absolute) => {
    // Uses its own options object, so each row sets a base without changing the shared
    // `apiOptions`.
    const endpoint = new UrlEndpoint<string>({ http: apiOptions.http, baseUrl }, () => url);
    expect(endpoint.getAbsoluteUrl("")).toBe(absolute);
  });

  it("hands out absolute URLs on the web base", () => {
    configureWebApi();
    expect(apiOptions.baseUrl).toBe(".");
    expect(apiOptions.queryClient).toBe(appQueryClient);
    // The base "." goes through the same join and gives a "./" prefix, which a browser resolves
    // against the current page's address.
    expect(api.saft.recordXml.getAbsoluteUrl({ statementId: "s", ordinal: 2 })).toBe(
      "./api/saft/record-xml?statementId=s&ordinal=2",
    );
    expect(api.onboarding.renderAd.getAbsoluteUrl()).toBe("./api/onboarding/render-ad");
  });

  it("passes handed-out URLs through decorateUrl, keeping the URL when the hook gives none", () => {
    // Returns undefined for a URL without "render", the case in which `decoratedUrl` falls back to
    // the undecorated one.
    apiOptions.decorateUrl = (url) => (url.includes("render") ? `${url}&theme=dark` : undefined);
    expect(api.files.renderGenericFile.getUrl("meta")).toBe(
      "api/files/render-generic-file?serializedFileMeta=meta&theme=dark",
    );
    // `getUrl` does not add the base, so the result stays relative even though the desktop base is
    // configured.
    expect(api.updates.get.getUrl("1.0")).toBe("api/updates/get-status?currentVersion=1.0");
  });
});
