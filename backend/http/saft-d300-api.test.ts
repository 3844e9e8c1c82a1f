// The D300 returns through the real service: uploaded into a web session, listed, removed; and the
// desktop's import of local paths.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { D300RowKind } from "../../shell/api/wire/enumerations.js";
import type {
  D300CompareAnswer,
  D300DrilldownAnswer,
  D300Return,
  D300UploadAnswer,
} from "../../shell/api/wire/records/saft-d300.js";
import type { SaftUploadAnswer, WebSession } from "../../shell/api/wire/records/saft-web-session.js";
import { d300Messages } from "../saft/d300/d300-read-error.js";
import { d300Xml, pdfWithAttachments } from "../saft/d300/test-fixtures/d300-fixture.js";
import { filedFields, vatJournalXml } from "../saft/d300/test-fixtures/vat-journal-fixture.js";
import { createSaftService } from "../saft/saft-service.js";
import { readBackendSettings } from "../settings/backend-settings.js";
import { d300RouteMessages } from "./saft-d300-routes.js";
import { buildServer } from "./server.js";
import { startWebHost, type WebHost } from "./test-fixtures/web-host.js";

// These tests share one host and one cookie and run in order: the second expects the two returns
// the first has left in the session, so it cannot run alone.
describe("D300 returns in a web session", () => {
  let host: WebHost;
  // Starts empty, so the first upload opens the session; upload then stores the cookie it is given
  // for the calls that follow.
  let cookie = "";
  beforeAll(async () => {
    host = await startWebHost();
  });
  afterAll(() => host.stop());

  // The default is evaluated at each call and so takes the current cookie, including one set by
  // the previous upload.
  async function upload(files: Record<string, Uint8Array | string>, withCookie = cookie) {
    const form = new FormData();
    for (const [name, content] of Object.entries(files)) {
      // Text goes into the form as it is, while bytes such as a PDF are wrapped in a Buffer first,
      // so one helper can send mixed batches.
      form.append("files", new Blob([typeof content === "string" ? content : Buffer.from(content)]), name);
    }
    // No statement has the id "x", and the upload is still expected to succeed: returns belong to
    // the session, not to a statement.
    const response = await fetch(`${host.base}/api/saft/web/upload-d300?statementId=x`, {
      method: "POST",
      body: form,
      headers: withCookie === "" ? {} : { cookie: withCookie },
    });
    const setCookie = response.headers.get("set-cookie");
    // Replaces the shared cookie only when the answer sets one, so a reply without Set-Cookie does
    // not lose the session.
    if (setCookie !== null) cookie = setCookie.split(";")[0] ?? "";
    return { status: response.status, answer: (await response.json()) as D300UploadAnswer };
  }

  // Returns the parsed body without looking at the status; tests that care about a refusal call
  // fetch themselves.
  const get = async <T>(url: string, withCookie = cookie) =>
    (
      await fetch(`${host.base}/${url}`, { headers: withCookie === "" ? {} : { cookie: withCookie } })
    ).json() as Promise<T>;

  it("keeps each readable return of a batch and names every refused file with its reason", async () => {
    // Mixes two readable files with two that must be refused: a PDF whose attachment is XML but no
    // return, and a file that is neither XML nor PDF.
    const { status, answer } = await upload({
      "D300_martie.XML": d300Xml({ month: 3 }),
      "depus.pdf": await pdfWithAttachments({ "D300.xml": d300Xml({ month: 2, version: 10 }) }),
      "fara-xml.pdf": await pdfWithAttachments({ "note.xml": "<note/>" }),
      "nota.txt": "nu",
    });
    // Refused files do not fail the batch: the status stays 200 and the reasons travel in the
    // answer's errors.
    expect(status).toBe(200);
    // The end date follows from the month in the fixture: month 3 gives 2026-03-31 and month 2
    // gives 2026-02-28. The second return is read out of its PDF, as its source format shows.
    expect(
      answer.returns.map((item) => [item.fileName, item.sourceFormat, item.formVersion, item.endDate]),
    ).toEqual([
      ["D300_martie.XML", "Xml", "12", "2026-03-31"],
      ["depus.pdf", "PdfAttachment", "10", "2026-02-28"],
    ]);
    expect(answer.errors).toEqual([
      `fara-xml.pdf: ${d300Messages.pdfNoReturn}`,
      `nota.txt: ${d300Messages.notXmlOrPdf}`,
    ]);
    const session = await get<WebSession>("api/saft/web/session");
    expect(session.d300Count).toBe(2);
    const listed = await get<D300Return[]>("api/saft/d300-returns");
    // The later period comes first. The next test relies on this order when it takes the first
    // listed item as the March return.
    expect(listed.map((item) => item.endDate)).toEqual(["2026-03-31", "2026-02-28"]);
    // Lists the session directories recursively and joins the names into one string, so a leftover
    // ".upload" file at any depth fails the test, including one from a refused file.
    expect(fs.readdirSync(path.join(host.dataDir, "web-sessions"), { recursive: true }).join()).not.toMatch(
      /\.upload/,
    );
  });

  it("keeps the same file once, shows nothing to another browser and removes a return", async () => {
    // The content equals the March file of the previous test and only the name differs. The list
    // must stay at two and the answer must carry the id already stored.
    const again = await upload({ "copie.xml": d300Xml({ month: 3 }) });
    const listed = await get<D300Return[]>("api/saft/d300-returns");
    expect(listed).toHaveLength(2);
    expect(again.answer.returns[0]?.id).toBe(listed[0]?.id);

    // Without a session the list is empty rather than an error, whereas deleting by id below gives
    // 404.
    expect(await get<D300Return[]>("api/saft/d300-returns", "")).toEqual([]);
    // Uses a real id without the cookie. The deletion that follows succeeds with the same id,
    // which proves that this attempt removed nothing.
    const stranger = await fetch(`${host.base}/api/saft/d300-delete?id=${listed[0]?.id}`, { method: "POST" });
    expect(stranger.status).toBe(404);

    const removed = await fetch(`${host.base}/api/saft/d300-delete?id=${listed[0]?.id}`, {
      method: "POST",
      headers: { cookie },
    });
    expect([removed.status, await removed.json()]).toEqual([200, { deleted: true }]);
    // Looks at the list again, because the deletion's own answer does not show which of the two
    // returns went.
    expect((await get<D300Return[]>("api/saft/d300-returns")).map((item) => item.fileName)).toEqual([
      "depus.pdf",
    ]);
    const missing = await fetch(`${host.base}/api/saft/d300-delete?id=999`, {
      method: "POST",
      headers: { cookie },
    });
    expect([missing.status, ((await missing.json()) as { message: string }).message]).toEqual([
      404,
      d300RouteMessages.notFound,
    ]);
  });
  // Loads the journal with the session's cookie, so the declaration and the return end up in the
  // same session, where the comparison can reach both.
  it("compares a declaration of the session with a return and traces a differing row", async () => {
    const form = new FormData();
    form.append("files", new Blob([vatJournalXml()]), "martie.xml");
    const loaded = (await (
      await fetch(`${host.base}/api/saft/web/upload-saft`, {
        method: "POST",
        body: form,
        headers: { cookie },
      })
    ).json()) as SaftUploadAnswer;
    const statementId = loaded.statements[0]?.id ?? "";
    // March matches the period of the journal, and filedFields sets the figures so that some rows
    // agree with it and at least one does not.
    const { answer } = await upload({ "d300.xml": d300Xml({ month: 3, fields: filedFields }) });
    const returnId = answer.returns[0]?.id ?? 0;

    const compared = await get<D300CompareAnswer>(
      `api/saft/d300-compare?statementId=${statementId}&returnId=${returnId}&profile=0`,
    );
    // Indexes the rows by field so that the check does not depend on their order; one matching and
    // one differing row cover both outcomes.
    const kinds = Object.fromEntries(compared.rows.map((row) => [row.field, row.kind]));
    expect([kinds.R17_2, kinds.R27_2]).toEqual([D300RowKind.ExactMatch, D300RowKind.Discrepancy]);
    expect(compared.method).toMatch(/^Valorile derivate sunt calculate de velarin/);

    const traced = await get<D300DrilldownAnswer>(
      `api/saft/d300-drilldown?statementId=${statementId}&rowKey=R30_2&profile=0&formVersion=12`,
    );
    // The trace must lead back to the journal entries behind the row, here T5 and T7, in that
    // order.
    expect(traced.rules.map((rule) => rule.source.transactionID)).toEqual(["T5", "T7"]);

    // Sent without the cookie, so a statement that exists is answered as not found.
    const elsewhere = await fetch(`${host.base}/api/saft/d300-compare?statementId=${statementId}&profile=0`);
    expect(elsewhere.status).toBe(404);
    // The cookie is sent this time, so the statement resolves and the unknown row key is what
    // causes the 400.
    const badRow = await fetch(
      `${host.base}/api/saft/d300-drilldown?statementId=${statementId}&rowKey=R99_9&profile=0`,
      { headers: { cookie } },
    );
    expect([badRow.status, ((await badRow.json()) as { message: string }).message]).toEqual([
      400,
      d300RouteMessages.badRow,
    ]);
  });
});

// Builds the server in desktop mode and calls it through inject, which passes requests to Fastify
// in memory without opening a port.
describe("D300 returns on the desktop", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-d300-desktop-"));
  const saft = createSaftService("desktop", dataDir, readBackendSettings([], {}).web, () => undefined);
  // The request guard compares the Host header with the loopback name and the configured port.
  // Since port answers 1 below, a request without exactly this port would be refused with 403.
  const headers = { host: "127.0.0.1:1" };
  let app: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    app = await buildServer({ hostMode: "desktop", port: () => 1, registerRoutes: saft.registerRoutes });
    fs.writeFileSync(path.join(dataDir, "martie.xml"), d300Xml({ month: 3 }));
    // The XML breaks off inside its first tag, so the file can be opened but not parsed;
    // "lipsa.xml" is deliberately not created.
    fs.writeFileSync(path.join(dataDir, "stricat.xml"), "<declaratie300");
  });
  // The server closes first so that no request reaches a stopped service, and the directory is
  // removed once both are done with it.
  afterAll(async () => {
    await app.close();
    await saft.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // An import is all or nothing, in contrast to the web upload, which keeps the readable files of
  // a batch.
  it("imports local files, and none of a choice that holds a file it cannot read", async () => {
    const refused = await app.inject({
      method: "POST",
      url: "/api/saft/d300-import",
      headers,
      payload: {
        paths: [
          path.join(dataDir, "martie.xml"),
          path.join(dataDir, "stricat.xml"),
          path.join(dataDir, "lipsa.xml"),
        ],
      },
    });
    expect(refused.statusCode).toBe(400);
    // The message names both bad files with different reasons, joined by " · ", so reading goes on
    // after the first failure. The good file is not mentioned.
    expect(refused.json<{ message: string }>().message).toBe(
      `stricat.xml: ${d300Messages.notXml} · lipsa.xml: ${d300RouteMessages.unreadable}`,
    );
    // The good file came first in the choice, so an empty list proves that nothing is stored
    // before all the files have been read.
    expect((await app.inject({ url: "/api/saft/d300-returns", headers })).json()).toEqual([]);

    // The same good file succeeds when chosen alone, which shows that the refusal came from its
    // companions.
    const imported = await app.inject({
      method: "POST",
      url: "/api/saft/d300-import",
      headers,
      payload: { paths: [path.join(dataDir, "martie.xml")] },
    });
    expect(imported.json<D300Return[]>().map((item) => item.startDate)).toEqual(["2026-03-01"]);
  });
});
