// Reads one invoice document as the import does, for tests of what the readers make of it.
import type { DocumentFormat } from "../../../shell/api/wire/enumerations.js";
import type { InvoiceRecord } from "../parsed-message.js";
import { readArchiveBytes } from "../read-source.js";

/** The invoice record and format of an XML text; throws when it does not read as an invoice. */
export async function readInvoiceXml(
  xml: string,
): Promise<{ invoice: InvoiceRecord; format: DocumentFormat }> {
  const [item] = await readArchiveBytes("1.xml", Buffer.from(xml));
  if (item?.type !== "message" || item.message.document.kind !== "invoice") {
    throw new Error(`not an invoice: ${JSON.stringify(item)}`);
  }
  return { invoice: item.message.document.invoice, format: item.message.document.format };
}
