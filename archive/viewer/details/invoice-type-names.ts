import { InvoiceTypeCode } from "../../../shell/api/wire/enumerations";

/** The display name of each invoice type. */
export const invoiceTypeDisplayNames: Record<InvoiceTypeCode, { display: string }> = {
  [InvoiceTypeCode.Unknown]: { display: "Necunoscut" },
  [InvoiceTypeCode.Invoice]: { display: "Factură" },
  [InvoiceTypeCode.CreditNote]: { display: "Notă de Credit" },
  [InvoiceTypeCode.CorrectedInvoice]: { display: "Factură Corectată" },
  [InvoiceTypeCode.InvoiceInfoForAccounting]: { display: "Info. Scopuri Contabile" },
  [InvoiceTypeCode.SelfBilledInvoice]: { display: "Autofactură" },
};

/** The display-name registries of the viewer; a value outside a table shows as its number. */
export const displayNames = {
  eboDocumentType: {
    display(value: number): string {
      return invoiceTypeDisplayNames[value as InvoiceTypeCode]?.display ?? `Tip ${value}`;
    },
  },
};
