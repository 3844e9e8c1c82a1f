// The audit through the web host's real service over HTTP: summary, findings, rerun and the statement's
// counts, each browser seeing only its own declarations.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuditFindingsAnswer, AuditSummary } from "../../shell/api/wire/records/saft-audit.js";
import type { SaftStatement } from "../../shell/api/wire/records/saft-statements.js";
import type { SaftUploadAnswer } from "../../shell/api/wire/records/saft-web-session.js";
import { auditXml } from "../saft/audit/test-fixtures/audit-fixture.js";
import { startWebHost, type WebHost } from "./test-fixtures/web-host.js";

/**
 * One host serves the whole file; what keeps the tests apart is the cookie each of them sends.
 */
let host: WebHost;

beforeAll(async () => {
  host = await startWebHost();
});

afterAll(() => host.stop());

/**
 * Sends no cookie, so each call starts a session of its own. The returned cookie is the name and
 * value before the first semicolon of Set-Cookie, since attributes such as Path do not belong in a
 * request's Cookie header.
 */
async function upload(files: Record<string, string>): Promise<{ cookie: string; ids: string[] }> {
  const form = new FormData();
  for (const [name, content] of Object.entries(files)) form.append("files", new Blob([content]), name);
  const response = await fetch(`${host.base}/api/saft/web/upload-saft`, { method: "POST", body: form });
  const answer = (await response.json()) as SaftUploadAnswer;
  // Stops at the upload when a fixture is refused; otherwise later tests would fail on missing ids
  // with a less clear message.
  expect(answer.errors).toEqual([]);
  return {
    cookie: (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "",
    ids: answer.statements.map((statement) => statement.id),
  };
}

/**
 * An empty cookie leaves the header out altogether. The body is parsed as JSON whatever the
 * status, so error answers must be JSON as well.
 */
async function call<T>(
  method: "GET" | "POST",
  endpoint: string,
  query: Record<string, string>,
  cookie: string,
): Promise<{ status: number; body: T }> {
  const response = await fetch(`${host.base}/api/saft/${endpoint}?${new URLSearchParams(query).toString()}`, {
    method,
    headers: cookie === "" ? {} : { cookie },
  });
  return { status: response.status, body: (await response.json()) as T };
}

describe("the audit of a declaration over HTTP", () => {
  let session = { cookie: "", ids: [] as string[] };

  beforeAll(async () => {
    // One upload carries both declarations into one session. The three faults are the source of
    // the three findings the tests expect, and the second file has none, which makes it the
    // control.
    session = await upload({
      "faulty.xml": auditXml({
        faults: { transactionOff: 10, closingOff: 55.55, unknownCustomer: "99999999" },
      }),
      "clean.xml": auditXml(),
    });
  });

  it("answers the summary with every rule's outcome and counts the statement's findings in its list", async () => {
    // Relies on the answer listing the statements in the order of the uploaded files: the faulty
    // one first, then the control. An empty default satisfies the type checker, and an absent id
    // would then fail the status check.
    const [faulty = "", clean = ""] = session.ids;
    const { status, body } = await call<AuditSummary>(
      "GET",
      "audit-summary",
      { statementId: faulty },
      session.cookie,
    );
    expect(status).toBe(200);
    // Keys join source, severity and rule id. Each planted fault must be counted once;
    // toMatchObject tolerates further keys, so this does not prove that no other rule fired.
    expect(body.counts).toMatchObject({
      "Erp:Error:ACCOUNTING-TRANSACTION-IMBALANCE": 1,
      "Erp:Error:ACCOUNT-ROLL-FORWARD": 1,
      "Erp:Error:PARTY-NOT-IN-MASTER-FILES": 1,
    });
    // Three rules report findings but eleven outcomes are expected, so rules that found nothing
    // must be listed too.
    expect(body.ruleOutcomes?.length).toBe(11);
    const list = await call<SaftStatement[]>("GET", "statements", {}, session.cookie);
    const listed = list.body.find((statement) => statement.id === faulty);
    // The statement list carries the same counts as JSON text. Comparing it with the summary's
    // counts catches the two drifting apart.
    expect(JSON.parse(listed?.validationSummaryJson ?? "{}")).toEqual(body.counts);
    const cleanSummary = await call<AuditSummary>(
      "GET",
      "audit-summary",
      { statementId: clean },
      session.cookie,
    );
    expect(cleanSummary.body.counts).toEqual({});
  });

  // Narrows the same findings in two ways: first by source and rule, then by the record that the
  // first answer points at.
  it("pages the findings of one rule and of one record", async () => {
    const statementId = session.ids[0] ?? "";
    const group = await call<AuditFindingsAnswer>(
      "GET",
      "audit-findings",
      {
        statementId,
        source: "Erp",
        ruleId: "ACCOUNT-ROLL-FORWARD",
        page: "0",
        pageSize: "200",
        wholeSet: "false",
      },
      session.cookie,
    );
    expect(group.body.storedDetailCount).toBe(1);
    const finding = group.body.rows[0];
    // The sign shows the direction of the difference: the closing planted 55.55 off comes back as
    // -55.55.
    expect(finding).toMatchObject({ accountId: "704", deltaAmount: -55.55, statementId });
    // No rule is named here, so the single row in the answer shows that this record carries no
    // finding of another rule.
    const record = await call<AuditFindingsAnswer>(
      "GET",
      "audit-findings",
      { statementId, recordOrdinal: String(finding?.recordOrdinal), page: "0", pageSize: "100" },
      session.cookie,
    );
    expect(record.body.rows.map((row) => row.ruleId)).toEqual(["ACCOUNT-ROLL-FORWARD"]);
  });

  // A count of 1 after the second run shows that findings are replaced; if the rerun added to the
  // earlier ones, the count would be 2.
  it("runs the audit again on request and answers the new summary", async () => {
    const { status, body } = await call<AuditSummary>(
      "POST",
      "rerun-audit",
      { statementId: session.ids[0] ?? "" },
      session.cookie,
    );
    expect(status).toBe(200);
    expect(body.counts?.["Erp:Error:ACCOUNT-ROLL-FORWARD"]).toBe(1);
  });

  // The second upload opens another session, whose cookie is then sent with the first session's
  // statement id. The answer is 404 rather than 403, the same as for an id that does not exist.
  it("answers another browser's statement as not found", async () => {
    const other = await upload({ "alt.xml": auditXml() });
    const { status } = await call<{ message: string }>(
      "GET",
      "audit-summary",
      { statementId: session.ids[0] ?? "" },
      other.cookie,
    );
    expect(status).toBe(404);
  });
});
