// A declaration's partners through the web host's real service over HTTP: positions with their
// turnovers summed from the journal lines, the partner's invoices and payments, and unknown partners.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PartyDossierAnswer } from "../../shell/api/wire/records/saft-party-dossier.js";
import type { PartyDirectoryAnswer, PartyPosition } from "../../shell/api/wire/records/saft-records.js";
import { SourceDocumentKind } from "../../shell/api/wire/enumerations.js";
import { partnersXml } from "../saft/records/test-fixtures/partners-fixture.js";
import { getSaft, startWebHost, uploadSaft, type WebHost } from "./test-fixtures/web-host.js";

let host: WebHost;
/**
 * Filled in before the tests run. Code that reads it while the file is still being loaded would
 * see the empty cookie and no ids.
 */
let session = { cookie: "", ids: [] as string[] };
let statementId = "";
/**
 * The key ends in the partner's country and fiscal code and carries no account, which is why the
 * positions on 4111 and 4118 share it.
 */
const livadaKey = "00:RO:35791110";

beforeAll(async () => {
  host = await startWebHost();
  session = await uploadSaft(host.base, { "D406-MARTIE.XML": partnersXml() });
  statementId = session.ids[0] ?? "";
});

afterAll(() => host.stop());

/**
 * The default cookie is evaluated at each call, so it picks up the session stored by beforeAll.
 * Tests that upload their own declaration pass their cookie instead.
 */
const get = <T>(endpoint: string, query: Record<string, string>, cookie = session.cookie) =>
  getSaft<T>(host.base, endpoint, query, cookie);

/**
 * Reduces a position to the figures under test. A missing position gives undefined fields, so a
 * failed lookup appears as a readable difference and not as a thrown error.
 */
const figures = (position: PartyPosition | undefined) => ({
  accountId: position?.accountId,
  openingDebit: position?.openingDebit,
  turnoverDebit: position?.turnoverDebit,
  turnoverCredit: position?.turnoverCredit,
  closingDebit: position?.closingDebit,
  closingCredit: position?.closingCredit,
});

describe("a declaration's partners over HTTP", () => {
  it("lists its customers and suppliers once each, a partner on two accounts under one identity", async () => {
    const { status, body } = await get<PartyDirectoryAnswer>("party-directory", { statementId });
    expect(status).toBe(200);
    expect(body.total).toBe(4);
    expect(body.positions.map((p) => [p.name, p.role, p.accountId])).toEqual([
      ["LIVADA VERDE SRL", "Customer", "4111"],
      ["LIVADA VERDE SRL", "Customer", "4118"],
      ["GRĂDINA DE SUS SRL", "Customer", "4111"],
      ["CERDAC DISTRIBUȚIE SRL", "Supplier", "401"],
    ]);
    const keys = body.positions.map((p) => p.partyKey);
    expect(keys.slice(0, 2)).toEqual([livadaKey, livadaKey]);
    // Four positions belong to three partners, because the first one appears once for each of its
    // two accounts.
    expect(new Set(keys).size).toBe(3);
    expect(body.positions[0]).toMatchObject({ city: "Cluj-Napoca", country: "RO", idQuality: "Valid" });
    // A malformed fiscal code is flagged but does not drop the partner from the directory.
    expect(body.positions[2]).toMatchObject({ idQuality: "Malformed" });
  });

  it("gives each of the partner's accounts its turnovers from its journal lines, to the cent", async () => {
    const { body } = await get<PartyPosition[]>("party-details", { statementId, partyKey: livadaKey });
    // The figures tie together: on 4111, 100 + 1210.85 - 134.69 = 1176.16, and on 4118, 50 + 24.69
    // = 74.69. A turnover of 0 means no movement on that side, while an undefined closing credit
    // means that the position has none.
    expect(body.map(figures)).toEqual([
      {
        accountId: "4111",
        openingDebit: 100,
        turnoverDebit: 1210.85,
        turnoverCredit: 134.69,
        closingDebit: 1176.16,
        closingCredit: undefined,
      },
      {
        accountId: "4118",
        openingDebit: 50,
        turnoverDebit: 24.69,
        turnoverCredit: 0,
        closingDebit: 74.69,
        closingCredit: undefined,
      },
    ]);
    for (const position of body) {
      const rolled =
        (position.openingDebit ?? 0) + (position.turnoverDebit ?? 0) - (position.turnoverCredit ?? 0);
      // The sum is done in floating point and may miss by a tiny fraction, so both sides are
      // rounded to whole cents before they are compared: 117616 on each for account 4111.
      expect(Math.round(rolled * 100)).toBe(Math.round((position.closingDebit ?? 0) * 100));
    }
  });

  it("sums the lines of a partner whose code is no safe identity by the code as written", async () => {
    const { body } = await get<PartyDirectoryAnswer>("party-directory", { statementId, search: "66778898" });
    // This is the customer flagged as malformed above. Its lines are still found by the written
    // code, and its 500 stays apart from the 1210.85 that the other customer has on the same
    // account 4111.
    expect(body.positions.map(figures)).toEqual([
      expect.objectContaining({ accountId: "4111", turnoverDebit: 500, turnoverCredit: 0 }),
    ]);
  });

  it("reads the turnovers of a whole set of segments on the positions of the first", async () => {
    const set = await uploadSaft(host.base, {
      "seg1.xml": partnersXml({ segment: 1 }),
      "seg2.xml": partnersXml({ segment: 2 }),
    });
    const [first = "", second = ""] = set.ids;
    // Without the wholeSet flag a segment counts its own journal lines: the first has the debit of
    // 1210.85 but not the credit of 134.69, which comes in with the rest of the set.
    const one = await get<PartyDirectoryAnswer>("party-directory", { statementId: first }, set.cookie);
    expect(figures(one.body.positions[0])).toMatchObject({ turnoverDebit: 1210.85, turnoverCredit: 0 });
    // The set is asked for through its second segment, and the result must not depend on which
    // segment is named.
    const whole = await get<PartyDirectoryAnswer>(
      "party-directory",
      { statementId: second, wholeSet: "true" },
      set.cookie,
    );
    // Still four and not eight: the segments' turnovers are added onto one list of positions, and
    // the partners are not listed again for each segment.
    expect(whole.body.total).toBe(4);
    expect(whole.body.positions.map(figures).slice(0, 2)).toEqual([
      expect.objectContaining({ accountId: "4111", turnoverDebit: 1210.85, turnoverCredit: 134.69 }),
      expect.objectContaining({ accountId: "4118", turnoverDebit: 24.69, turnoverCredit: 0 }),
    ]);
  });

  it("gives the lines of a repeated (partner, account) pair to its first position only", async () => {
    const repeated = await uploadSaft(host.base, { "REPETAT.XML": partnersXml({ repeated: true }) });
    const { body } = await get<PartyPosition[]>(
      "party-details",
      { statementId: repeated.ids[0] ?? "", partyKey: livadaKey },
      repeated.cookie,
    );
    // Giving the lines to both rows for 4111 would count 1210.85 twice in a total. The repeated
    // row therefore has an undefined turnover, not 0, but it keeps the closing balance of 1176.16.
    expect(body.map((p) => [p.accountId, p.turnoverDebit, p.closingDebit])).toEqual([
      ["4111", 1210.85, 1176.16],
      ["4118", 24.69, 74.69],
      ["4111", undefined, 1176.16],
    ]);
  });

  it("pages the partner's invoices and payments by date with their exact amounts", async () => {
    const { status, body } = await get<PartyDossierAnswer>("party-dossier", {
      statementId,
      partyKey: livadaKey,
      page: "0",
      pageSize: "50",
    });
    expect(status).toBe(200);
    expect(body.documentCount).toBe(2);
    expect(body.invoiceLinks).toEqual([]);
    // Amounts come as decimal text, so 110.00 keeps its two decimals, unlike the numeric turnovers
    // of the positions.
    expect(
      body.documents.map((d) => [d.kind, d.reference, d.date, d.amount, d.currency, d.lineIndex]),
    ).toEqual([
      [SourceDocumentKind.Invoice, "LV-0101", "2026-03-05", "1210.55", "RON", -1],
      [SourceDocumentKind.Payment, "OP-0042", "2026-03-20", "110.00", "RON", -1],
    ]);
    // Pages count from 0, so page 1 with a size of 1 skips the invoice of 5 March and returns the
    // payment of 20 March.
    const second = await get<PartyDossierAnswer>("party-dossier", {
      statementId,
      partyKey: livadaKey,
      page: "1",
      pageSize: "1",
    });
    expect(second.body.documents.map((d) => d.reference)).toEqual(["OP-0042"]);
    // Page and page size are left out here and the request still succeeds, so both are optional.
    const supplier = await get<PartyDossierAnswer>("party-dossier", {
      statementId,
      partyKey: "00:RO:48123458",
    });
    expect(supplier.body.documents.map((d) => d.reference)).toEqual(["CD-7731"]);
  });

  it("answers an unknown partner with no positions and no documents, another session's statement with 404", async () => {
    const unknown = { statementId, partyKey: "00:RO:99999999" };
    // An unknown partner inside one's own statement is an empty result, not an error; the 404 is
    // kept for a statement that the session cannot see.
    expect((await get<PartyPosition[]>("party-details", unknown)).body).toEqual([]);
    expect((await get<PartyDossierAnswer>("party-dossier", unknown)).body).toEqual({
      documents: [],
      documentCount: 0,
      invoiceLinks: [],
    });
    const other = await uploadSaft(host.base, { "ALTA.XML": partnersXml() });
    // The statement and partner key are both real, so the foreign cookie is the one reason for the
    // 404 on these three endpoints.
    for (const endpoint of ["party-directory", "party-details", "party-dossier"]) {
      expect((await get(endpoint, { statementId, partyKey: livadaKey }, other.cookie)).status).toBe(404);
    }
    // A page size may be omitted, but an explicit 0 is refused with 400 and not replaced by a
    // default.
    expect((await get("party-dossier", { statementId, partyKey: livadaKey, pageSize: "0" })).status).toBe(
      400,
    );
  });
});
