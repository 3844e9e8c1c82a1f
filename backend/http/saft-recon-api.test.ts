// The reconciliation of a declaration with the session's e-invoices through the real service: the
// pairing on fixtures, the pages and search of a bucket, and exclusions with their undo.
import { LinkDecision } from "../../shell/api/wire/enumerations.js";
import { sourceIdOf } from "../saft/links/source-links.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TradeDirection } from "../../shell/api/wire/enumerations.js";
import type { ReconcileAnswer, ReconcileRow } from "../../shell/api/wire/records/saft-reconcile.js";
import type { CfoOverview } from "../../shell/api/wire/records/saft-overview.js";
import { d406Xml } from "../saft/read/test-fixtures/d406-fixture.js";
import {
  declaredSalesInvoice,
  efacturaXml,
  fixtureCompany,
} from "../saft/efactura/test-fixtures/efactura-fixture.js";
import { reconMessages } from "./saft-recon-routes.js";
import { getSaft, startWebHost, uploadSaft, type WebHost } from "./test-fixtures/web-host.js";

/**
 * This party's fiscal id carries no RO prefix, yet the search test looks for it with one. As the
 * buyer of LV-3 and the seller of F-1 it is what ties those two documents together in that search.
 */
const stranger = { fiscalId: "13579135", name: "ALT CLIENT SRL" };

describe("the reconciliation of a declaration with the session's e-invoices", () => {
  // One host, one session and one declaration serve all the tests below, so a test that changes
  // stored state must leave what the later ones expect. The exclusion test removes its mark, and
  // the acceptance test starts from the links the automatic matching made.
  let host: WebHost;
  let cookie = "";
  let statementId = "";
  beforeAll(async () => {
    host = await startWebHost();
    // Six transactions declare the sales invoices LV-1 to LV-6. The fixture's index is zero-based,
    // so declaredSalesInvoice(0) is the e-invoice of LV-1 and declaredSalesInvoice(5) that of
    // LV-6.
    const loaded = await uploadSaft(host.base, { "d406.xml": d406Xml({ transactions: 6 }) });
    cookie = loaded.cookie;
    statementId = loaded.ids[0] ?? "";
    const form = new FormData();
    // Each file is one case. LV-1 and LV-6 agree with the declaration, the second in the CII
    // syntax. LV-2 is a cent off and LV-4 has a buyer id of zeros, so both are variances. LV-3
    // names another buyer and stays unpaired on both sides. LV-99 and the purchase F-1 are not
    // declared. X-1 concerns two other firms and the last file falls in April, so neither reaches
    // a bucket.
    const files: Record<string, string> = {
      "exact.xml": efacturaXml(declaredSalesInvoice(0)),
      "cent.xml": efacturaXml(declaredSalesInvoice(1, { netOffsetCents: 1 })),
      "alt-client.xml": efacturaXml(declaredSalesInvoice(2, { buyer: stranger, issueDate: "2026-03-24" })),
      "persoana.xml": efacturaXml(
        declaredSalesInvoice(3, { buyer: { fiscalId: "0000000000000", name: "Ion Popescu" } }),
      ),
      "cii.xml": efacturaXml(declaredSalesInvoice(5), "cii"),
      "nedeclarata.xml": efacturaXml(declaredSalesInvoice(6, { number: "LV-99" })),
      "cumparare.xml": efacturaXml(
        declaredSalesInvoice(0, { number: "F-1", seller: stranger, buyer: fixtureCompany }),
      ),
      "alta-firma.xml": efacturaXml(
        declaredSalesInvoice(0, {
          number: "X-1",
          seller: stranger,
          buyer: { fiscalId: "9988776", name: "T" },
        }),
      ),
      "aprilie.xml": efacturaXml(declaredSalesInvoice(4, { month: 4 })),
    };
    // All nine files go under the same field name in a single request. The headers below leave out
    // the content type on purpose of the form: fetch writes the multipart type with its boundary
    // itself.
    for (const [name, content] of Object.entries(files)) form.append("files", new Blob([content]), name);
    const response = await fetch(`${host.base}/api/saft/web/upload-efactura`, {
      method: "POST",
      body: form,
      headers: { cookie },
    });
    // A refused upload stops the suite here, instead of showing up later as wrong bucket counts.
    expect(response.status).toBe(200);
  });
  afterAll(() => host.stop());

  // Query values travel as text, hence the quoted numbers. The extra values are spread last, so a
  // test can replace the page or its size. The default cookie is read at each call, after
  // beforeAll has set it.
  const reconcile = async (bucket: string, extra: Record<string, string> = {}, withCookie = cookie) =>
    getSaft<ReconcileAnswer>(
      host.base,
      "reconcile",
      { statementId, bucket, page: "0", pageSize: "50", ...extra },
      withCookie,
    );
  const references = (rows: ReconcileRow[]) => rows.map((row) => row.reference);

  it("pairs the declared invoices with their e-invoices and sorts every document into its bucket", async () => {
    const exact = await reconcile("ExactMatch");
    expect(exact.status).toBe(200);
    // Both sides add up. Declared: 2 exact + 2 variances + 2 without an e-invoice = 6
    // transactions. E-invoices: 2 + 2 + 3 = 7 of the nine uploaded, the other two being X-1 and
    // the April one.
    expect(exact.body.counts).toEqual({
      ExactMatch: 2,
      Variance: 2,
      InEFacturaMissingFromSaft: 3,
      InSaftMissingFromEFactura: 2,
    });
    // The archive count covers every stored e-invoice, including the two that no bucket shows, so
    // it is 9 and not 7.
    expect(exact.body.localArchiveCount).toBe(9);
    expect(references(exact.body.rows)).toEqual(["LV-1", "LV-6"]);
    // The amounts hold together on both sides: 100.25 net + 21.05 VAT = 121.30 gross, so both
    // deltas are 0. The seller's id comes back with its RO prefix.
    expect(exact.body.rows[0]).toMatchObject({
      bucket: "ExactMatch",
      scope: "RomanianB2B",
      saft: {
        date: "2026-03-01",
        direction: TradeDirection.Sale,
        partyFiscalId: "35791110",
        netAmount: 100.25,
        amount: 121.3,
        currency: "RON",
      },
      saftVatAmount: 21.05,
      eFactura: { number: "LV-1", grossAmount: 121.3, sellerFiscalId: "RO24680133" },
      eFacturaVatAmount: 21.05,
      grossDelta: 0,
      vatDelta: 0,
    });

    const variance = (await reconcile("Variance")).body.rows;
    expect(references(variance)).toEqual(["LV-2", "LV-4"]);
    // The extra cent sits in the e-invoice, and the delta is the declared amount minus the
    // e-invoice's, hence the minus sign. The VAT does not move, so only the gross differs.
    expect(variance[0]).toMatchObject({ grossDelta: -0.01, vatDelta: 0 });
    // A buyer id made of thirteen zeros does not prevent the pairing, as the different fiscal id
    // on LV-3 does. The document becomes a variance, and the id is given with the RO prefix added.
    expect(variance[1]?.eFactura?.buyerFiscalId).toBe("RO0000000000000");

    const missingFromSaft = (await reconcile("InEFacturaMissingFromSaft")).body.rows;
    // The comparison also fixes the order of the rows. With no declared counterpart, both the
    // declared side and its ordinal are null, even for LV-3, whose number does exist in the
    // declaration.
    expect(missingFromSaft.map((row) => [row.reference, row.saft, row.ordinal, row.scope])).toEqual([
      ["F-1", null, null, "RomanianB2B"],
      ["LV-99", null, null, "RomanianB2B"],
      ["LV-3", null, null, "RomanianB2B"],
    ]);
    expect(missingFromSaft.every((row) => row.invoiceId !== null)).toBe(true);

    const extra = missingFromSaft.find((item) => item.reference === "LV-99");
    // The row's invoiceId has to open the same document through the archive's details endpoint,
    // which in web mode reads the session's own e-invoices.
    const details = await fetch(
      `${host.base}/api/documents/get-invoice-details?id=${extra?.invoiceId ?? 0}`,
      {
        headers: { cookie },
      },
    );
    expect(details.status).toBe(200);
    const { invoice } = (await details.json()) as {
      invoice: { documentId: string; seller: { legalName: string }; totals: { payableAmount: number } };
    };
    expect(invoice.documentId).toBe("LV-99");
    expect(invoice.seller.legalName).toBe(fixtureCompany.name);
    // The same id without the cookie finds nothing: an invoice id has meaning only inside the
    // session that holds the invoice.
    const elsewhere = await fetch(
      `${host.base}/api/documents/get-invoice-details?id=${extra?.invoiceId ?? 0}`,
    );
    expect(elsewhere.status).toBe(404);

    const missingFromEfactura = (await reconcile("InSaftMissingFromEFactura")).body.rows;
    expect(references(missingFromEfactura)).toEqual(["LV-3", "LV-5"]);
    // The mirror of the bucket above: here the declared side is present with its ordinal, and the
    // e-invoice is null.
    expect(missingFromEfactura.every((row) => row.eFactura === null && row.ordinal !== null)).toBe(true);
  });

  it("gives the overview the same counts, with the share of declared invoices matched exactly", async () => {
    const overview = await getSaft<CfoOverview>(host.base, "cfo-overview", { statementId }, cookie);
    // The share counts exact pairs only, over all declared invoices: 2 / 6 = 33.3%. The two
    // variances do not raise it.
    expect(overview.body.eFactura).toEqual({
      status: "Unmatched",
      isReady: true,
      localArchiveCount: 9,
      exactMatched: 2,
      differences: 2,
      missingFromSaft: 3,
      missingFromEFactura: 2,
      coveragePct: 33.3,
    });
    // The purchase F-1 was uploaded as an e-invoice but is not in the declaration, so the declared
    // received invoices stay at 0.
    expect(overview.body.businessProfile).toMatchObject({ issuedInvoicesCount: 6, receivedInvoicesCount: 0 });
  });

  it("searches a bucket by number or by a partner's fiscal id, RO prefix or not, and pages it", async () => {
    // Part of the number in lower case is enough to find LV-99.
    const byNumber = await reconcile("InEFacturaMissingFromSaft", { search: "lv-9" });
    expect(references(byNumber.body.rows)).toEqual(["LV-99"]);
    expect(byNumber.body.filteredCount).toBe(1);
    // The partner is found whichever side it stands on: as the seller of F-1 and as the buyer of
    // LV-3.
    const byPartner = await reconcile("InEFacturaMissingFromSaft", { search: "RO13579135" });
    expect(references(byPartner.body.rows)).toEqual(["F-1", "LV-3"]);
    // Pages count from 0. Of three rows at two a page, page 1 holds only the third, while
    // filteredCount still gives all three.
    const second = await reconcile("InEFacturaMissingFromSaft", { page: "1", pageSize: "2" });
    expect(references(second.body.rows)).toEqual(["LV-3"]);
    expect(second.body.filteredCount).toBe(3);
  });

  it("marks a document as justified, keeps it in its bucket and undoes the mark", async () => {
    // LV-5 is declared but its e-invoice is dated April, so it waits in this bucket. Its itemKey
    // is the handle the exclusion is stored and cleared by.
    const [row] = (await reconcile("InSaftMissingFromEFactura", { search: "LV-5" })).body.rows;
    const itemKey = row?.itemKey ?? "";
    // The JSON content type is sent only with a payload, because Fastify refuses an empty body
    // declared as JSON and the clearing call has none.
    const post = (url: string, payload?: unknown, withCookie = cookie) =>
      fetch(`${host.base}/api/saft/${url}`, {
        method: "POST",
        headers: {
          cookie: withCookie,
          ...(payload === undefined ? {} : { "content-type": "application/json" }),
        },
        body: payload === undefined ? undefined : JSON.stringify(payload),
      });
    // A note of blanks is trimmed to nothing, so it counts as missing for the one reason that
    // requires a note.
    const noNote = await post("recon-exclude", { statementId, itemKey, reason: "Note", note: "  " });
    expect(noNote.status).toBe(400);
    expect(await noNote.json()).toEqual({ message: reconMessages.noteRequired });
    const excluded = await post("recon-exclude", {
      statementId,
      itemKey,
      reason: "Exempt",
      note: " scutită ",
    });
    expect(excluded.status).toBe(200);
    const marked = (await reconcile("InSaftMissingFromEFactura")).body;
    // The count stays 2: an exclusion is a mark on the row and does not take the document out of
    // its bucket.
    expect(marked.counts.InSaftMissingFromEFactura).toBe(2);
    expect(marked.rows.find((item) => item.itemKey === itemKey)?.exclusion).toMatchObject({
      statementId,
      reason: "Exempt",
      note: "scutită",
    });
    const query = new URLSearchParams({ statementId, itemKey }).toString();
    const stranger = await uploadSaft(host.base, { "alt.xml": d406Xml() });
    // Another session tries while the mark still exists, so its 404 cannot come from there being
    // nothing to clear. The owner's successful clearing below then shows that the attempt changed
    // nothing.
    expect((await post(`recon-clear-exclusion?${query}`, undefined, stranger.cookie)).status).toBe(404);
    expect((await reconcile("ExactMatch", {}, stranger.cookie)).status).toBe(404);
    const cleared = await post(`recon-clear-exclusion?${query}`);
    expect(await cleared.json()).toEqual({ itemKey, excluded: false });
    const unmarked = (await reconcile("InSaftMissingFromEFactura")).body.rows;
    expect(unmarked.every((item) => item.exclusion === null)).toBe(true);
    // Clearing twice is not silent: with no mark left, the second call answers 404 with its own
    // message.
    const again = await post(`recon-clear-exclusion?${query}`);
    expect(again.status).toBe(404);
    expect(await again.json()).toEqual({ message: reconMessages.notExcluded });
  });
  it("accepts every exact pair as an association once, and only for this browser's declaration", async () => {
    const accept = (withCookie = cookie) =>
      fetch(`${host.base}/api/saft/recon-accept-exact?statementId=${statementId}`, {
        method: "POST",
        headers: { cookie: withCookie },
      });
    // The automatic matching has accepted both exact pairs already: nothing new to accept.
    const first = await accept();
    expect([first.status, await first.json()]).toEqual([200, 0]);
    const [exact] = (await reconcile("ExactMatch")).body.rows;
    // One of the two accepted links is put back to a suggestion, which gives the next acceptance
    // exactly one pair to work on.
    const undone = await fetch(`${host.base}/api/saft/decide`, {
      method: "POST",
      headers: { cookie, "content-type": "application/json" },
      body: JSON.stringify({
        sourceId: sourceIdOf(statementId, exact?.ordinal ?? 0),
        invoiceId: exact?.invoiceId,
        decision: LinkDecision.Suggested,
      }),
    });
    expect(undone.status).toBe(200);
    // Only the reopened pair is counted, 1 and not 2. The repeat below gives 0, since a decided
    // link is passed over.
    expect(await (await accept()).json()).toBe(1);
    expect(await (await accept()).json()).toBe(0);
    const stranger = await uploadSaft(host.base, { "alt.xml": d406Xml() });
    expect((await accept(stranger.cookie)).status).toBe(404);
  });
});
