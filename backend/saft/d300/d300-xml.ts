// Reads a D300 VAT return from its XML: all data are attributes of the root `declaratie300`, in a
// namespace that carries the form version ("mfp:anaf:dgti:d300:declaratie:v12"). The row cells
// ("R9_1", "R12_1_2") hold whole lei. A DOCTYPE is refused, as for every file the service reads.
import { SaxesParser } from "saxes";
import { D300ReadError, d300Messages } from "./d300-read-error.js";

const d300Namespace = /^mfp:anaf:dgti:d300:declaratie:v(\d+)$/;
const rowField = /^R\d+(?:_\d+)+$/;
const amountText = /^-?\d+(?:\.\d+)?$/;

/** Months covered by a return, by its `tip_decont` flag; a return without it is monthly. */
const monthsByKind: Record<string, number> = { L: 1, T: 3, S: 6, A: 12 };

export interface D300Reading {
  formVersion: string;
  /** First and last day of the period, "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  /** As the return writes it: digits. */
  companyFiscalId: string;
  companyName: string;
  /** Every row cell of the return by its XML name, in lei. */
  fields: Record<string, number>;
}

const isoDate = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;

/** The period of a return whose last month is `month` of `year`, covering `months` months. */
function periodOf(year: number, month: number, months: number): { startDate: string; endDate: string } {
  const first = new Date(Date.UTC(year, month - months, 1));
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return {
    startDate: isoDate(first.getUTCFullYear(), first.getUTCMonth() + 1, 1),
    endDate: isoDate(year, month, lastDay),
  };
}

interface RootElement {
  namespace: string;
  local: string;
  attributes: Record<string, string>;
}

/**
 * The return's element: the document's root, or, inside a smart form's data packet (`nested`), the first
 * `declaratie300` element at any depth.
 */
function readReturnElement(xml: string, nested: boolean): RootElement {
  const parser = new SaxesParser({ xmlns: true });
  let root: RootElement | null = null;
  let seenRoot = false;
  let failure: D300ReadError | null = null;
  parser.on("doctype", () => {
    failure ??= new D300ReadError(d300Messages.doctype);
  });
  parser.on("opentag", (tag) => {
    if (root !== null || (seenRoot && !nested)) return;
    seenRoot = true;
    if (nested && tag.local !== "declaratie300") return;
    const attributes: Record<string, string> = {};
    for (const attribute of Object.values(tag.attributes)) {
      if (attribute.uri === "") attributes[attribute.local] = attribute.value;
    }
    root = { namespace: tag.uri, local: tag.local, attributes };
  });
  parser.on("error", () => {
    failure ??= new D300ReadError(d300Messages.notXml);
  });
  parser.write(xml.charCodeAt(0) === 0xfeff ? xml.slice(1) : xml);
  if (failure === null) parser.close();
  if (failure !== null) throw failure;
  if (root === null) throw new D300ReadError(nested ? d300Messages.notD300 : d300Messages.notXml);
  return root;
}

/** Reads a return from its XML text; `nested` looks for it inside a smart form's data packet. */
export function readD300Xml(xml: string, nested = false): D300Reading {
  const root = readReturnElement(xml, nested);
  const version = d300Namespace.exec(root.namespace)?.[1];
  if (root.local !== "declaratie300" || version === undefined) throw new D300ReadError(d300Messages.notD300);
  const { attributes } = root;
  const month = Number(attributes.luna?.trim());
  const year = Number(attributes.an?.trim());
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year) || year < 2000) {
    throw new D300ReadError(d300Messages.noPeriod);
  }
  const companyFiscalId = attributes.cui?.trim() ?? "";
  if (companyFiscalId === "") throw new D300ReadError(d300Messages.noFiscalId);
  const fields: Record<string, number> = {};
  for (const [name, raw] of Object.entries(attributes)) {
    if (!rowField.test(name)) continue;
    const text = raw.trim();
    if (text === "") continue;
    if (!amountText.test(text)) throw new D300ReadError(d300Messages.badAmount(name));
    fields[name] = Number(text);
  }
  const months = monthsByKind[attributes.tip_decont?.trim().toUpperCase() ?? ""] ?? 1;
  return {
    formVersion: String(Number(version)),
    ...periodOf(year, month, months),
    companyFiscalId,
    companyName: attributes.den?.trim() ?? "",
    fields,
  };
}

/** The text of an XML file in the encoding its declaration names (UTF-8 when it names none). */
export function decodeXmlBytes(bytes: Uint8Array): string {
  const head = Buffer.from(bytes.subarray(0, 200)).toString("latin1");
  const label = /^\uFEFF?<\?xml[^>]*encoding\s*=\s*["']([\w.:-]+)["']/i.exec(head)?.[1] ?? "utf-8";
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    throw new D300ReadError(d300Messages.notXml);
  }
  return decoder.decode(bytes);
}
