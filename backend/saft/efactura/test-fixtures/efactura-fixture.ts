// E-invoices of our own for the invoices of the fixture declaration (`d406-fixture.ts`): the same
// number, date, partners and amounts, one line at 21 %, rendered as UBL or CII; and SPV-shaped ZIPs of them.
import {
  makeInvoiceModel,
  type FixtureInvoice,
  type FixtureParty,
} from "../../../archive/test-fixtures/invoice-model.js";
import { renderCiiInvoice } from "../../../archive/test-fixtures/cii-fixture.js";
import { renderUblInvoice } from "../../../archive/test-fixtures/ubl-fixture.js";

export const fixtureCompany = { fiscalId: "24680133", name: "LIVADA VERDE SRL" };
const customers = [
  { fiscalId: "35791110", name: "ATELIER NORD SRL" },
  { fiscalId: "66778898", name: "POD DE PIATRĂ SA" },
];

function party(fiscalId: string, name: string): FixtureParty {
  return {
    name,
    fiscalCode: fiscalId,
    isVatPayer: true,
    tradeRegistryId: "J12/100/2020",
    street: "Str. Exemplu 1",
    city: "Cluj-Napoca",
    county: "RO-CJ",
    postalZone: "400001",
    email: null,
    phone: null,
  };
}

export interface DeclaredInvoiceOptions {
  month?: number;
  year?: number;
  /** Cents added to the net amount, to make the e-invoice differ from the declaration. */
  netOffsetCents?: number;
  issueDate?: string;
  number?: string;
  /** Seller and buyer; by default the company sells to the declaration's customer. */
  seller?: { fiscalId: string; name: string };
  buyer?: { fiscalId: string; name: string };
}

/** The e-invoice of the declaration's sales invoice `index` (from 0), as the fixture declares it. */
export function declaredSalesInvoice(index: number, options: DeclaredInvoiceOptions = {}): FixtureInvoice {
  const month = options.month ?? 3;
  const year = options.year ?? 2026;
  const net = 10_025 + (index % 7) * 100 + (options.netOffsetCents ?? 0);
  const date =
    options.issueDate ??
    `${year}-${String(month).padStart(2, "0")}-${String((index % 28) + 1).padStart(2, "0")}`;
  const model = makeInvoiceModel(index + 1, {
    lineCount: 1,
    currency: "RON",
    withAttachment: false,
    withDocumentAllowance: false,
  });
  const [line] = model.lines;
  if (line === undefined) throw new Error("the model has no line");
  const seller = options.seller ?? fixtureCompany;
  const buyer = options.buyer ?? customers[index % 2] ?? fixtureCompany;
  return {
    ...model,
    number: options.number ?? `LV-${index + 1}`,
    issueDate: date,
    dueDate: date,
    deliveryDate: null,
    period: null,
    seller: party(seller.fiscalId, seller.name),
    buyer: party(buyer.fiscalId, buyer.name),
    lines: [
      { ...line, quantityMilli: 1000, priceCents: net, vatCategory: "S", vatPercent: 21, discountCents: 0 },
    ],
  };
}

export function efacturaXml(invoice: FixtureInvoice, syntax: "ubl" | "cii" = "ubl"): string {
  return syntax === "ubl" ? renderUblInvoice(invoice) : renderCiiInvoice(invoice);
}
