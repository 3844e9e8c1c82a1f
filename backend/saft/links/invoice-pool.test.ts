/*
 * Checks the invoice pool over its two tables: the archive's, queried while empty, and the
 * session's, filled with one e-invoice read from generated XML. The tests ask `list`, `byIds` and
 * `empty` of the same interface, each on its own database under one temporary folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { TradeDirection } from "../../../shell/api/wire/enumerations.js";
import { openDatabase } from "../../store/database.js";
import { EfacturaStore } from "../efactura/efactura-store.js";
import { readEfacturaFile } from "../efactura/efactura-file.js";
import { declaredSalesInvoice, efacturaXml } from "../efactura/test-fixtures/efactura-fixture.js";
import { archiveInvoicePool, sessionInvoicePool } from "./invoice-pool.js";
import { openSaftDatabase } from "../store/saft-database.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-invoice-pool-"));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe("the invoices the source documents link to", () => {
  it("reads the archive's invoices table", () => {
    const db = openDatabase(path.join(folder, "archive"));
    const pool = archiveInvoicePool(db);
    // An empty answer still runs the whole select, so a column name the archive's table lacks
    // would throw here.
    expect(pool.list({ company: "24680133", direction: TradeDirection.Sale, currency: "RON" }, 10)).toEqual(
      [],
    );
    expect(pool.byIds([1]).size).toBe(0);
    expect(pool.empty()).toBe(true);
    db.close();
  });

  it("answers the company's session e-invoices of a direction, with their exact totals", async () => {
    const db = openSaftDatabase(path.join(folder, "session"), "saft.sqlite");
    const reading = await readEfacturaFile("lv-1.xml", Buffer.from(efacturaXml(declaredSalesInvoice(0))));
    for (const read of reading.invoices) new EfacturaStore(db).add("lv-1.xml", read);
    const pool = sessionInvoicePool(db);
    const sales = pool.list({ company: "24680133", direction: TradeDirection.Sale, currency: "RON" }, 10);
    expect(sales.map((invoice) => [invoice.number, invoice.amount, invoice.total])).toEqual([
      ["LV-1", "121.30", 121_300_000n],
    ]);
    // Each filter departs from the matching one in a single field. Purchase compares the buyer
    // instead of the seller, EUR is excluded by the SQL condition, and an empty company or an
    // unknown direction returns before any query.
    for (const filter of [
      { company: "24680133", direction: TradeDirection.Purchase, currency: "RON" },
      { company: "24680133", direction: TradeDirection.Sale, currency: "EUR" },
      { company: "", direction: TradeDirection.Sale, currency: "RON" },
      { company: "24680133", direction: TradeDirection.Unknown, currency: "RON" },
    ]) {
      expect(pool.list(filter, 10)).toEqual([]);
    }
    // `empty` takes no filter, so it stays false although the four lists above found nothing.
    expect(pool.empty()).toBe(false);
    db.close();
  });
});
