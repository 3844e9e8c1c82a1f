/*
 * Renders the reply and notice lists through the router against a stubbed `fetch`, then checks the
 * text on screen and the body of the request sent. `serve` fixes the one answer that requests get
 * and starts a new record in `bodies`, so it has to run before `open` renders a list. The firm
 * stored under `clientId` before each test shows up in the request on an archive route and is null
 * on the import job route.
 */
import { screen, waitFor } from "@testing-library/react";
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../shell/api/configure-api";
import { renderAtPath } from "../../shell/routing/testing/render-at-path";
import { NoticeList } from "../notices/notice-list";
import { ReplyList } from "../replies/reply-list";

let bodies: unknown[] = [];

function serve(status: number, body: unknown) {
  bodies = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      bodies.push(await request.json());
      // A new Response for each call, since a response body can be read only once.
      return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
    }),
  );
}

const reply = {
  messageId: 1,
  invoiceId: null,
  invoiceDocumentId: null,
  uploadDateTime: null,
  targetUploadId: "5001",
  buyer: null,
  seller: null,
  replyBody: "Acceptată",
};

beforeEach(() => {
  configureDesktopApi(5123);
  window.localStorage.setItem("clientId", "4");
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.localStorage.clear();
});

/**
 * With retries off, the 500 case reaches its error text at once instead of waiting through the
 * query library's repeated attempts.
 */
const open = (node: React.ReactNode, path = "/archive/replies") =>
  renderAtPath(node, path, new QueryClient({ defaultOptions: { queries: { retry: false } } }));

describe("the reply and notice lists", () => {
  it.each<[string, number, unknown, string]>([
    [
      "an empty archive, whatever the items",
      200,
      { items: [reply], isEmptyArchive: true },
      "Nu ai încă răspunsuri!",
    ],
    ["no results", 200, { items: [], isEmptyArchive: false }, "Nu am găsit rezultate"],
    ["a failed request", 500, { message: "x" }, "Nu îți putem afișa răspunsurile"],
  ])("shows %s", async (_name, status, body, text) => {
    serve(status, body);
    await open(<ReplyList importJobId={null} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The stored text "4" is expected as the number 4.
    expect(bodies[0]).toEqual({ importJobId: null, clientId: 4 });
  });

  it("lists an import job's notices of every firm off the archive's routes", async () => {
    serve(200, { items: [], isEmptyArchive: true });
    await open(<NoticeList importJobId={9} />, "/import-jobs/details");
    expect(await screen.findByText("Nu ai încă erori SPV!")).toBeInTheDocument();
    // Storage still holds "4" here, so the null comes from the path. Comparing the whole array
    // also pins the number of requests to one.
    await waitFor(() => expect(bodies).toEqual([{ importJobId: 9, clientId: null }]));
  });
});
