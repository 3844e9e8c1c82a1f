/*
 * Imports three generated invoices and checks which of their parties are offered as firms to
 * follow. One invoice has two good Romanian parties, one has a buyer with a wrong control digit,
 * and one has a seller in Germany. The import runs once and all tests share its database, so their
 * order matters: the last test adds the offered firms, which empties the list the first one reads.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AddClientResult } from "../../shell/api/wire/enumerations.js";
import { makeInvoiceModel, type FixtureInvoice } from "../archive/test-fixtures/invoice-model.js";
import { spvZip } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { createArchiveService, type ArchiveService } from "../archive-service.js";
import { ClientStore } from "./client-store.js";
import { openDatabase, type Db } from "./database.js";

let dataDir: string;
let inbox: string;
let db: Db;
let archive: ArchiveService;
let clients: ClientStore;

/** A fiscal code whose control digit does not check. */
function withWrongControlDigit(code: string): string {
  const last = Number(code.slice(-1));
  // Always gives a different last digit: 4 becomes 5, and 9 wraps round to 0, so the length stays
  // the same.
  return `${code.slice(0, -1)}${(last + 1) % 10}`;
}

const romanian = makeInvoiceModel(21, { lineCount: 2 });
/**
 * Only the buyer is spoiled. The seller of the same invoice must still be offered, which shows
 * that parties are judged one by one and not by invoice.
 */
const badDigit: FixtureInvoice = (() => {
  const model = makeInvoiceModel(22, { lineCount: 2 });
  return { ...model, buyer: { ...model.buyer, fiscalCode: withWrongControlDigit(model.buyer.fiscalCode) } };
})();
const foreign: FixtureInvoice = (() => {
  const model = makeInvoiceModel(23, { lineCount: 2 });
  return { ...model, seller: { ...model.seller, isVatPayer: false } };
})();

/** The seller's address (the first one of the document) moved to Germany. */
function inGermany(xml: string): string {
  // A text pattern replaces only its first match, so the buyer's country stays RO and the buyer
  // remains a valid candidate.
  return xml.replace(
    "<cbc:IdentificationCode>RO</cbc:IdentificationCode>",
    "<cbc:IdentificationCode>DE</cbc:IdentificationCode>",
  );
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-clients-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-clients-inbox-"));
  const documents = [
    renderUblInvoice(romanian),
    renderUblInvoice(badDigit),
    inGermany(renderUblInvoice(foreign)),
  ];
  documents.forEach((xml, index) => {
    fs.writeFileSync(path.join(inbox, `${4_000_000 + index}.zip`), spvZip(String(6_000_000 + index), xml));
  });
  db = openDatabase(dataDir);
  archive = createArchiveService(db, dataDir, () => undefined);
  // Works on the same connection as the archive, so it sees the imported invoices directly.
  clients = new ClientStore(db);
  await archive.imports.queueImport({
    correlationId: "clients",
    paths: [inbox],
    addToWatched: false,
    directoryExtensionFilter: [".zip"],
  });
  // The tests read the results at once, so the import must have finished before the first of them
  // starts.
  await archive.imports.idle();
});

afterAll(async () => {
  await archive.imports.stop();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

describe("firm candidates and own-company suggestions", () => {
  it("offer only fiscal codes of Romanian or unknown-country parties whose control digit checks", () => {
    const offered = clients.candidates().map((candidate) => candidate.fiscalId);
    expect(offered).toContain(romanian.seller.fiscalCode);
    expect(offered).toContain(romanian.buyer.fiscalCode);
    expect(offered).toContain(badDigit.seller.fiscalCode);
    expect(offered).toContain(foreign.buyer.fiscalCode);
    expect(offered).not.toContain(badDigit.buyer.fiscalCode);
    expect(offered).not.toContain(foreign.seller.fiscalCode);
    // Suggestions are built separately from candidates, so the two excluded codes are checked
    // there as well.
    const suggested = clients.ownCompanies().suggestions.map((suggestion) => suggestion.fiscalId);
    expect(suggested).not.toContain(badDigit.buyer.fiscalCode);
    expect(suggested).not.toContain(foreign.seller.fiscalCode);
  });

  it("offer ids that adding accepts", () => {
    // The list is taken once, before the first add, so firms that drop out of the candidates
    // during the loop do not disturb it.
    for (const candidate of clients.candidates()) {
      expect(clients.add(candidate.name, candidate.fiscalId).status).toBe(AddClientResult.Created);
    }
    // Followed firms are no longer offered, so after adding all of them nothing may be left.
    expect(clients.candidates()).toEqual([]);
  });
});
