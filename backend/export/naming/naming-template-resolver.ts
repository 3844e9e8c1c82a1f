// Resolves a naming template into the folder levels and the file name of one invoice. Values come
// from the invoice; whatever a value holds, it never adds a folder level or leaves the destination:
// characters Windows does not allow in names become "_", and "." or ".." never stand as a level.
import { companyTokens, invoiceTokens, type NamingToken } from "../../../shell/api/wire/naming-template.js";

export interface NamingCompanyView {
  readonly firm: string;
  readonly firmFiscalCode: string;
  readonly direction: string;
  readonly partner: string;
  readonly partnerFiscalCode: string;
}

export interface NamingInvoice {
  /** "yyyy-MM-dd", or null when the invoice has no issue date. */
  readonly issueDate: string | null;
  readonly supplierName: string;
  readonly customerName: string;
  readonly invoiceNumber: string;
  readonly uploadId: string | null;
  readonly downloadId: string | null;
  readonly company: NamingCompanyView;
}

export interface ResolvedName {
  readonly folders: string[];
  readonly fileName: string;
  readonly isFallback: boolean;
}

type TemplatePart = { readonly text: string } | { readonly token: NamingToken };

export interface ParsedNamingTemplate {
  readonly levels: readonly (readonly TemplatePart[])[];
  readonly errors: readonly string[];
}

const knownTokens = new Map<string, NamingToken>(
  [...companyTokens, ...invoiceTokens].map((token) => [token.toLowerCase(), token]),
);

const maxPartLength = 100;
const reservedWindowsName = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;

function parseLevel(level: string, errors: string[]): TemplatePart[] {
  const parts: TemplatePart[] = [];
  let rest = level;
  while (rest.length > 0) {
    const open = rest.indexOf("{");
    const close = rest.indexOf("}");
    if (close !== -1 && (open === -1 || close < open)) {
      errors.push("Șablonul are o acoladă „}” fără pereche.");
      parts.push({ text: rest.slice(0, close + 1) });
      rest = rest.slice(close + 1);
      continue;
    }
    if (open === -1) {
      parts.push({ text: rest });
      break;
    }
    if (open > 0) parts.push({ text: rest.slice(0, open) });
    const end = rest.indexOf("}", open);
    if (end === -1) {
      errors.push("Șablonul are o acoladă „{” neînchisă.");
      parts.push({ text: rest.slice(open) });
      break;
    }
    const name = rest.slice(open + 1, end).trim();
    const token = knownTokens.get(name.toLowerCase());
    if (token === undefined) errors.push(`Câmpul {${name}} nu este cunoscut.`);
    else parts.push({ token });
    rest = rest.slice(end + 1);
  }
  return parts;
}

export function parseNamingTemplate(template: string): ParsedNamingTemplate {
  const errors: string[] = [];
  const trimmed = template.trim();
  if (trimmed === "") return { levels: [], errors: ["Șablonul este gol."] };
  const rawLevels = trimmed.split(/[/\\]/).map((level) => level.trim());
  const levels: TemplatePart[][] = [];
  rawLevels.forEach((level, index) => {
    const isLast = index === rawLevels.length - 1;
    if (level === "." || level === "..") {
      errors.push("Nivelurile „.” și „..” nu sunt permise în șablon.");
      return;
    }
    if (level === "") {
      if (isLast) errors.push("Șablonul nu are un nume de fișier după ultimul „/”.");
      return;
    }
    levels.push(parseLevel(level, errors));
  });
  return { levels, errors: [...new Set(errors)] };
}

/** Folds blanks and replaces the characters that no file name may hold, separators included. */
function replaceForbidden(text: string): string {
  // Control characters are forbidden in Windows names, so the pattern has to name them.
  // eslint-disable-next-line no-control-regex
  return text.replace(/\s+/g, " ").replace(/[<>:"/\\|?*\u0000-\u001f\u007f]/g, "_");
}

/** Makes a text safe as one file or folder name on Windows and elsewhere; may give "". */
export function sanitizeNamePart(text: string): string {
  let safe = replaceForbidden(text).replace(/^[. ]+/, "");
  if (safe.length > maxPartLength) safe = safe.slice(0, maxPartLength);
  safe = safe.replace(/[. ]+$/, "");
  if (/^[._\- ]*$/.test(safe)) return "";
  if (reservedWindowsName.test(safe)) safe = `_${safe}`;
  return safe;
}

function tokenValue(token: NamingToken, invoice: NamingInvoice): string {
  const date = invoice.issueDate ?? "";
  switch (token) {
    case "Firma":
      return invoice.company.firm;
    case "CuiFirma":
      return invoice.company.firmFiscalCode;
    case "Directie":
      return invoice.company.direction;
    case "Partener":
      return invoice.company.partner;
    case "CuiPartener":
      return invoice.company.partnerFiscalCode;
    case "AnLuna":
      return date.slice(0, 7);
    case "An":
      return date.slice(0, 4);
    case "Luna":
      return date.slice(5, 7);
    case "Data":
      return date;
    case "Furnizor":
      return invoice.supplierName;
    case "Client":
      return invoice.customerName;
    case "NrFactura":
      return invoice.invoiceNumber;
    case "IdIncarcare":
      return invoice.uploadId ?? "";
    case "IdDescarcare":
      return invoice.downloadId ?? "";
  }
}

function resolveLevel(parts: readonly TemplatePart[], invoice: NamingInvoice): string {
  const text = parts
    .map((part) => ("token" in part ? replaceForbidden(tokenValue(part.token, invoice)) : part.text))
    .join("");
  return sanitizeNamePart(text);
}

/** The names of one invoice; a level that resolves to nothing is left out. */
export function resolveName(template: ParsedNamingTemplate, invoice: NamingInvoice): ResolvedName {
  const resolved = template.levels.map((level) => resolveLevel(level, invoice));
  const fileName = resolved.at(-1) ?? "";
  const folders = resolved.slice(0, -1).filter((level) => level !== "");
  if (fileName !== "") return { folders, fileName, isFallback: false };
  const fallback =
    sanitizeNamePart(invoice.uploadId ?? "") || sanitizeNamePart(invoice.invoiceNumber) || "factura";
  return { folders, fileName: fallback, isFallback: true };
}

/**
 * Keeps the names of one export apart: a second file with the same path (compared without
 * letter case, as Windows does) gets " (2)", then " (3)" and so on before its extension.
 */
export class UniqueNames {
  readonly #taken = new Set<string>();

  claim(name: ResolvedName, extension: string): string {
    const folder = name.folders.join("/");
    for (let attempt = 1; ; attempt++) {
      const file = attempt === 1 ? name.fileName : `${name.fileName} (${attempt})`;
      const relative = folder === "" ? `${file}${extension}` : `${folder}/${file}${extension}`;
      const key = relative.toLowerCase();
      if (!this.#taken.has(key)) {
        this.#taken.add(key);
        return relative;
      }
    }
  }
}
