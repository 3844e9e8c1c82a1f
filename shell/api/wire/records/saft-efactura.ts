// The e-invoices a web session holds beside its declarations, as they travel in JSON.

/** Answer of POST "api/saft/web/upload-efactura": what one upload added. */
export interface EfacturaUploadAnswer {
  /** The e-invoices the session holds after the upload. */
  invoiceCount: number;
  /** The e-invoices of this upload that the session did not hold yet. */
  added: number;
  /** One Romanian text per file (or ZIP entry) that is no readable invoice, naming it and the reason. */
  errors: string[];
}
