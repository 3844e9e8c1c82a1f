/*
 * Draws made-up invoices through the external renderer program and checks the text that pdftotext
 * reads back out of the PDF, so the tool must be on the PATH. The builder functions give plain
 * records with round numbers, and a test changes only the fields it is about. The same checks run
 * once for each layout, and a last test covers a renderer that exits with an error.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { InvoiceTypeCode, PartyIdKind, PdfRenderFormat } from "../../../shell/api/wire/enumerations.js";
import type { InvoiceLine, InvoiceParty, InvoiceRecord } from "../../archive/parsed-message.js";
import { createInvoicePdfRenderer } from "./invoice-pdf-renderer.js";

const rendererSource = path.resolve(import.meta.dirname, "../authority-renderer/main.ts");
/**
 * The renderer is started from its TypeScript source through the tsx loader, on the same Node that
 * runs the tests, so no bundle has to be built first.
 */
const renderer = createInvoicePdfRenderer({
  runtimePath: process.execPath,
  args: ["--import", "tsx", rendererSource],
  timeoutMs: 60_000,
});
/**
 * Bound, because the tests call it as a plain function and the method would otherwise lose its
 * `this`.
 */
const renderInvoicePdf = renderer.render.bind(renderer);

/**
 * The fiscal id doubles as the VAT id; the normalized form drops a leading RO, so "RO14399840"
 * gives "14399840".
 */
function party(name: string, fiscalId: string, city: string): InvoiceParty {
  return {
    legalName: name,
    tradeName: null,
    keyType: PartyIdKind.FiscalId,
    fiscalId,
    normalizedFiscalId: fiscalId.replace(/^RO/, ""),
    vatId: fiscalId,
    tradeRegistryId: "J40/1234/2015",
    legalForm: null,
    miscCompanyId: null,
    endpoint: null,
    address: {
      streetName: "Strada Ștefan cel Mare 12",
      additionalStreetName: null,
      city: { value: city },
      countrySubentity: { value: "RO-B" },
      country: { code: "RO", name: "România" },
      postalZone: null,
      extraLines: [],
    },
    contact: { hasData: false, name: null, phone: null, emails: [] },
  };
}

/**
 * Each line is 10 pieces at 12.5, so 125.00 net and, at 19%, 23.75 VAT; the totals in `invoice`
 * count on these amounts. The index ends the product name, which lets a test find one row, and
 * every third line carries a description too.
 */
function line(index: number): InvoiceLine {
  return {
    id: String(index),
    lineSource: "line",
    display: {
      name: `Șurub inoxidabil țintă mărimea ${index}`,
      description: index % 3 === 0 ? "Livrare în două tranșe, ambalaj din carton reciclat" : null,
      note: null,
      platformInfo: null,
      quantity: "10",
      price: "12.5",
      vatPercent: "19",
      amount: "125.00",
      vatAmount: "23.75",
    },
    measurement: { code: "H87", display: "bucată", displayShort: "buc" },
    invoicedQuantity: "10",
    priceBaseQuantity: null,
    vatCategoryCode: "S",
    orderLineReference: null,
    accountingReference: null,
    objectReference: null,
    note: null,
    invoicePeriod: null,
    product: null,
    allowanceCharge: null,
  };
}

/**
 * Builds a new record with new lines at each call, so a test may change its copy in place without
 * touching another's. Totals follow the line count: 3 lines give 375.00 net, 71.25 VAT and 446.25
 * to pay.
 */
function invoice(lineCount: number, documentType: InvoiceTypeCode = InvoiceTypeCode.Invoice): InvoiceRecord {
  // The three factors are multiples of a quarter, which binary floating point holds exactly, so
  // toFixed only pads the decimals and base plus VAT equals the total.
  const base = (125 * lineCount).toFixed(2);
  const vat = (23.75 * lineCount).toFixed(2);
  const total = (148.75 * lineCount).toFixed(2);
  return {
    documentId: "FCT-2024-0042",
    documentType,
    typeCode: String(documentType),
    customizationId: null,
    profileId: null,
    issueDate: "2024-03-07",
    dueDate: "2024-04-06",
    taxPointDate: null,
    documentCurrencyCode: "RON",
    documentTaxCurrencyCode: null,
    notes: ["Mulțumim pentru colaborare!"],
    invoicePeriod: null,
    previousInvoices: [],
    delivery: null,
    references: {
      buyer: null,
      project: null,
      contract: "C-17",
      orderBuyer: null,
      orderSeller: null,
      accounting: null,
    },
    seller: party("Fabrica de Șuruburi Țăndărei S.R.L.", "RO14399840", "Țăndărei"),
    buyer: party("Construcții Bârlădene S.A.", "RO18547290", "Bârlad"),
    linesQuantityDecimals: 0,
    linesVatDecimals: 2,
    lines: Array.from({ length: lineCount }, (_, index) => line(index + 1)),
    totals: {
      lineTotal: base,
      taxTotal: vat,
      localCurrencyTaxTotal: null,
      derivedExchangeRate: null,
      taxExclusiveAmount: base,
      documentTotal: total,
      allowanceTotal: null,
      chargeTotal: null,
      prepaidAmount: "0",
      payableRoundingAmount: "0",
      payableAmount: total,
    },
    paymentTermsNote: "Plata în 30 de zile",
    paymentMeans: [
      {
        code: "30",
        codeName: "Transfer bancar",
        paymentId: null,
        financialAccountId: "RO49AAAA1B31007593840000",
        financialAccountName: null,
        financialInstitutionBranch: "Banca Transilvania",
      },
    ],
    taxBreakdown: {
      taxTotal: vat,
      localCurrencyTaxTotal: null,
      taxSubtotals: [
        {
          vatCategory: { code: "S", name: "Cota standard" },
          exemptionFromCode: null,
          exemptionText: null,
          taxableAmount: base,
          percent: "19",
          taxAmount: vat,
        },
      ],
    },
    attachments: [],
    externalReferences: [],
    readWarnings: [],
  };
}

/**
 * Gives the whole text and its pages. Pages holding nothing but white space are left out of
 * `pages`, so its length counts pages with text.
 */
function pdfText(pdf: Buffer): { text: string; pages: string[] } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-pdf-"));
  try {
    const file = path.join(folder, "invoice.pdf");
    fs.writeFileSync(file, pdf);
    // The -layout option keeps cells that stand side by side on one text row, which the row checks
    // below rely on; the final "-" sends the text to standard output.
    const text = execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" });
    // pdftotext ends each page with a form feed, so the split leaves an empty last piece that the
    // filter removes.
    return { text, pages: text.split("\f").filter((page) => page.trim() !== "") };
  } finally {
    // Runs also when pdftotext is missing or fails, since execFileSync throws then.
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

const layouts = [
  ["authority", PdfRenderFormat.Anaf],
  ["program", PdfRenderFormat.Velarin],
] as const;

describe.each(layouts)("the %s layout", (_, format) => {
  it("shows the number, both parties with their diacritics, and the payable amount", async () => {
    const pdf = await renderInvoicePdf(
      { invoice: invoice(3), uploadId: "4123456789", downloadId: null },
      format,
    );
    expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
    const { text, pages } = pdfText(pdf);
    expect(pages).toHaveLength(1);
    // The expected texts are in Romanian form: the issue date 2024-03-07 reads 07.03.2024 and the
    // total 446.25 reads 446,25.
    for (const expected of [
      "FCT-2024-0042",
      "07.03.2024",
      "Fabrica de Șuruburi Țăndărei S.R.L.",
      "Construcții Bârlădene S.A.",
      "RO14399840",
      "446,25 RON",
      "Total de plată",
      "4123456789",
      "Pagina 1 din 1",
    ]) {
      expect(text).toContain(expected);
    }
  });

  it("carries a long invoice over several pages with the table header on each", async () => {
    const { pages } = pdfText(
      await renderInvoicePdf({ invoice: invoice(120), uploadId: null, downloadId: null }, format),
    );
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The last page is excepted because it may hold only what follows the table, with no table
    // header.
    for (const page of pages.slice(0, -1)) expect(page).toMatch(/Preț unitar/);
    // 120 lines at 148.75 with VAT come to 17,850.00.
    expect(pages.at(-1)).toContain("17.850,00 RON");
    expect(pages.at(-1)).toContain(`Pagina ${pages.length} din ${pages.length}`);
  });

  it("gives the price of one unit where the document prices a base quantity", async () => {
    const priced = invoice(3);
    const [perTwelve, perThree] = priced.lines;
    // 15.24 for 12 pieces is 1.27 for one, and 24 pieces at 1.27 make 30.48. The unit price comes
    // out even, so it is shown in the row with the document's own price beneath it.
    Object.assign(perTwelve!, { priceBaseQuantity: "12" });
    Object.assign(perTwelve!.display, { quantity: "24", price: "15.24", amount: "30.48" });
    // 10 for 3 pieces is 3.333… for one, which no two-decimal price can state, so the row is
    // expected to keep "10,00 / 3 buc".
    Object.assign(perThree!, { priceBaseQuantity: "3" });
    Object.assign(perThree!.display, { quantity: "3", price: "10", amount: "10.00" });
    // Runs of spaces shrink to one, so the patterns do not depend on column widths.
    const rows = pdfText(
      await renderInvoicePdf({ invoice: priced, uploadId: null, downloadId: null }, format),
    )
      .text.split("\n")
      .map((row) => row.replace(/\s+/g, " ").trim());
    expect(rows.find((row) => row.includes("30,48"))).toMatch(/ 24 1,27 19% 30,48$/);
    // On an array toContain compares whole elements, so this text must stand alone on its row.
    expect(rows).toContain("15,24 / 12 buc");
    expect(rows.find((row) => row.includes("mărimea 2"))).toMatch(/ 3 10,00 \/ 3 buc 19% 10,00$/);
  });

  it("writes each amount of the VAT breakdown on one line, millions included", async () => {
    const large = invoice(1);
    Object.assign(large.taxBreakdown!.taxSubtotals[0]!, {
      taxableAmount: "9999999.99",
      taxAmount: "1899999.99",
    });
    const rows = pdfText(await renderInvoicePdf({ invoice: large, uploadId: null, downloadId: null }, format))
      .text.split("\n")
      .map((row) => row.replace(/\s+/g, " ").trim());
    // Both amounts must end the row that names the category; an amount wrapped inside its cell
    // would continue on another row and break the match.
    expect(rows.find((row) => row.includes("Cota standard"))).toMatch(
      / 9\.999\.999,99 RON 1\.899\.999,99 RON$/,
    );
  });

  it("marks a credit note as such", async () => {
    const credit = await renderInvoicePdf(
      { invoice: invoice(1, InvoiceTypeCode.CreditNote), uploadId: null, downloadId: null },
      format,
    );
    // The word is looked for in any letter case. The Velarin layout's red notice alone would not
    // satisfy this, as it says "stornare".
    expect(pdfText(credit).text.toLowerCase()).toContain("storno");
  });
});

describe("the authority renderer program", () => {
  it("reports a renderer that fails instead of answering an empty PDF", async () => {
    // Stands in for the renderer with a one-line script that writes to standard error and exits
    // with code 3; both must show up in the error message.
    const broken = createInvoicePdfRenderer({
      runtimePath: process.execPath,
      args: ["-e", "process.stderr.write('no fonts'); process.exit(3)"],
      timeoutMs: 10_000,
    });
    await expect(
      broken.render({ invoice: invoice(1), uploadId: null, downloadId: null }, PdfRenderFormat.Anaf),
    ).rejects.toThrow("The authority-layout renderer failed (exit 3): no fonts");
  });
});
