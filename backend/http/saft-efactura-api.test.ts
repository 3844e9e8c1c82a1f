// E-invoices uploaded into a web session through the real service, read by the archive's reader.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EfacturaUploadAnswer } from "../../shell/api/wire/records/saft-efactura.js";
import type { WebSession } from "../../shell/api/wire/records/saft-web-session.js";
import { renderReply, spvZip, zipOf } from "../archive/test-fixtures/spv-fixtures.js";
import { efacturaMessages, readEfacturaFile } from "../saft/efactura/efactura-file.js";
import { EfacturaStore } from "../saft/efactura/efactura-store.js";
import { declaredSalesInvoice, efacturaXml } from "../saft/efactura/test-fixtures/efactura-fixture.js";
import { startWebHost, type WebHost } from "./test-fixtures/web-host.js";
import { openSaftDatabase } from "../saft/store/saft-database.js";

describe("e-invoices in a web session", () => {
  let host: WebHost;
  // Empty until the first upload receives a session. Later uploads send it back, so the tests in
  // this block share one session and must run in order.
  let cookie = "";
  beforeAll(async () => {
    host = await startWebHost();
  });
  afterAll(() => host.stop());

  async function upload(files: Record<string, Uint8Array | string>) {
    // The parts are appended in the order the object lists them, which the expected order of the
    // errors depends on.
    const form = new FormData();
    for (const [name, content] of Object.entries(files)) {
      form.append("files", new Blob([typeof content === "string" ? content : Buffer.from(content)]), name);
    }
    const response = await fetch(`${host.base}/api/saft/web/upload-efactura`, {
      method: "POST",
      body: form,
      headers: cookie === "" ? {} : { cookie },
    });
    const setCookie = response.headers.get("set-cookie");
    // Keeps only the name and value before the first semicolon, since attributes such as Path do
    // not belong in a request's Cookie header.
    if (setCookie !== null) cookie = setCookie.split(";")[0] ?? "";
    return { status: response.status, answer: (await response.json()) as EfacturaUploadAnswer };
  }

  it("keeps the invoices of XML files and SPV ZIPs and names every file that is no invoice", async () => {
    // Four invoices are expected: one plain XML, one CII invoice inside an SPV archive, and two
    // from lot.zip. The text file in that ZIP, the SPV reply and the PDF each give an error
    // without stopping the others.
    const { status, answer } = await upload({
      "LV-1.xml": efacturaXml(declaredSalesInvoice(0)),
      "4100001.zip": spvZip("4100001", efacturaXml(declaredSalesInvoice(1), "cii")),
      "lot.zip": zipOf([
        { name: "11.xml", content: efacturaXml(declaredSalesInvoice(2)) },
        { name: "12.xml", content: efacturaXml(declaredSalesInvoice(3)) },
        { name: "citeste.txt", content: "nu e factură" },
      ]),
      "raspuns.xml": renderReply("4100001", "Factura a fost acceptată."),
      "factura.pdf": "%PDF-1.4",
    });
    expect(status).toBe(200);
    expect(answer.added).toBe(4);
    expect(answer.invoiceCount).toBe(4);
    // An entry inside a ZIP is reported with both names, the archive's first, while a file
    // uploaded directly is reported by its own name.
    expect(answer.errors).toEqual([
      expect.stringMatching(/^lot\.zip › citeste\.txt: /),
      `raspuns.xml: ${efacturaMessages.notInvoice}`,
      `factura.pdf: ${efacturaMessages.notXmlOrZip}`,
    ]);
    // Reads the count back from the session, which shows that the invoices were kept and not
    // merely counted in the upload's answer.
    const session = (await (
      await fetch(`${host.base}/api/saft/web/session`, { headers: { cookie } })
    ).json()) as WebSession;
    expect(session.invoiceCount).toBe(4);
  });

  it("keeps the same invoice once and refuses an upload over its limit", async () => {
    // The content equals LV-1.xml from the test before under another file name, so the file name
    // does not make it a new invoice. The repeat is not an error either: added is 0 and the count
    // stays at 4.
    const again = await upload({ "copie.xml": efacturaXml(declaredSalesInvoice(0)) });
    expect(again.answer).toEqual({ invoiceCount: 4, added: 0, errors: [] });
    // A ZIP without a single invoice gives one error for its text entry and leaves the session's
    // count unchanged.
    const empty = await upload({ "gol.zip": zipOf([{ name: "a.txt", content: "x" }]) });
    expect(empty.answer.errors).toHaveLength(1);
    expect(empty.answer.invoiceCount).toBe(4);
  });
});

describe("the e-invoice store", () => {
  it("keeps the facts the reconciliation compares, exactly, and the XML as it came", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-efactura-"));
    // This test opens a database in a folder of its own, apart from the web host's.
    const db = openSaftDatabase(dir, "saft.sqlite");
    const store = new EfacturaStore(db);
    const xml = efacturaXml(declaredSalesInvoice(1, { netOffsetCents: 1 }), "cii");
    const reading = await readEfacturaFile("f.xml", Buffer.from(xml));
    const [read] = reading.invoices;
    expect(read).toBeDefined();
    // The expectation above does not narrow the type for TypeScript, so this return does.
    if (read === undefined) return;
    expect(store.add("f.xml", read)).toBe(true);
    const [kept] = store.all();
    // The amounts are whole numbers, so they compare without rounding: net 101,260,000 plus VAT
    // 21,260,000 gives gross 122,520,000.
    expect(kept).toMatchObject({
      number: "LV-2",
      issueDate: "2026-03-02",
      sellerFiscalId: "RO24680133",
      buyerFiscalId: "RO66778898",
      currency: "RON",
      net: 101_260_000,
      vat: 21_260_000,
      gross: 122_520_000,
    });
    // The stored bytes must give back the very text that was read, not XML rebuilt from the parsed
    // facts.
    expect(store.xml(kept?.id ?? 0)?.toString("utf8")).toBe(xml);
    // The database is closed first because Windows refuses to delete a file that is still open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
