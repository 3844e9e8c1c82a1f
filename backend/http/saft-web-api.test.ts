// The web host's SAF-T API through the real service over HTTP: two browsers, each with its cookie.
import fs from "node:fs";
import path from "node:path";
import { zipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StatementState } from "../../shell/api/wire/enumerations.js";
import type { SaftStatement, StatementDetails } from "../../shell/api/wire/records/saft-statements.js";
import type { SaftUploadAnswer, WebSession } from "../../shell/api/wire/records/saft-web-session.js";
import { d406Messages } from "../saft/read/d406-read-error.js";
import { d406Xml } from "../saft/read/test-fixtures/d406-fixture.js";
import { startWebHost, type WebHost } from "./test-fixtures/web-host.js";

let host: WebHost;
let base: string;
let dataDir: string;
/**
 * Small enough for a test to exceed cheaply. In the refusal's text it reads as 2 MB, because
 * 2,000,000 / 1,048,576 is about 1.9 and is rounded.
 */
const uploadLimit = 2_000_000;
/**
 * Kept as text because it serves twice: as an uploaded file and as the size that the compressed
 * estimate must stay below.
 */
const march = d406Xml({ transactions: 6, companyName: "POMI ÎNFLORIȚI SRL", fiscalId: "RO11223344" });

beforeAll(async () => {
  host = await startWebHost({
    VELARIN_SAFT_MAX_UPLOAD_BYTES: String(uploadLimit),
    VELARIN_WEB_ALLOWED_HOSTS: "saft.example.ro",
  });
  ({ base, dataDir } = host);
});

afterAll(() => host.stop());

const sessionsRoot = () => path.join(dataDir, "web-sessions");

/**
 * Cuts the header at its first semicolon, leaving the name=value pair that a later request sends
 * back. A response without the header gives an empty string, which upload and get treat as no
 * cookie.
 */
function cookieOf(response: Response): string {
  const header = response.headers.get("set-cookie") ?? "";
  return header.split(";")[0] ?? "";
}

/**
 * Without a cookie the server opens a new session for the batch. Files are appended in the
 * object's key order, and the order expected of statements and errors in the answer rests on that.
 */
async function upload(files: Record<string, Uint8Array | string>, cookie?: string) {
  const form = new FormData();
  for (const [name, content] of Object.entries(files))
    form.append("files", new Blob([typeof content === "string" ? content : Buffer.from(content)]), name);
  const response = await fetch(`${base}/api/saft/web/upload-saft`, {
    method: "POST",
    body: form,
    headers: cookie ? { cookie } : {},
  });
  return { response, answer: (await response.json()) as SaftUploadAnswer & { message?: string } };
}

async function get<T>(url: string, cookie?: string): Promise<{ status: number; body: T }> {
  const response = await fetch(`${base}/${url}`, { headers: cookie ? { cookie } : {} });
  return { status: response.status, body: (await response.json()) as T };
}

describe("the web host's SAF-T sessions", () => {
  // The first test fills both variables and the later ones read them, so the tests must run in the
  // written order; one run alone would have neither cookie nor ids.
  let first = "";
  let statements: SaftStatement[] = [];

  it("loads a batch into a new session: the declarations read, each refused file named with its reason", async () => {
    // Two segments of one declaration in a subfolder of the archive. The answer names them by
    // archive and bare file name, without "parts/".
    const segments = zipSync({
      "parts/seg1.xml": Buffer.from(d406Xml({ segmentIndex: 1, totalSegments: 2 })),
      "parts/seg2.xml": Buffer.from(d406Xml({ segmentIndex: 2, totalSegments: 2 })),
    });
    // Two files can be read and three are refused for different reasons: XML cut off after 2500
    // characters, a file of another kind, and 8 MiB of zeros that deflate to a few kilobytes. The
    // last one passes the upload limit and is caught when the archive is unpacked.
    const { response, answer } = await upload({
      "DECLARATIE-MARTIE.XML": march,
      "SEGMENTE.ZIP": segments,
      "trunchiat.xml": d406Xml().slice(0, 2500),
      "factura.pdf": "%PDF-1.4",
      "bomba.zip": zipSync({ "d406.xml": new Uint8Array(8 * 1024 * 1024) }, { level: 9 }),
    });
    expect(response.status).toBe(200);
    const cookie = response.headers.get("set-cookie") ?? "";
    // The pattern is anchored at both ends, so an attribute added or dropped fails the test. 14400
    // seconds are four hours.
    expect(cookie).toMatch(
      /^velarin_saft_session=[0-9a-f]{32}; Path=\/; Max-Age=14400; HttpOnly; SameSite=Strict$/,
    );
    first = cookieOf(response);
    expect(answer.statements.map((statement) => statement.fileName)).toEqual([
      "DECLARATIE-MARTIE.XML",
      "SEGMENTE.ZIP / seg1.xml",
      "SEGMENTE.ZIP / seg2.xml",
    ]);
    // The archive's error names the entry inside it, so it comes from the loader's own error list;
    // an error thrown for the whole file is prefixed by the route with the file name alone.
    expect(answer.errors).toEqual([
      `trunchiat.xml: ${d406Messages.truncated}`,
      `factura.pdf: ${d406Messages.notXmlOrZip}`,
      `bomba.zip / d406.xml: ${d406Messages.zipBomb}`,
    ]);
    statements = answer.statements;
  });

  it("lists the session's statements with their header's facts and counts their sections exactly", async () => {
    const list = await get<SaftStatement[]>("api/saft/statements", first);
    expect(list.body.map((statement) => statement.state)).toEqual([
      StatementState.Staged,
      StatementState.Staged,
      StatementState.Staged,
    ]);
    expect(list.body[0]).toMatchObject({
      companyName: "POMI ÎNFLORIȚI SRL",
      companyFiscalId: "RO11223344",
      period: "2026-03",
      periodStart: "2026-03-01",
      periodEnd: "2026-03-31",
      headerComment: "L",
      currency: "RON",
      recordCount: 26,
      trialBalanceBalanced: true,
    });
    // A declaration sent whole belongs to no segment set, so the field is absent from the JSON.
    expect(list.body[0]?.segmentSetId).toBeUndefined();
    // arrayContaining allows further sections and any order, but each section listed here must
    // appear with exactly this count.
    const details = await get<StatementDetails>(`api/saft/statement?id=${statements[0]?.id}`, first);
    expect(details.body.sections).toEqual(
      expect.arrayContaining([
        { name: "MasterFiles/GeneralLedgerAccounts", count: 5 },
        { name: "MasterFiles/Customers", count: 2 },
        { name: "MasterFiles/Suppliers", count: 1 },
        { name: "GeneralLedgerEntries", count: 6 },
        { name: "SourceDocuments/SalesInvoices", count: 6 },
        { name: "SourceDocuments/Payments", count: 3 },
      ]),
    );
    // The transport estimate is the records' XML as it is kept, deflated: more than nothing, less than the file.
    const estimate = details.body.statement.compressedEstimateBytes ?? 0;
    expect(estimate).toBeGreaterThan(0);
    // Byte length is used and not string length, since the company name holds letters that take
    // two bytes in UTF-8.
    expect(estimate).toBeLessThan(Buffer.byteLength(march));
  });

  it("groups the two segments into one complete set", async () => {
    // Statements 1 and 2 are the archive's segments; 0 is the March file. The type is checked
    // first because two undefined ids would equal each other and let the next comparison pass.
    const setId = statements[1]?.segmentSetId;
    expect(setId).toBeTypeOf("number");
    expect(statements[2]?.segmentSetId).toBe(setId);
    const sets = await get<{ id: number; status: string }[]>("api/saft/segment-sets", first);
    expect(sets.body).toEqual([expect.objectContaining({ id: setId, status: "Complete" })]);
    const filing = await get<{ set: { status: string }; segments: SaftStatement[] }>(
      `api/saft/logical-filing?setId=${setId}`,
      first,
    );
    expect(filing.body.segments.map((segment) => segment.segmentIndex)).toEqual([1, 2]);
    const members = await get<SaftStatement[]>(`api/saft/segment-members?setId=${setId}`, first);
    expect(members.body).toHaveLength(2);
  });

  it("keeps no uploaded file once it is read", () => {
    // One session exists so far, so the first entry under the root is its folder. The uploads
    // folder itself stays; it must be empty, even though three of the files were refused.
    const [key] = fs.readdirSync(sessionsRoot());
    expect(fs.readdirSync(path.join(sessionsRoot(), key ?? "", "uploads"))).toEqual([]);
  });

  it("shows a second browser only its own statements, and another session's ids as unknown", async () => {
    // No cookie is sent, so this upload acts as another browser and gets its own session.
    const { response, answer } = await upload({ "alta.xml": d406Xml({ companyName: "ALTA SRL" }) });
    const second = cookieOf(response);
    expect(second).not.toBe(first);
    const list = await get<SaftStatement[]>("api/saft/statements", second);
    expect(list.body.map((statement) => statement.id)).toEqual([answer.statements[0]?.id]);
    const foreign = await get<{ message: string }>(`api/saft/statement?id=${statements[0]?.id}`, second);
    expect(foreign).toEqual({ status: 404, body: { message: "Declarația nu a fost găsită." } });
    // A request with no cookie gets an empty list, not an error.
    expect((await get<SaftStatement[]>("api/saft/statements")).body).toEqual([]);
    const session = await get<WebSession>("api/saft/web/session", second);
    expect(session.body).toMatchObject({
      hasActiveSession: true,
      statementCount: 1,
      maxUploadBytes: uploadLimit,
      queueDepth: 0,
    });
  });

  it("refuses a batch over the limit with 413 and keeps nothing of it", async () => {
    // Ten bytes too many still fit within the 1 MiB that the declared length may exceed the limit
    // by for framing, so the refusal comes while the file is being streamed, after its target on
    // disk has been opened. That is why the uploads folder is checked afterwards.
    const { response, answer } = await upload({ "mare.xml": "x".repeat(uploadLimit + 10) }, first);
    expect(response.status).toBe(413);
    expect(answer.message).toBe("Fișierele trimise depășesc limita de încărcare a versiunii web (2 MB).");
    const [key] = fs
      .readdirSync(sessionsRoot())
      .filter((name) => fs.existsSync(path.join(sessionsRoot(), name, "uploads")));
    expect(fs.readdirSync(path.join(sessionsRoot(), key ?? "", "uploads"))).toEqual([]);
  });

  it("refuses an upload from a foreign page, and answers to its public host name", async () => {
    // The body is just a closing boundary and holds no file. The 403, where the upload route would
    // answer 400 for no files, shows that the foreign origin is what refuses the request.
    const foreign = await fetch(`${base}/api/saft/web/upload-saft`, {
      method: "POST",
      headers: { origin: "https://rau.example.com", "content-type": "multipart/form-data; boundary=x" },
      body: "--x--",
    });
    expect(foreign.status).toBe(403);
    // node:http sends the Host header as given while still connecting to the local address, so the
    // request looks as if it came in under the public name allowed in beforeAll.
    const { request } = await import("node:http");
    const status = await new Promise<number>((resolve, reject) => {
      const call = request(
        `${base}/api/saft/web/session`,
        { headers: { host: "saft.example.ro" } },
        (response) => {
          // The body is not needed, but it must be drained, or the response never ends and holds
          // its connection.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      call.on("error", reject);
      call.end();
    });
    expect(status).toBe(200);
  });

  it("deletes the session at once: nothing of it stays on disk and its cookie finds nothing", async () => {
    // Deletion is measured as one entry fewer, since the second browser's session must stay. This
    // test comes last because it ends the session the others use.
    const before = fs.readdirSync(sessionsRoot()).length;
    const response = await fetch(`${base}/api/saft/web/session`, {
      method: "DELETE",
      headers: { cookie: first },
    });
    expect(await response.json()).toEqual({ deleted: true });
    expect(response.headers.get("set-cookie")).toContain("Max-Age=0");
    expect(fs.readdirSync(sessionsRoot())).toHaveLength(before - 1);
    // The old cookie is sent again on purpose, like a browser that ignored Max-Age=0: the server
    // must have forgotten the session itself.
    const session = await get<WebSession>("api/saft/web/session", first);
    expect(session.body).toMatchObject({ hasActiveSession: false, statementCount: 0, expiresAtUtc: null });
    expect((await get<SaftStatement[]>("api/saft/statements", first)).body).toEqual([]);
  });
});
