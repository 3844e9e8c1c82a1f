// Synthetic D300 returns and the PDFs that carry them, for tests.
import { PDFDocument, PDFName, PDFString } from "pdf-lib";

export interface D300FixtureOptions {
  version?: number;
  month?: number;
  year?: number;
  fiscalId?: string;
  name?: string;
  /** Row cells by XML name, in lei. */
  fields?: Record<string, number | string>;
  /** Extra root attributes, written as given. */
  attributes?: Record<string, string>;
}

const escaped = (value: string) =>
  value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export function d300Xml(options: D300FixtureOptions = {}): string {
  const attributes: Record<string, string> = {
    luna: String(options.month ?? 3),
    an: String(options.year ?? 2026),
    cui: options.fiscalId ?? "24680133",
    den: options.name ?? "LIVADA VERDE SRL",
    bifa_interne: "0",
    ...options.attributes,
  };
  for (const [field, value] of Object.entries(options.fields ?? { R9_1: 3500, R9_2: 665, R17_2: 665 })) {
    attributes[field] = String(value);
  }
  const written = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${escaped(value)}"`)
    .join("");
  return `<?xml version="1.0" encoding="UTF-8"?>\n<declaratie300 xmlns="mfp:anaf:dgti:d300:declaratie:v${options.version ?? 12}"${written}/>\n`;
}

/** A one-page PDF with the given files attached, as a filed return carries its XML. */
export async function pdfWithAttachments(files: Record<string, string>): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage();
  for (const [name, content] of Object.entries(files)) {
    await doc.attach(Buffer.from(content), name, { mimeType: "application/xml" });
  }
  return doc.save();
}

/** A PDF whose form is an XFA form with the given data packet, as a smart form is. */
export async function pdfWithXfaDatasets(datasets: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage();
  const packet = doc.context.flateStream(Buffer.from(datasets));
  const xfa = doc.context.obj([PDFString.of("datasets"), doc.context.register(packet)]);
  doc.catalog.set(PDFName.of("AcroForm"), doc.context.obj({ Fields: [], XFA: xfa }));
  return doc.save();
}
