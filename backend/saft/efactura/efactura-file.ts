// An uploaded e-invoice file (an XML, or a ZIP as SPV delivers it, ZIPs inside included) read by the
// archive's own reader: its invoices, and one Romanian error for every file or entry that is none.
import type { DocumentFormat } from "../../../shell/api/wire/enumerations.js";
import type { InvoiceRecord } from "../../archive/parsed-message.js";
import { readArchiveBytes } from "../../archive/read-source.js";

export interface ReadEfactura {
  format: DocumentFormat;
  invoice: InvoiceRecord;
  /** The invoice's XML as it came, and its SHA-256. */
  xml: Buffer;
  sha256: string;
}

export interface EfacturaFileReading {
  invoices: ReadEfactura[];
  errors: string[];
}

export const efacturaMessages = {
  notXmlOrZip: "Se pot încărca doar facturi e-Factura în format XML sau ZIP.",
  notInvoice: "Documentul este un mesaj SPV, nu o factură.",
  noInvoice: "Fișierul nu conține nicio factură e-Factura.",
} as const;

/** True for the names an e-invoice upload takes. */
export function isEfacturaFileName(name: string): boolean {
  return /\.(xml|zip)$/i.test(name);
}

/** Where a file was found inside the upload, as it is shown: the upload's name, then its entries. */
function placeOf(name: string, location: readonly string[]): string {
  return [name, ...location.slice(1)].join(" › ");
}

/** Reads one uploaded file; never throws for its content. Signatures of the Ministry are passed over. */
export async function readEfacturaFile(name: string, bytes: Buffer): Promise<EfacturaFileReading> {
  const reading: EfacturaFileReading = { invoices: [], errors: [] };
  let found = 0;
  for (const item of await readArchiveBytes(name, bytes)) {
    if (item.type === "failure") {
      found += 1;
      reading.errors.push(`${placeOf(name, item.failure.location)}: ${item.failure.message}`);
    } else if (item.type === "message") {
      found += 1;
      const { document } = item.message;
      if (document.kind === "invoice") {
        const { file } = document;
        reading.invoices.push({
          format: document.format,
          invoice: document.invoice,
          xml: file.bytes,
          sha256: file.sha256,
        });
      } else {
        reading.errors.push(`${placeOf(name, document.file.location)}: ${efacturaMessages.notInvoice}`);
      }
    }
  }
  if (found === 0) reading.errors.push(`${name}: ${efacturaMessages.noInvoice}`);
  return reading;
}
