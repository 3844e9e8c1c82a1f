/*
 * Builds complete invoice records for tests, from a single party or line up to the whole details
 * answer. The larger builders call the smaller ones, and each call creates new objects, so a test
 * may change its own copy. Overrides are spread last and shallowly: a nested object such as
 * address or totals is replaced whole, not merged.
 */
import { DateTime } from "luxon";
import type {
  InvoiceData,
  InvoiceDetailsAnswer,
  InvoiceLine,
  InvoiceParty,
} from "../../../shell/api/records/invoice-details-records";
import { InvoiceTypeCode, PartyIdKind } from "../../../shell/api/wire/enumerations";

/**
 * Changing one identifier leaves the others as they are, since none is computed from another.
 */
export function partyFixture(overrides: Partial<InvoiceParty> = {}): InvoiceParty {
  return {
    legalName: "Codrul Nord SA",
    tradeName: null,
    keyType: PartyIdKind.FiscalId,
    fiscalId: "RO335605303",
    normalizedFiscalId: "335605303",
    vatId: "RO335605303",
    tradeRegistryId: "J50/6699/2019",
    legalForm: null,
    miscCompanyId: null,
    endpoint: null,
    address: {
      streetName: "Bd. Unirii 8",
      additionalStreetName: null,
      city: { value: "Timișoara" },
      countrySubentity: { value: "Timiș" },
      country: { code: "RO", name: "România" },
      postalZone: "300011",
      extraLines: [],
    },
    contact: { hasData: false, name: null, phone: null, emails: [] },
    ...overrides,
  };
}

/**
 * The second argument changes single display fields while keeping the rest. A display object
 * inside overrides would replace the merged one, because overrides are applied after it.
 */
export function lineFixture(
  overrides: Partial<InvoiceLine> = {},
  display: Partial<InvoiceLine["display"]> = {},
): InvoiceLine {
  // The default figures agree: 2 × 12345.5 = 24691, and 19% of that is 4691.29. Overriding one
  // does not recalculate the others.
  return {
    id: "1",
    lineSource: 0,
    display: {
      name: "Ciment Portland 40 kg",
      description: null,
      note: null,
      platformInfo: null,
      quantity: 2,
      price: 12345.5,
      vatPercent: 19,
      amount: 24691,
      vatAmount: 4691.29,
      priceBaseQuantity: null,
      ...display,
    },
    measurement: { code: "H87", display: "Bucată", displayShort: "buc." },
    invoicedQuantity: 2,
    orderLineReference: null,
    accountingReference: null,
    objectReference: null,
    note: null,
    invoicePeriod: null,
    product: null,
    ...overrides,
  };
}

/**
 * The totals match the single default line: 24691 + 4691.29 = 29382.29, with nothing prepaid and
 * no rounding. A test that passes other lines must pass matching totals too if it depends on them.
 */
export function invoiceFixture(overrides: Partial<InvoiceData> = {}): InvoiceData {
  return {
    documentId: "FCT-1001",
    documentType: InvoiceTypeCode.Invoice,
    issueDate: DateTime.fromISO("2025-08-31"),
    dueDate: DateTime.fromISO("2025-10-06"),
    taxPointDate: null,
    documentCurrencyCode: "RON",
    documentTaxCurrencyCode: null,
    notes: [],
    invoicePeriod: null,
    previousInvoices: [],
    delivery: null,
    references: {
      buyer: null,
      project: null,
      contract: null,
      orderBuyer: null,
      orderSeller: null,
      accounting: null,
    },
    seller: partyFixture(),
    buyer: partyFixture({ legalName: "Livada Distribuție SRL", fiscalId: "RO103069834" }),
    linesQuantityDecimals: 3,
    linesVatDecimals: 0,
    lines: [lineFixture()],
    totals: {
      lineTotal: 24691,
      taxTotal: 4691.29,
      localCurrencyTaxTotal: null,
      derivedExchangeRate: null,
      documentTotal: 29382.29,
      prepaidAmount: 0,
      payableRoundingAmount: 0,
      payableAmount: 29382.29,
    },
    paymentTermsNote: null,
    paymentMeans: [],
    taxBreakdown: null,
    ...overrides,
  };
}

/**
 * Overrides go to the invoice only; the list of replies is empty.
 */
export function detailsFixture(overrides: Partial<InvoiceData> = {}): InvoiceDetailsAnswer {
  return { invoice: invoiceFixture(overrides), replies: [] };
}
