// The naming template format, shared by the page (which edits and previews templates) and the
// service (which resolves them into folder and file names). "/" separates folder levels, the last
// level is the file name without its extension, and `{Token}` stands for a value of the invoice.
import { SubfolderMode } from "./enumerations.js";

export const defaultNamingTemplate = "{Data}_{Furnizor}_{NrFactura}_{IdIncarcare}";

/** Tokens that depend on the followed firms: the backend sorts invoices into issued and received. */
export const companyTokens = ["Firma", "CuiFirma", "Directie", "Partener", "CuiPartener"] as const;

export const invoiceTokens = [
  "AnLuna",
  "An",
  "Luna",
  "Data",
  "Furnizor",
  "Client",
  "NrFactura",
  "IdIncarcare",
  "IdDescarcare",
] as const;

export type NamingToken = (typeof companyTokens)[number] | (typeof invoiceTokens)[number];

const companyPlaceholderPattern = new RegExp(`\\{\\s*(${companyTokens.join("|")})\\s*\\}`, "i");

export function hasCompanyPlaceholder(template: string): boolean {
  return companyPlaceholderPattern.test(template);
}

/** Puts the folder level of an old subfolder setting in front of a template that has none. */
export function foldSubfolderMode(template: string, mode: SubfolderMode): string {
  const trimmed = template.trim() === "" ? defaultNamingTemplate : template.trim();
  if (trimmed.includes("/") || trimmed.includes("\\")) return trimmed;
  if (mode === SubfolderMode.Furnizor) return `{Furnizor}/${trimmed}`;
  if (mode === SubfolderMode.AnLuna) return `{AnLuna}/${trimmed}`;
  return trimmed;
}
