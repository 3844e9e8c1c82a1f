/*
 * Model invoices built from a seed are rendered to XML, read back, and compared either with each
 * other or with the model's own values. The first group demands that the UBL and CII readers give
 * equal records; the second checks the UBL record field by field and then what happens on damaged
 * input. Damage is done by regex on the rendered XML, not in the model, so the rest of the
 * document stays valid. Cases that must be refused go through `readArchiveBytes`, which hands back
 * a failure item that the test can match.
 */
import { describe, expect, it } from "vitest";
import { DocumentFormat, InvoiceTypeCode, PartyIdKind } from "../../../shell/api/wire/enumerations.js";
import { readArchiveBytes } from "../read-source.js";
import { renderCiiInvoice } from "../test-fixtures/cii-fixture.js";
import { readInvoiceXml } from "../test-fixtures/read-invoice-xml.js";
import {
  type InvoiceModelOptions,
  centsText,
  fixtureTotals,
  lineAmountCents,
  makeInvoiceModel,
} from "../test-fixtures/invoice-model.js";
import { renderUblInvoice } from "../test-fixtures/ubl-fixture.js";

/**
 * The type code matters to the expectations below: "381" must come back as a UBL credit note,
 * while "389" and the default stay UBL invoices.
 */
const variants: { name: string; seed: number; options: InvoiceModelOptions }[] = [
  { name: "a RON invoice of 5 lines", seed: 1, options: { lineCount: 5 } },
  {
    name: "a EUR invoice with a document discount",
    seed: 2,
    options: { currency: "EUR", withDocumentAllowance: true },
  },
  {
    name: "an invoice of 50 lines with an attachment",
    seed: 3,
    options: { lineCount: 50, withAttachment: true },
  },
  { name: "a credit note", seed: 4, options: { typeCode: "381" } },
  { name: "a self-billed invoice", seed: 5, options: { typeCode: "389" } },
];

describe("UBL and CII give the same record for the same invoice", () => {
  it.each(variants)("$name", async ({ seed, options }) => {
    const model = makeInvoiceModel(seed, options);
    const ubl = await readInvoiceXml(renderUblInvoice(model));
    const cii = await readInvoiceXml(renderCiiInvoice(model));
    // The format differs between the two renderings by design and sits outside `invoice`, so it is
    // checked separately and does not disturb the record comparison.
    expect(cii.format).toBe(DocumentFormat.CiiInvoice);
    expect(ubl.format).toBe(
      options.typeCode === "381" ? DocumentFormat.UblCreditNote : DocumentFormat.UblInvoice,
    );
    // The comparison is deep, so a field that one reader fills and the other leaves null fails
    // here, as does the same amount written with different decimals.
    expect(cii.invoice).toEqual(ubl.invoice);
  });

  it("a VAT-exempt invoice whose CII form leaves out the VAT total", async () => {
    const model = makeInvoiceModel(6, { lineCount: 4, currency: "RON" });
    // The lines are changed in the model before either rendering, so both documents carry the same
    // exempt lines.
    for (const line of model.lines) Object.assign(line, { vatCategory: "E", vatPercent: 0 });
    const ubl = await readInvoiceXml(renderUblInvoice(model));
    const cii = await readInvoiceXml(
      renderCiiInvoice(model).replace(/<ram:TaxTotalAmount[^>]*>[^<]*<\/ram:TaxTotalAmount>/, ""),
    );
    // Equality alone would also pass if both readers gave null, so the zero total is pinned first.
    // The CII reader must then arrive at "0.00" without the element that states it.
    expect(ubl.invoice.totals.taxTotal).toBe("0.00");
    expect(cii.invoice).toEqual(ubl.invoice);
  });
});

describe("the invoice record", () => {
  it("carries the header, parties, totals and VAT breakdown as the document states them", async () => {
    const model = makeInvoiceModel(21, { lineCount: 8, currency: "EUR", withDocumentAllowance: true });
    // The expected amounts are worked out in whole cents and turned into text by `centsText`, so
    // no floating-point rounding enters the comparison.
    const totals = fixtureTotals(model);
    const { invoice } = await readInvoiceXml(renderUblInvoice(model));
    expect(invoice).toMatchObject({
      documentId: model.number,
      documentType: InvoiceTypeCode.Invoice,
      issueDate: model.issueDate,
      dueDate: model.dueDate,
      documentCurrencyCode: "EUR",
      documentTaxCurrencyCode: "RON",
      customizationId: "urn:cen.eu:en16931:2017#compliant#urn:efactura.mfinante.ro:CIUS-RO:1.0.1",
    });
    expect(invoice.seller).toMatchObject({
      legalName: model.seller.name,
      keyType: PartyIdKind.FiscalId,
      fiscalId: `RO${model.seller.fiscalCode}`,
      normalizedFiscalId: model.seller.fiscalCode,
      tradeRegistryId: model.seller.tradeRegistryId,
      address: {
        streetName: model.seller.street,
        city: { value: model.seller.city },
        country: { code: "RO", name: "România" },
      },
    });
    // The whole totals object is compared, so a new field must be added here too. The exchange
    // rate is compared with itself only to satisfy that; its shape is checked below. A charge
    // total that is not there is null, while the prepaid and rounding amounts read as "0".
    expect(invoice.totals).toEqual({
      lineTotal: centsText(totals.lineTotalCents),
      taxTotal: centsText(totals.taxCents),
      localCurrencyTaxTotal: centsText(totals.localTaxCents ?? 0),
      derivedExchangeRate: invoice.totals.derivedExchangeRate,
      taxExclusiveAmount: centsText(totals.taxExclusiveCents),
      documentTotal: centsText(totals.taxInclusiveCents),
      allowanceTotal: centsText(totals.allowanceTotalCents),
      chargeTotal: null,
      prepaidAmount: "0",
      payableRoundingAmount: "0",
      payableAmount: centsText(totals.payableCents),
    });
    expect(invoice.totals.derivedExchangeRate).toMatch(/^\d\.\d{6}$/);
    expect(invoice.taxBreakdown?.taxSubtotals).toEqual(
      totals.vatGroups.map((group) => ({
        vatCategory: { code: group.category, name: "Cotă standard" },
        exemptionFromCode: null,
        exemptionText: null,
        taxableAmount: centsText(group.taxableCents),
        percent: String(group.percent),
        taxAmount: centsText(group.taxCents),
      })),
    );
    // A document discount becomes an extra line after the real ones, with a negative amount. The
    // record therefore holds more than 8 lines, and only `lineSource` tells them apart.
    const documentAllowance = invoice.lines[invoice.lines.length - 1];
    expect(invoice.lines.filter((line) => line.lineSource === "line")).toHaveLength(8);
    expect(documentAllowance).toMatchObject({
      lineSource: "documentAllowanceCharge",
      display: { name: "Discount fidelitate", amount: "-10.00", price: "-10.00" },
    });
  });

  it("keeps each line's item data, unit and exact VAT amount", async () => {
    const model = makeInvoiceModel(22, { lineCount: 5 });
    const line = model.lines[0];
    const { invoice } = await readInvoiceXml(renderUblInvoice(model));
    const first = invoice.lines[0];
    expect(first?.product).toMatchObject({ name: line?.name, sellerId: line?.sellerItemId });
    expect(first?.measurement.code).toBe(line?.unitCode);
    expect(first?.display.vatPercent).toBe(String(line?.vatPercent));
    // amount × rate / 100, exact: cents × rate gives the digits of a value with four decimals.
    const digits = (BigInt(lineAmountCents(line!)) * BigInt(line!.vatPercent)).toString().padStart(5, "0");
    // The padding guarantees one digit before the point: 5 cents at 19% gives 95, padded to
    // "00095" and split into "0.0095".
    expect(first?.display.vatAmount).toBe(`${digits.slice(0, -4)}.${digits.slice(-4)}`);
  });

  it("reads a credit note's type, lines and due date", async () => {
    const model = makeInvoiceModel(23, { typeCode: "381", lineCount: 6 });
    const { invoice } = await readInvoiceXml(renderUblInvoice(model));
    expect(invoice.documentType).toBe(InvoiceTypeCode.CreditNote);
    expect(invoice.typeCode).toBe("381");
    // The reader accepts the due date from the root or from a payment means entry, so this holds
    // wherever the fixture writes it.
    expect(invoice.dueDate).toBe(model.dueDate);
    expect(invoice.lines.filter((line) => line.lineSource === "line")).toHaveLength(6);
  });

  it("decodes an embedded attachment with its name and type", async () => {
    const model = makeInvoiceModel(24, { withAttachment: true, lineCount: 5 });
    const { invoice } = await readInvoiceXml(renderUblInvoice(model));
    const [attachment] = invoice.attachments;
    expect(invoice.attachments).toHaveLength(1);
    expect(attachment).toMatchObject({
      key: "attachment-1",
      fileName: "factura.pdf",
      mimeType: "application/pdf",
      extension: ".pdf",
      isSafeToOpen: true,
      description: "Factura în format PDF",
    });
    expect(
      Buffer.compare(attachment?.bytes ?? Buffer.alloc(0), Buffer.from(model.attachments[0]?.bytes ?? [])),
    ).toBe(0);
  });

  it("marks an attachment whose name does not fit its type, and leaves out a damaged one with a warning", async () => {
    const model = makeInvoiceModel(25, { withAttachment: true, lineCount: 5 });
    // The second attachment reuses the first one's bytes but pairs an .exe name with an image
    // type. It must be kept and marked, not dropped.
    model.attachments.push({
      ...model.attachments[0]!,
      id: "ANEXA-2",
      fileName: "poza.exe",
      mimeType: "image/png",
    });
    // Without the global flag only the first embedded file is damaged, so the second still decodes
    // and shows that one bad file does not stop the others.
    const xml = renderUblInvoice(model).replace(
      /(<cbc:EmbeddedDocumentBinaryObject[^>]*>)[^<]*(<\/cbc:EmbeddedDocumentBinaryObject>)/,
      "$1%%%not base64%%%$2",
    );
    const { invoice } = await readInvoiceXml(xml);
    expect(invoice.attachments.map((item) => [item.fileName, item.isSafeToOpen])).toEqual([
      ["poza.exe", false],
    ]);
    expect(invoice.readWarnings).toHaveLength(1);
  });

  // These run while the tests are being collected, because the `it.each` tables need the XML
  // before any test starts. Strings cannot be changed, so both tables can share them.
  const model = makeInvoiceModel(27, { lineCount: 5 });
  const ublXml = renderUblInvoice(model);
  const ciiXml = renderCiiInvoice(model);
  // Replaces the text of the first element with that name and keeps its attributes. The text
  // directly follows `$1`, so "250,33" gives "$1250,33$2"; with only two groups, "$12" is taken as
  // group 1 followed by a 2. Adding many more groups to the pattern would break that.
  const replaced = (xml: string, element: string, text: string) =>
    xml.replace(new RegExp(`(<${element}[^>]*>)[^<]*(</${element}>)`), `$1${text}$2`);

  it.each([
    ["UBL", replaced(ublXml, "cbc:PayableAmount", "250,33"), "LegalMonetaryTotal/PayableAmount"],
    [
      "CII",
      replaced(ciiXml, "ram:DuePayableAmount", "250,33"),
      "SpecifiedTradeSettlementHeaderMonetarySummation/DuePayableAmount",
    ],
  ])("leaves an unreadable %s amount empty, with a warning naming its field", async (_, xml, field) => {
    const { invoice } = await readInvoiceXml(xml);
    expect(invoice.totals.payableAmount).toBeNull();
    // Matching the full array also proves that the bad amount is reported once and that nothing
    // else in the document raises a warning.
    expect(invoice.readWarnings).toEqual([
      `Valoarea „250,33” din câmpul ${field} nu este un număr; am lăsat-o necompletată.`,
    ]);
  });

  // Unlike the payable amount above, these values are needed for the record, so unreadable text
  // refuses the whole invoice. Titles use the row index because the first column is a full XML
  // document.
  it.each([
    [replaced(ublXml, "cbc:TaxInclusiveAmount", "1.234,50"), "totalul cu TVA", "1.234,50"],
    [replaced(ciiXml, "ram:GrandTotalAmount", "1.234,50"), "totalul cu TVA", "1.234,50"],
    [replaced(ublXml, "cbc:PriceAmount", "12,5"), "prețul unei linii", "12,5"],
    [replaced(ciiXml, "ram:LineTotalAmount", "—"), "valoarea unei linii", "—"],
    [replaced(ublXml, "cbc:InvoicedQuantity", "1,5"), "cantitatea unei linii", "1,5"],
  ])("refuses an invoice whose needed amount cannot be read (%#)", async (xml, what, text) => {
    // Confirms that the replacement took hold; otherwise a renamed fixture element would show up
    // as a puzzling missing failure.
    expect(xml).toContain(`>${text}<`);
    const [item] = await readArchiveBytes("1.xml", Buffer.from(xml));
    expect(item).toMatchObject({
      type: "failure",
      failure: {
        errorKind: 4,
        message: `Factura are la ${what} valoarea „${text}”, care nu este un număr; nu o putem citi.`,
      },
    });
  });

  it("fails with a clear error when the invoice has no number", async () => {
    // Only the first cbc:ID, the invoice number, is removed. Identifiers deeper in the document
    // remain and must not be taken for it.
    const xml = renderUblInvoice(makeInvoiceModel(26, { lineCount: 5 })).replace(
      /<cbc:ID>[^<]*<\/cbc:ID>/,
      "",
    );
    const [item] = await readArchiveBytes("1.xml", Buffer.from(xml));
    expect(item).toMatchObject({
      type: "failure",
      failure: { errorKind: 4, message: "Factura nu are număr, fără de care nu o putem citi." },
    });
  });
});
