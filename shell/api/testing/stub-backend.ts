import { vi } from "vitest";

export interface BackendCall {
  path: string;
  search: URLSearchParams;
  body: unknown;
}

/**
 * Puts a fake backend behind `fetch`: each request goes to the route named by the end of its path,
 * which answers JSON (or a `Response` as it stands); a path without a route answers 404.
 * Every call is recorded in order.
 */
export function stubBackend(routes: Record<string, (call: BackendCall) => unknown>): BackendCall[] {
  const calls: BackendCall[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      const url = new URL(request.url);
      const text = request.method === "GET" ? "" : await request.text();
      const call = {
        path: url.pathname,
        search: url.searchParams,
        body: text === "" ? undefined : JSON.parse(text),
      };
      calls.push(call);
      const route = Object.entries(routes).find(([suffix]) => url.pathname.endsWith(suffix))?.[1];
      if (!route) return new Response(null, { status: 404 });
      const answer = await route(call);
      return answer instanceof Response ? answer : new Response(JSON.stringify(answer));
    }),
  );
  return calls;
}
