// The links between a declaration's source documents and the session's e-invoices through the real
// web host: matching with and without e-invoices, the suggestions on fixtures, a payment allocated to
// two invoices, and the decisions.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LinkDecision, MatchingState, SourceDocumentKind } from "../../shell/api/wire/enumerations.js";
import type {
  CandidatesAnswer,
  SourceMatches,
  SourcesPage,
} from "../../shell/api/wire/records/saft-sources.js";
import type { StatementDetails } from "../../shell/api/wire/records/saft-statements.js";
import { d406Xml } from "../saft/read/test-fixtures/d406-fixture.js";
import { declaredSalesInvoice, efacturaXml } from "../saft/efactura/test-fixtures/efactura-fixture.js";
import { decisionMessages } from "../saft/links/link-decisions.js";
import { getSaft, postSaft, startWebHost, uploadSaft, type WebHost } from "./test-fixtures/web-host.js";

/**
 * The buyer put on the e-invoice for LV-6. Its number then agrees with the declared invoice while
 * its party does not, which leaves LV-6 without a suggestion and free for the linking by hand.
 */
const stranger = { fiscalId: "13579135", name: "ALT CLIENT SRL" };

/**
 * The fixture's declaration of six sales invoices, with the receipt OP-1 paying LV-1 (121,30) and LV-3
 * (123,72) of the same customer, and the invoice LV-4 naming no customer.
 */
function declaration(): string {
  // Both replacements touch the first match only. The first adds a second payment line and raises
  // the receipt's total to 121.30 + 123.72 = 245.02; the second removes the digits of LV-4's
  // customer id but keeps its element, so the customer is empty and not absent.
  return d406Xml({ transactions: 6 })
    .replace(
      "<DocumentTotals><GrossTotal>121.30</GrossTotal>",
      "<PaymentLine><LineNumber>2</LineNumber><SourceDocumentID>LV-3</SourceDocumentID>" +
        "<CustomerID>35791110</CustomerID><PaymentLineAmount><Amount>123.72</Amount></PaymentLineAmount>" +
        "</PaymentLine><DocumentTotals><GrossTotal>245.02</GrossTotal>",
    )
    .replace(/(<InvoiceNo>LV-4<\/InvoiceNo><CustomerInfo><CustomerID>)\d+/, "$1");
}

// The tests share one host, session and statement and must run in order. The first needs a session
// without e-invoices, the second uploads them, and the later ones decide on the links that upload
// produced.
describe("links between source documents and e-invoices", () => {
  let host: WebHost;
  let cookie = "";
  let statementId = "";
  const details = async () =>
    (await getSaft<StatementDetails>(host.base, "statement", { id: statementId }, cookie)).body;
  // One page of documents filtered by link status. With the default kind of 0 it returns invoices
  // and payments together, nine in this declaration.
  const sources = async (status: string, kind = 0) =>
    (
      await postSaft<SourcesPage>(
        host.base,
        "sources",
        { statementId, kind, search: "", offset: 0, status },
        cookie,
      )
    ).body;
  // A source document is addressed as the statement id, a colon and the document's ordinal, the
  // same form that the decide and refresh calls use.
  const matches = async (ordinal: number) =>
    (await getSaft<SourceMatches>(host.base, "matches", { sourceId: `${statementId}:${ordinal}` }, cookie))
      .body;
  // Returns the status along with the body, so that a test can check a refusal and its message as
  // well as a success.
  const decide = (ordinal: number, invoiceId: number, decision: LinkDecision, allocatedAmount?: string) =>
    postSaft<{ message?: string }>(
      host.base,
      "decide",
      { sourceId: `${statementId}:${ordinal}`, invoiceId, decision, allocatedAmount },
      cookie,
    );
  // Finds the ordinal by the printed reference, so the tests do not depend on the order of the
  // records. An unknown reference gives 0 instead of an error, and a mistyped one shows up only in
  // a later assertion.
  const ordinalOf = async (reference: string) =>
    (await sources("all")).rows.find((row) => row.reference === reference)?.recordOrdinal ?? 0;

  // The cookie returned by the upload is what ties the later calls to this declaration; without it
  // they would belong to another session.
  beforeAll(async () => {
    host = await startWebHost();
    const loaded = await uploadSaft(host.base, { "d406.xml": declaration() });
    cookie = loaded.cookie;
    statementId = loaded.ids[0] ?? "";
  });
  afterAll(() => host.stop());

  it("completes the matching of a declaration without any e-invoice, every document without a correspondent", async () => {
    const answer = await details();
    // Matching ends as Complete even with no e-invoice to compare against. This matters because
    // decisions are refused until it is complete. The nine documents are six sales invoices and
    // the receipts OP-1, OP-3 and OP-5.
    expect(answer.statement.matchingState).toBe(MatchingState.Complete);
    expect(answer.statement.sourcesMatched).toBe(9);
    expect(answer).toMatchObject({ sourceCount: 9, matchedSources: 0, reviewSources: 0, acceptedCount: 0 });
    expect((await sources("unmatched")).total).toBe(9);
    expect((await sources("all", SourceDocumentKind.Payment)).rows.map((row) => row.reference)).toEqual([
      "OP-1",
      "OP-3",
      "OP-5",
    ]);
  });

  it("proposes links once e-invoices arrive: exact accepted, amount differing, partner unknown and date far to review", async () => {
    const form = new FormData();
    // The fixture index counts from 0, so index 0 is LV-1. Each file aims at one outcome: two are
    // unchanged, one is 5.00 off in its net amount, one has a distant date and one another buyer.
    // The file for LV-4 is unchanged too, since there the difference lies in the declaration,
    // which names no customer.
    const files: Record<string, string> = {
      "exact.xml": efacturaXml(declaredSalesInvoice(0)),
      "suma.xml": efacturaXml(declaredSalesInvoice(1, { netOffsetCents: 500 })),
      "exact-3.xml": efacturaXml(declaredSalesInvoice(2)),
      "fara-client.xml": efacturaXml(declaredSalesInvoice(3)),
      "departe.xml": efacturaXml(declaredSalesInvoice(4, { issueDate: "2026-06-20" })),
      "alt-client.xml": efacturaXml(declaredSalesInvoice(5, { buyer: stranger })),
    };
    for (const [name, content] of Object.entries(files)) form.append("files", new Blob([content]), name);
    // The content type is left out on purpose: fetch writes it for a form together with the
    // multipart boundary, and a value set by hand would lack that boundary.
    const upload = await fetch(`${host.base}/api/saft/web/upload-efactura`, {
      method: "POST",
      body: form,
      headers: { cookie },
    });
    expect(upload.status).toBe(200);

    const links = async (reference: string) =>
      (await matches(await ordinalOf(reference))).matches.map((link) => ({
        number: link.invoice?.number,
        decision: link.decision,
        automatic: link.automatic,
        reasons: link.reasons,
      }));
    // Party, reference, amount and date all agree, so the link is accepted without a user's
    // decision and marked automatic.
    expect(await links("LV-1")).toEqual([
      {
        number: "LV-1",
        decision: LinkDecision.Accepted,
        automatic: true,
        reasons: ["party", "reference", "amount", "date_near"],
      },
    ]);
    // A single differing reason is enough to turn an automatic acceptance into a suggestion that
    // waits for a decision.
    expect(await links("LV-2")).toEqual([
      {
        number: "LV-2",
        decision: LinkDecision.Suggested,
        automatic: false,
        reasons: ["party", "reference", "amount_differs", "date_near"],
      },
    ]);
    // The same number is not enough when the buyer is a different known party: no link is
    // proposed, unlike LV-4 below, whose party is merely unknown.
    expect(await links("LV-6")).toEqual([]);
    expect(await links("LV-4")).toEqual([
      {
        number: "LV-4",
        decision: LinkDecision.Suggested,
        automatic: false,
        reasons: ["party_unknown", "reference", "amount", "date_near"],
      },
    ]);
    expect((await links("LV-5"))[0]?.reasons).toEqual(["party", "reference", "amount", "date_differs"]);
    // Of the nine documents, LV-1 and LV-3 are matched and LV-6 has no link. The six left for
    // review are LV-2, LV-4, LV-5 and the three receipts.
    expect(await details()).toMatchObject({ sourceCount: 9, matchedSources: 2, reviewSources: 6 });
    expect((await sources("matched")).rows.map((row) => [row.reference, row.acceptedCount])).toEqual([
      ["LV-1", 1],
      ["LV-3", 1],
    ]);
  });

  it("allocates a receipt to the two invoices it pays, refusing an allocation over it, negative or of an unknown invoice", async () => {
    const ordinal = await ordinalOf("OP-1");
    const proposed = await matches(ordinal);
    expect(proposed.source).toMatchObject({ kind: SourceDocumentKind.Payment, amount: "245.02" });
    // The proposed allocations follow the receipt's own two payment lines, not an even split of
    // its total.
    expect(proposed.matches.map((link) => [link.invoice?.number, link.allocatedAmount])).toEqual([
      ["LV-1", "121.30"],
      ["LV-3", "123.72"],
    ]);
    const [first, second] = proposed.matches.map((link) => link.invoiceId);
    expect(first !== undefined && second !== undefined).toBe(true);
    // Accepting 121.30 first leaves 245.02 - 121.30 = 123.72 for the second invoice. The first
    // refused amount below, 123.73, is therefore a single cent over.
    expect((await decide(ordinal, first ?? 0, LinkDecision.Accepted, "121.30")).status).toBe(200);
    for (const [amount, status, message] of [
      ["123.73", 400, decisionMessages.allocationOver],
      ["-5", 400, decisionMessages.allocationSign],
      ["0", 400, decisionMessages.allocationZero],
      ["12,5", 400, decisionMessages.allocationInvalid],
      ["", 400, decisionMessages.allocationRequired],
    ] as const) {
      // The refused amounts must leave no trace, because the same invoice is accepted further down
      // with exactly the remainder that was free before the loop.
      const refused = await decide(ordinal, second ?? 0, LinkDecision.Accepted, amount);
      expect([refused.status, refused.body.message]).toEqual([status, message]);
    }
    // The id is well formed and the amount would fit in the remainder, so the answer can only be
    // about the invoice being unknown.
    const unknown = await decide(ordinal, 99_999, LinkDecision.Accepted, "1");
    expect([unknown.status, unknown.body.message]).toEqual([404, decisionMessages.unknownInvoice]);
    expect((await decide(ordinal, second ?? 0, LinkDecision.Accepted, "123.72")).status).toBe(200);
    const settled = await matches(ordinal);
    // 121.30 + 123.72 uses up the receipt to the cent. Amounts are compared as decimal text, so
    // the remainder is written 0.00.
    expect([settled.allocatedAmount, settled.remainingAmount]).toEqual(["245.02", "0.00"]);
    expect(settled.matches.map((link) => [link.decision, link.allocatedAmount])).toEqual([
      [LinkDecision.Accepted, "121.30"],
      [LinkDecision.Accepted, "123.72"],
    ]);
  });

  it("accepts a suggestion, rejects, undoes and links by hand through the search of the e-invoices", async () => {
    const ordinal = await ordinalOf("LV-2");
    const [suggested] = (await matches(ordinal)).matches;
    const invoiceId = suggested?.invoiceId ?? 0;
    // Each step holds the decision sent, the status expected and the decision the link has
    // afterwards. Repeating the decision already in force answers 409 and changes nothing, while
    // sending Suggested undoes an earlier rejection or acceptance.
    const steps: [LinkDecision, number, LinkDecision | null][] = [
      [LinkDecision.Rejected, 200, LinkDecision.Rejected],
      [LinkDecision.Rejected, 409, LinkDecision.Rejected],
      [LinkDecision.Suggested, 200, LinkDecision.Suggested],
      [LinkDecision.Suggested, 409, LinkDecision.Suggested],
      [LinkDecision.Accepted, 200, LinkDecision.Accepted],
      [LinkDecision.Accepted, 409, LinkDecision.Accepted],
      [LinkDecision.Suggested, 200, LinkDecision.Suggested],
    ];
    for (const [decision, status, after] of steps) {
      expect((await decide(ordinal, invoiceId, decision)).status).toBe(status);
      // A rejected link is still listed with its decision, which is what makes it possible to undo
      // the rejection later.
      expect((await matches(ordinal)).matches[0]?.decision).toBe(after);
    }

    const lv6 = await ordinalOf("LV-6");
    // Searches the e-invoices that may be linked to LV-6. The search reads the buyer's name
    // regardless of letter case as well as the invoice number, as the two lookups below show.
    const search = async (text: string) =>
      (
        await getSaft<CandidatesAnswer>(
          host.base,
          "candidates",
          { sourceId: `${statementId}:${lv6}`, search: text },
          cookie,
        )
      ).body;
    expect((await search("alt client")).invoices.map((invoice) => invoice.number)).toEqual(["LV-6"]);
    expect((await search("x")).invoices).toEqual([]);
    const manual = (await search("LV-6")).invoices[0]?.id ?? 0;
    // The matching proposed nothing for this pair, so there is no link to reject and the answer is
    // 409. Accepting the same pair is allowed and creates the link.
    expect((await decide(lv6, manual, LinkDecision.Rejected)).status).toBe(409);
    expect((await decide(lv6, manual, LinkDecision.Accepted)).status).toBe(200);
    const linked = (await matches(lv6)).matches;
    // No amount was sent with the acceptance, yet the link carries 127.35. The sole reason is
    // manual, which tells it apart from a link found by the matching.
    expect(linked.map((link) => [link.decision, link.automatic, link.reasons, link.allocatedAmount])).toEqual(
      [[LinkDecision.Accepted, false, ["manual"], "127.35"]],
    );
    // This e-invoice is already accepted for the declared invoice LV-1, so a second sales invoice
    // cannot claim it. The receipt OP-1 could still be linked to it earlier, so the rule does not
    // bar a payment from an invoice that is taken.
    const other = (await search("LV-1")).invoices[0]?.id ?? 0;
    const second = await decide(lv6, other, LinkDecision.Accepted);
    expect([second.status, second.body.message]).toEqual([409, decisionMessages.invoiceTaken]);
  });

  it("computes a document's suggestions again without undoing its decisions, and keeps other sessions out", async () => {
    const ordinal = await ordinalOf("LV-1");
    // The refresh route reads its source id from the query even though it is a POST, so the id
    // goes into the address and the body stays undefined.
    const refreshed = await postSaft(
      host.base,
      `refresh?sourceId=${statementId}:${ordinal}`,
      undefined,
      cookie,
    );
    expect(refreshed).toEqual({ status: 200, body: { limited: false, unreadable: 0 } });
    // LV-1 was accepted by the matching in an earlier test; the refresh must neither reset that
    // decision nor add a second link beside it.
    expect((await matches(ordinal)).matches.map((link) => link.decision)).toEqual([LinkDecision.Accepted]);
    // An upload without a cookie opens a new session. The name hides the buyer constant of the
    // same name declared at the top.
    const stranger = await uploadSaft(host.base, { "alt.xml": d406Xml() });
    const foreign = await getSaft(
      host.base,
      "matches",
      { sourceId: `${statementId}:${ordinal}` },
      stranger.cookie,
    );
    // The id is valid and exists, but under another session it is answered like an unknown one,
    // for a single document here and for the page of documents below.
    expect(foreign.status).toBe(404);
    const page = await postSaft(
      host.base,
      "sources",
      { statementId, kind: 0, search: "", offset: 0, status: "all" },
      stranger.cookie,
    );
    expect(page.status).toBe(404);
  });
});
